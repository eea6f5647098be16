/*
 * Registers the own phrases screen: its route and its two controllers, with their code fetched on
 * demand. The lazy screen waits for the page, both controllers and both repositories together,
 * then hands on just the page component; the rest is awaited so that it is ready when the page
 * first renders. Until then the placeholder shows the top bar.
 */
import { lazyScreen } from "@lib/modular/lazy_screen";
import { Modular } from "@lib/modular/modular";
import { lazyBind, type Module, screenRoute } from "@lib/modular/module";

import { GameType } from "@src/domain/entities/user";
import { OwnPhrasesControllerKey } from "./own_phrases_key";
import type { OwnPhrasesArguments } from "./own_phrases_route";
import { OwnPhrasesTopBar } from "./own_phrases_top_bar";
import { ThemesControllerKey } from "./themes_key";
import "@src/app/widgets/set_up_page.css";
import { pageHeight } from "@src/app/widgets/safe_area";

// The screen draws once the stored phrases can be read, so it never shows an empty list that is not.
const OwnPhrasesPage = lazyScreen<OwnPhrasesArguments>(
  () =>
    Promise.all([
      import("./own_phrases_page"),
      Modular.load(OwnPhrasesControllerKey),
      import("@src/data/repositories/own_phrases_repo").then(({ OwnPhrasesRepository }) =>
        OwnPhrasesRepository.loaded(),
      ),
      Modular.load(ThemesControllerKey),
      // The themes and the catalogue's size, for the themes' switches.
      import("@src/data/repositories/phrases_repo").then(({ PhrasesRepository }) =>
        PhrasesRepository.loaded(),
      ),
    ]).then(([module]) => module.OwnPhrasesPage),
  {
    // Same top bar and page height as the finished screen, for the mode asked for.
    placeholder: ({ gameType }) => (
      <main class="setup-page" style={{ height: pageHeight() }}>
        <OwnPhrasesTopBar gameType={gameType} />
      </main>
    ),
  },
);

/**
 * Route arguments may be missing or partial; without a game type the screen opens for the couple
 * mode.
 */
export const OwnPhrasesModule: Module = {
  name: "OwnPhrasesModule",
  binds: [
    lazyBind(OwnPhrasesControllerKey, () =>
      import("./own_phrases_controller").then((module) => module.OwnPhrasesController),
    ),
    lazyBind(ThemesControllerKey, () =>
      import("./themes_controller").then((module) => module.ThemesController),
    ),
  ],
  routes: [
    screenRoute("/", (args) => (
      <OwnPhrasesPage
        gameType={(args as Partial<OwnPhrasesArguments> | undefined)?.gameType ?? GameType.couple}
      />
    )),
  ],
};

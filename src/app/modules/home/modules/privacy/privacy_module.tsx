import { lazyScreen } from "@lib/modular/lazy_screen";
import { Modular } from "@lib/modular/modular";
import { lazyBind, type Module, screenRoute } from "@lib/modular/module";
import { setUpPlaceholder } from "@src/app/widgets/set_up_placeholder";
import { PrivacyControllerKey } from "./privacy_key";
import { PrivacyTopBar } from "./privacy_top_bar";

const PrivacyPage = lazyScreen(
  () =>
    Promise.all([import("./privacy_page"), Modular.load(PrivacyControllerKey)]).then(
      ([module]) => module.PrivacyPage,
    ),
  { placeholder: setUpPlaceholder(PrivacyTopBar) },
);

export const PrivacyModule: Module = {
  name: "PrivacyModule",
  binds: [
    lazyBind(PrivacyControllerKey, () =>
      import("./privacy_controller").then((module) => module.PrivacyController),
    ),
  ],
  routes: [screenRoute("/", () => <PrivacyPage />)],
};

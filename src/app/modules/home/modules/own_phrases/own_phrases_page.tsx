/*
 * Lays out the screen where a player writes and removes phrases for one game mode. The page opens
 * the controller for its mode and shares it with the field, the refusal line and the list. Text
 * goes from the field into the controller's draft, an add or a removal changes the stored list,
 * and the signals redraw the parts that read them. The page itself reads neither signal, so a
 * refusal or a new phrase does not redraw the whole screen.
 */
import { Modular } from "@lib/modular/modular";
import { readableFontSize, sz, wsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { AppColors, withOpacity } from "@src/app/models/app_colors";
import { adSpacer } from "@src/app/widgets/ad_spacer";
import { closeKeyboardOnBackgroundTap } from "@src/app/widgets/name_field";
import { NoGlowBehavior } from "@src/app/widgets/no_glow_scroll";
import { Spacer } from "@src/app/widgets/spacer";
import { AppTextButton } from "@src/app/widgets/text_button";
import { GameType } from "@src/domain/entities/user";
import { useEffect, useRef, useState } from "preact/hooks";
import type { OwnPhrasesController } from "./own_phrases_controller";
import { OwnPhrasesControllerKey } from "./own_phrases_key";
import type { OwnPhrasesArguments } from "./own_phrases_route";
import { OwnPhrasesTopBar } from "./own_phrases_top_bar";
import { OwnPhraseCard } from "./widgets/own_phrase_card";
import { PhraseField } from "./widgets/phrase_field";
import { ThemesSection } from "./widgets/themes_section";
import "./own_phrases.css";
import { pageHeight } from "@src/app/widgets/safe_area";

/**
 * Ties the label to the text field, which gives the field its accessible name and lets a tap on
 * the label focus it.
 */
const FIELD_ID = "own-phrase-new";

/** Why the last phrase was refused; its line is always there, so nothing below moves when it speaks. */
function RefusalLine({ controller }: { controller: OwnPhrasesController }) {
  // The live region is in the page before it has any text, so screen readers can announce a
  // refusal when it arrives. With no refusal the value is undefined and nothing is drawn inside.
  return (
    <p
      class="own-phrases-refusal"
      aria-live="polite"
      style={{ fontSize: readableFontSize(sz(15), 1.5), minHeight: sz(40), paddingTop: sz(8) }}
    >
      {controller.refusal.value}
    </p>
  );
}

interface PhraseListProps {
  controller: OwnPhrasesController;
  color: string;
  /** Cards drawn with the screen are simply there; a phrase added later comes in. */
  pageDrawn: { readonly current: boolean };
}

const PhraseList = guarded(({ controller, color, pageDrawn }: PhraseListProps) => {
  // Reading the signal here subscribes the list, which redraws when phrases are added, removed or
  // changed by another tab.
  const phrases = controller.phrases.value;
  if (phrases.length === 0)
    return (
      <p class="own-phrases-empty" style={{ width: wsz(300), fontSize: readableFontSize(sz(16), 1.5) }}>
        Suas frases entram nas próximas partidas.
      </p>
    );
  return (
    <ul class="own-phrases-list" aria-label="Suas frases" style={{ gap: sz(15) }}>
      {phrases.map((phrase, position) => (
        <OwnPhraseCard
          // A phrase is kept once, so it names its card: the cards below a removed one are not redrawn.
          key={phrase}
          phrase={phrase}
          position={position}
          borderColor={color}
          slidesIn={pageDrawn.current}
          onRemove={() => controller.onTapRemove(phrase)}
        />
      ))}
    </ul>
  );
});

/** One mode's own phrases: a field and "Adicionar frase" above the kept phrases, newest first. */
export function OwnPhrasesPage({ gameType }: OwnPhrasesArguments) {
  // Opening inside the initializer fills the list before the first draw and happens once per
  // mount, with the mode given then. Opening in an effect would first draw the empty text, even
  // for a player who has phrases.
  const [controller] = useState(() => {
    const phrases = Modular.get(OwnPhrasesControllerKey);
    phrases.open(gameType);
    return phrases;
  });
  const field = useRef<HTMLTextAreaElement>(null);
  // A ref and not state, because setting it must not cause a redraw. Cards of the first render
  // read false and do not slide in; the effect runs after that render, so a card added later reads
  // true.
  const drawn = useRef(false);
  useEffect(() => {
    drawn.current = true;
  }, []);
  const color = gameType === GameType.couple ? AppColors.red : AppColors.blue;
  // Leaving the field ends a composition with the text as shown, which is the text added.
  const addFromButton = () => {
    // The blur has to come first, since onTapAdd takes the draft as soon as it is called. Enter
    // goes straight to onTapAdd and keeps the focus in the field for the next phrase.
    field.current?.blur();
    controller.onTapAdd();
  };

  return (
    <NoGlowBehavior onTap={closeKeyboardOnBackgroundTap}>
      <main class="own-phrases-page" style={{ minHeight: pageHeight() }}>
        <OwnPhrasesTopBar gameType={gameType} />
        <Spacer height={22} />
        <ThemesSection gameType={gameType} />
        <Spacer height={28} />
        <div class="own-phrases-new" style={{ width: wsz(320) }}>
          <label
            class="own-phrases-label"
            for={FIELD_ID}
            style={{ fontSize: readableFontSize(sz(18), 1.6), marginBottom: sz(8) }}
          >
            Nova frase
          </label>
          <div
            class="own-phrases-field-box"
            style={{
              borderRadius: sz(7),
              border: `${sz(0.6)}px solid ${withOpacity(color, 0.5)}`,
              boxShadow: `${wsz(5.5)}px ${sz(5)}px 0 ${withOpacity(color, 0.5)}`,
            }}
          >
            <PhraseField
              id={FIELD_ID}
              controller={controller}
              fieldRef={field}
              caretColor={color}
              onSubmit={() => controller.onTapAdd()}
            />
          </div>
          <RefusalLine controller={controller} />
        </div>
        <AppTextButton text="Adicionar frase" color={color} onTap={addFromButton} />
        <Spacer height={28} />
        <PhraseList controller={controller} color={color} pageDrawn={drawn} />
        <Spacer height={30} />
        {adSpacer()}
      </main>
    </NoGlowBehavior>
  );
}

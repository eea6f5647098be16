import { limitTextField } from "@lib/input/limited_text_field";
import { readableFontSize, sz } from "@lib/sizing";
import { OWN_PHRASE_MAX_LENGTH } from "@src/domain/own_phrases";
import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";
import type { OwnPhrasesController } from "../own_phrases_controller";

/** A paste of a whole text stops here; the rule of 150 is told when the phrase is added, not by cutting. */
const FIELD_LIMIT = 2 * OWN_PHRASE_MAX_LENGTH;

interface PhraseFieldProps {
  id: string;
  controller: OwnPhrasesController;
  fieldRef: RefObject<HTMLTextAreaElement>;
  caretColor: string;
  onSubmit: () => void;
}

/** The new phrase. Composition-safe like the name fields: every text it shows reaches the controller. */
export function PhraseField({ id, controller, fieldRef, caretColor, onSubmit }: PhraseFieldProps) {
  // Before the first paint: the field takes input from the moment it is shown.
  useLayoutEffect(
    () => limitTextField(fieldRef.current!, FIELD_LIMIT, (text) => controller.onDraftChanged(text)),
    [controller],
  );
  return (
    <textarea
      ref={fieldRef}
      id={id}
      class="own-phrases-field"
      rows={3}
      enterkeyhint="done"
      autocomplete="off"
      autocapitalize="sentences"
      placeholder="Quem…?"
      value={controller.draft.textSignal}
      onKeyDown={(event) => {
        // A phrase is one line: Enter adds it, unless a keyboard is still composing, which Enter ends.
        if (event.key !== "Enter" || event.isComposing || event.keyCode === 229) return;
        event.preventDefault();
        onSubmit();
      }}
      style={{ fontSize: readableFontSize(sz(18), 1.3), padding: `${sz(8)}px ${sz(12)}px`, caretColor }}
    />
  );
}

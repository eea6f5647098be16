import { characterCount, type TextLength } from "@common/text_count";
import { type FieldText, limitEdit } from "./text_limit";

type TextField = HTMLInputElement | HTMLTextAreaElement;

const stateOf = (field: TextField): FieldText => ({
  text: field.value,
  selectionStart: field.selectionStart ?? field.value.length,
  selectionEnd: field.selectionEnd ?? field.value.length,
});

/**
 * Holds a field to `max` characters however its text arrives (typed, composed,
 * pasted, dictated, autocorrected) and reports every text it shows. While a
 * composition runs its text is reported as it stands; the limit applies when
 * it ends. Listeners are added directly: Preact misses the composition events.
 */
export function limitTextField(
  field: TextField,
  max: number,
  onText: (text: string) => void,
  length: TextLength = characterCount,
): () => void {
  let before = stateOf(field);
  let composing = false;

  const apply = () => {
    const limited = limitEdit(before, field.value, max, length);
    if (limited) {
      field.value = limited.text;
      field.setSelectionRange(limited.selectionStart, limited.selectionEnd);
    }
    before = stateOf(field);
    onText(field.value);
  };
  const onBeforeInput = () => {
    if (!composing) before = stateOf(field);
  };
  const onInput = (event: Event) => {
    if (composing || (event as InputEvent).isComposing) onText(field.value);
    else apply();
  };
  const onCompositionStart = () => {
    composing = true;
    before = stateOf(field);
  };
  const onCompositionEnd = () => {
    composing = false;
    apply();
  };

  const listeners: [string, (event: Event) => void][] = [
    ["beforeinput", onBeforeInput],
    ["input", onInput],
    ["compositionstart", onCompositionStart],
    ["compositionend", onCompositionEnd],
  ];
  for (const [type, listener] of listeners) field.addEventListener(type, listener);
  return () => {
    for (const [type, listener] of listeners) field.removeEventListener(type, listener);
  };
}

import { signal } from "@preact/signals";

/** The current text of a field. Only the field itself follows each keystroke. */
export class EditableText {
  readonly textSignal = signal("");

  get text(): string {
    return this.textSignal.value;
  }

  set text(text: string) {
    this.textSignal.value = text;
  }
}

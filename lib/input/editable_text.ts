import { signal } from "@preact/signals";

/** The current text of a field. Only the field itself follows each keystroke. */
export class EditableText {
  readonly value = signal("");

  get text(): string {
    return this.value.value;
  }

  set text(text: string) {
    this.value.value = text;
  }
}

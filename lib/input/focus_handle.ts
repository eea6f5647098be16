import { signal } from "@preact/signals";

/** The keyboard focus of one text field; the field attaches its element while it is shown. */
export class FocusHandle {
  readonly hasFocus = signal(false);
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }
}

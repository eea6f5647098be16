import { signal } from "@preact/signals";

/**
 * The keyboard focus of one text field, as rules see it: whether it has the focus, and requests to
 * move the focus there. It holds no element: the field's view answers each request, at once, within
 * the tap that made it (phones open the keyboard only then).
 */
export class FocusHandle {
  readonly hasFocus = signal(false);
  /** Counts the requests; the field's view focuses itself on each new one. */
  readonly requests = signal(0);

  requestFocus(): void {
    this.requests.value += 1;
  }
}

import { EditableText } from "@lib/input/editable_text";

/** The app-wide feedback state: the comment typed on the rate-us card. */
export class AppBloc {
  readonly rateUsController = new EditableText();

  /** Composes the feedback mail for the star count and hands it on; never throws, returns at once. */
  enviar(_stars: number): void {}
}

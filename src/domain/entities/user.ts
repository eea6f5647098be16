import { EditableText } from "@lib/input/editable_text";
import { FocusHandle } from "@lib/input/focus_handle";
import { device } from "@lib/platform/device";
import { batch, computed, type ReadonlySignal, signal } from "@preact/signals";

import { UserGender } from "./kinds";

export { GameType, UserGender } from "./kinds";

/** "UserGender.male", as the set-up screens log it. */
export const genderText = (gender: UserGender | undefined): string => `UserGender.${gender}`;

/** A player, from the set-up screen through the match to the results. */
export class User {
  readonly name = new EditableText();
  readonly focus = new FocusHandle();
  /** Collected in this match; not tracked. */
  phrases: string[] = [];
  readonly id = String(device.random());
  private readonly _gender: ReturnType<typeof signal<UserGender | undefined>>;
  private readonly _isMale: ReadonlySignal<boolean>;

  constructor({ gender }: { gender?: UserGender } = {}) {
    this._gender = signal(gender);
    this._isMale = computed(() => this._gender.value === UserGender.male);
  }

  get gender(): UserGender | undefined {
    return this._gender.value;
  }

  get isMale(): boolean {
    return this._isMale.value;
  }

  changeGender(): void {
    batch(() => {
      this._gender.value = this._gender.value === UserGender.female ? UserGender.male : UserGender.female;
    });
  }
}

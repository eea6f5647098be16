import { batch, signal } from "@preact/signals";
import { startMatch } from "@src/app/modules/game/game_route";
import { GameType, User, UserGender } from "@src/domain/entities/user";

export class CoupleController {
  readonly users = signal<User[]>([
    new User({ gender: UserGender.male }),
    new User({ gender: UserGender.female }),
  ]);

  /** A default name follows the gender: "Ele" becomes "Ela" and back; any other name stays. */
  changeUserGender(user: User): void {
    batch(() => {
      const name = user.name.text.toLowerCase();
      if (name === "ele" || name === "ela") user.name.text = user.isMale ? "Ela" : "Ele";
      user.changeGender();
    });
  }

  onTapStart(): void {
    startMatch(this.users.value, GameType.couple);
  }
}

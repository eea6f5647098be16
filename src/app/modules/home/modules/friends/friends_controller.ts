/*
 * Holds the friends set-up's players and keeps their number between two and four. Adding and
 * removing replace the list, so the signal and the two flags computed from it update together;
 * calls past either limit are ignored.
 */
import { computed, signal } from "@preact/signals";
import { startMatch } from "@src/app/modules/game/game_route";
import { GameType, User, UserGender } from "@src/domain/entities/user";

export const MIN_PLAYERS = 2;
export const MAX_PLAYERS = 4;

export class FriendsController {
  readonly users = signal<User[]>([
    new User({ gender: UserGender.male }),
    new User({ gender: UserGender.female }),
  ]);
  readonly haveFourUsers = computed(() => this.users.value.length === MAX_PLAYERS);
  readonly canRemoveUsers = computed(() => this.users.value.length > MIN_PLAYERS);

  /** The new player's gender follows the count: even counts add a male player, odd ones a female. */
  createUser(): void {
    const users = this.users.value;
    if (users.length >= MAX_PLAYERS) return;
    // With two players the third is male; with three the fourth is female.
    const gender = users.length % 2 === 0 ? UserGender.male : UserGender.female;
    this.users.value = [...users, new User({ gender })];
  }

  removeUser(user: User): void {
    const users = this.users.value;
    if (users.length <= MIN_PLAYERS) return;
    // Players are matched by identity, so two unnamed ones of the same gender stay distinct.
    this.users.value = users.filter((each) => each !== user);
  }

  changeUserGender(user: User): void {
    user.changeGender();
  }

  onTapStart(): void {
    startMatch(this.users.value, GameType.friends);
  }
}

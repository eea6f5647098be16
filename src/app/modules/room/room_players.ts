import type { RoomGender, RoomPlayerView, RoomView } from "@common/room_protocol";
import { computed, type ReadonlySignal } from "@preact/signals";
import { User, UserGender } from "@src/domain/entities/user";

const userGender = (player: RoomPlayerView) =>
  player.gender === "female" ? UserGender.female : UserGender.male;

/** The gender box of this phone's player, as the room's server speaks it. */
export const roomGender = (user: User): RoomGender => (user.gender === UserGender.female ? "female" : "male");

/** Who still plays: a player who left a match stays in the view only for its votes and ranking. */
export const playing = (view: RoomView): RoomPlayerView[] => view.players.filter((player) => !player.left);

/**
 * The room's players as the match screens draw them: one `User` per seat, the same one while its name
 * and gender stay, so a tap on a player names its seat.
 */
export class RoomPlayers {
  /** The seated players, in the order they joined: the same list until a seat changes. */
  readonly all: ReadonlySignal<User[]>;
  /** The result's players by the server's ranking, each with the phrases won; empty before the result. */
  readonly ranked: ReadonlySignal<User[]>;
  private readonly users = new Map<string, User>();
  private last: User[] = [];

  constructor(view: ReadonlySignal<RoomView | undefined>) {
    this.all = computed(() => {
      const users = (view.value ? playing(view.value) : []).map((player) => this.userOf(player));
      if (this.last.length === users.length && users.every((user, index) => this.last[index] === user))
        return this.last;
      this.last = users;
      return users;
    });
    this.ranked = computed(() => rankedFrom(view.value));
  }

  idOf(user: User): string | undefined {
    for (const [id, each] of this.users) if (each === user) return id;
    return undefined;
  }

  private userOf(player: RoomPlayerView): User {
    let user = this.users.get(player.id);
    if (!user || user.name.text !== player.name || user.gender !== userGender(player)) {
      user = new User({ gender: userGender(player) });
      user.name.text = player.name;
      this.users.set(player.id, user);
    }
    return user;
  }
}

/** Players of their own for the result and its details, so the seats' players are never written to. */
function rankedFrom(view: RoomView | undefined): User[] {
  if (!view?.ranking) return [];
  return view.ranking.flatMap((id) => {
    const player = view.players.find((each) => each.id === id);
    if (!player) return [];
    const user = new User({ gender: userGender(player) });
    user.name.text = player.name;
    user.phrases = view.revealed.filter((phrase) => phrase.winnerId === id).map((phrase) => phrase.phrase);
    return [user];
  });
}

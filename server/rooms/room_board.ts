// What every instance sharing the rooms must see, beyond the rooms themselves: when each room's next
// step is due, and which seats still have a live connection somewhere. An instance that crashes takes
// neither with it: its rooms' deadlines are met by the others, and its seats' presence runs out.
import { disconnectSeat } from "./room_seats.ts";
import type { RoomState } from "./room_state.ts";
import type { RoomChange } from "./room_store.ts";
import type { RoomClock } from "./room_timers.ts";

/** A seat held by one connection: its room, its player and the connection's link. */
export type HeldSeat = { code: string; playerId: string; link: string };

export interface RoomBoard {
  /** The room's next step is due at `at`. */
  schedule(code: string, at: number): Promise<void>;
  unschedule(code: string): Promise<void>;
  /** The rooms due by `now`, each handed to this instance alone for `leaseMs` (then to any again). */
  claimDue(now: number, leaseMs: number): Promise<string[]>;
  /** These seats' connections are live until `until`. */
  renew(seats: HeldSeat[], until: number): Promise<void>;
  /** The seats whose presence ran out by `now`, each handed to one instance alone. */
  claimLapsed(now: number): Promise<HeldSeat[]>;
}

/** How long a seat's presence lasts unless its instance renews it; it is renewed three times as often. */
export const PRESENCE_MS = 30_000;
/** How often every instance looks for due rooms and lapsed seats. */
const POLL_MS = 1_000;
/** A due room claimed by an instance that then failed to act is due again this much later. */
const CLAIM_MS = 5_000;

export interface BoardWatchParts {
  board: RoomBoard;
  clock: RoomClock;
  /** The seats this instance's connections hold now. */
  held(): HeldSeat[];
  /** Runs whatever is due in the room. */
  due(code: string): Promise<unknown>;
  update(code: string, change: RoomChange): Promise<unknown>;
  failed(error: unknown, what: string): void;
  /** PRESENCE_MS without it. */
  presenceMs?: number;
}

/** Renews this instance's seats, and meets the due deadlines and lapsed seats that it claims first. */
export function watchBoard({
  board,
  clock,
  held,
  due,
  update,
  failed,
  presenceMs = PRESENCE_MS,
}: BoardWatchParts) {
  let stopped = false;
  const cancels = new Set<() => void>();

  // The first run waits a period too: the store's connection is opened after the rooms are set up.
  function every(ms: number, step: () => Promise<void>, what: string) {
    const later = () => {
      if (stopped) return;
      const cancel = clock.after(ms, () => {
        cancels.delete(cancel);
        step()
          .catch((error) => failed(error, what))
          .finally(later);
      });
      cancels.add(cancel);
    };
    later();
  }

  every(
    presenceMs / 3,
    async () => {
      const seats = held();
      await board.renew(seats, clock.now() + presenceMs);
      // Each room held here is looked at too: one whose data was lost is closed for its phones.
      for (const code of new Set(seats.map((seat) => seat.code))) await due(code);
    },
    "seats' presence cannot be renewed",
  );
  every(
    POLL_MS,
    async () => {
      const now = clock.now();
      for (const code of await board.claimDue(now, CLAIM_MS)) await due(code);
      for (const seat of await board.claimLapsed(now))
        await update(seat.code, (state: RoomState) =>
          disconnectSeat(state, seat.playerId, seat.link, clock.now()),
        );
    },
    "rooms' deadlines cannot be read",
  );

  return {
    /** A seat just taken here: present at once, not only at the next renewal. */
    present(seat: HeldSeat) {
      board.renew([seat], clock.now() + presenceMs).catch((error) => failed(error, "a seat's presence"));
    },
    stop() {
      stopped = true;
      for (const cancel of cancels) cancel();
    },
  };
}

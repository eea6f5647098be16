import type { RoomClock } from "./room_timers.ts";

// A view whose predecessor has not come through Redis yet waits this long for it; past that, the
// predecessor is taken as lost (an instance that stopped between its write and its broadcast), and the
// phones, which see the gap, ask for the room.
export const GAP_WAIT_MS = 250;

interface RoomLine {
  /** The seq whose view goes next; unknown before the first. */
  next?: number;
  /** A view on its way to the phones here: the next waits for it. */
  busy: boolean;
  held: Map<number, () => unknown>;
  waiters: { seq: number; resolve: () => void }[];
  cancelWait?: () => void;
}

/**
 * The views of each room, sent to this instance's phones in the order of their seq, whichever
 * instance made them and however Redis delivered them: each room's seq goes up by one a change, so a
 * view that comes early waits for the one before it. `send` runs a view's delivery; a delivery that
 * returns a promise is done when it settles. A room is forgotten once it has nothing on its way and
 * no phone `isHere`.
 */
export function viewOrder(clock: RoomClock, isHere: (code: string) => boolean, waitMs = GAP_WAIT_MS) {
  const rooms = new Map<string, RoomLine>();

  function forget(code: string, line = rooms.get(code)) {
    if (!line || rooms.get(code) !== line) return;
    line.cancelWait?.();
    for (const waiter of line.waiters) waiter.resolve();
    rooms.delete(code);
  }

  /** Resolves the waits for what has gone; true if there were any. */
  function settle(line: RoomLine): boolean {
    const gone = line.next ?? 0;
    const before = line.waiters.length;
    line.waiters = line.waiters.filter((waiter) => waiter.seq >= gone || void waiter.resolve());
    return line.waiters.length < before;
  }

  function pump(code: string, line: RoomLine) {
    if (line.busy) return;
    if (line.held.size === 0) {
      if (!isHere(code)) forget(code, line);
      return;
    }
    const lowest = Math.min(...line.held.keys());
    if (line.next !== undefined && lowest !== line.next) {
      line.cancelWait ??= clock.after(waitMs, () => {
        line.cancelWait = undefined;
        if (line.held.size > 0) line.next = Math.min(...line.held.keys());
        pump(code, line);
      });
      return;
    }
    line.cancelWait?.();
    line.cancelWait = undefined;
    const deliver = line.held.get(lowest)!;
    line.held.delete(lowest);
    line.busy = true;
    line.next = lowest + 1;
    Promise.resolve()
      .then(deliver)
      .catch(() => {})
      .finally(() => {
        if (!settle(line)) {
          line.busy = false;
          pump(code, line);
          return;
        }
        // A reply that carries this view goes out first: what it waited for runs in this turn.
        setImmediate(() => {
          line.busy = false;
          pump(code, line);
        });
      });
  }

  return {
    /** Delivers the view `seq` of room `code` once every earlier one here has gone. */
    send(code: string, seq: number, deliver: () => unknown) {
      let line = rooms.get(code);
      if (!line) {
        line = { busy: false, held: new Map(), waiters: [] };
        rooms.set(code, line);
      }
      // Older than one sent already: the phones here have a newer view.
      if (line.next !== undefined && seq < line.next) return;
      line.held.set(seq, deliver);
      pump(code, line);
    },
    /** Resolves once the view `seq` of room `code` and every one before it have gone to the phones here. */
    sent(code: string, seq: number): Promise<void> {
      const line = rooms.get(code);
      if (!line || (line.next !== undefined && line.next > seq && !line.busy)) return Promise.resolve();
      return new Promise((resolve) => line.waiters.push({ seq, resolve }));
    },
    /** No phone of the room is here any more. */
    forget: (code: string) => forget(code),
  };
}

export type ViewOrder = ReturnType<typeof viewOrder>;

/** What an instance needs of a room's change to keep its clock: not the room itself. */
export interface FollowedChange {
  code: string;
  seq: number;
  dueAt: number;
}

/** Socket.IO's packet type of an event. */
export const EVENT_PACKET = 2;

/** What the hub asks of an adapter that orders the rooms' views. */
export interface OrderedViews {
  /** Resolves once view `seq` of room `code`, and every one before it, went to the phones here. */
  viewsSent(code: string, seq: number): Promise<void>;
  /** Set by the hub: a change made elsewhere, heard here because a phone here is in its room. */
  followChange?: (change: FollowedChange) => void;
}

import { afterReveal, phaseDeadline, reveal } from "./room_match.ts";
import { freeExpiredSeats, seatDeadline } from "./room_seats.ts";
import { changed, type RoomState } from "./room_state.ts";

// A room's deadlines: what is due when, applied in order, however late the call.

const idleDeadline = (state: RoomState) => state.lastActivityAt + state.timing.idleMs;

/** When `advance` next has work to do: the match's clock, a seat's grace, or the idle limit. */
export function nextDeadline(state: RoomState): number {
  return Math.min(
    ...[phaseDeadline(state), seatDeadline(state), idleDeadline(state)].filter((due) => due !== null),
  );
}

/** The one step due at `at`, the earliest deadline. */
function stepAt(state: RoomState, at: number): RoomState | null {
  if (at === idleDeadline(state)) return null;
  if (at === seatDeadline(state)) return freeExpiredSeats(state, at);
  return state.phase === "phrase" ? reveal(state, at) : afterReveal(state);
}

/**
 * Applies everything due by `now`, each step at its own deadline, so a late call catches up. The same
 * state when nothing was due; null when the room is dropped (idle, or every seat freed).
 */
export function advance(state: RoomState, now: number): RoomState | null {
  let next: RoomState | null = state;
  for (let due = nextDeadline(next); due <= now; due = nextDeadline(next)) {
    next = stepAt(next, due);
    if (!next) return null;
  }
  return next === state ? state : changed(next, now);
}

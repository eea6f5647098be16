import { createHash, randomBytes } from "node:crypto";
import {
  REVEAL_MS,
  type RoomErrorCode,
  type RoomGender,
  type RoomRevealView,
  type RoomView,
  SEAT_GRACE_MS,
  VOTE_WINDOW_MS,
} from "../../common/room_protocol.ts";

// A room's state and what its rules share. The rules (room_seats, room_match, room_deadlines) are plain
// functions over plain data: the state goes into a store as JSON and comes back unchanged, and every
// clock reading is an argument, so the runtime owns all timers.

export interface RoomTiming {
  voteWindowMs: number;
  revealMs: number;
  /** How long a seat waits for its phone to come back. */
  seatGraceMs: number;
  /** A room without a change for this long is dropped. */
  idleMs: number;
}

export const ROOM_IDLE_MS = 2 * 60 * 60_000;

export const ROOM_TIMING: RoomTiming = {
  voteWindowMs: VOTE_WINDOW_MS,
  revealMs: REVEAL_MS,
  seatGraceMs: SEAT_GRACE_MS,
  idleMs: ROOM_IDLE_MS,
};

export interface SeatState {
  id: string;
  /** Trimmed. */
  name: string;
  gender: RoomGender;
  connected: boolean;
  /** The sha-256 of the seat's token; null once the seat is freed (a player who left stays listed in a match). */
  tokenHash: string | null;
  /** The connection that holds the seat, so that a late disconnect of an older one changes nothing. */
  link: string | null;
  /** When its phone went, while the seat waits for it. */
  goneAt: number | null;
}

export interface RoomState {
  code: string;
  seq: number;
  lastActivityAt: number;
  /** The room keeps the durations it was made with, so a stored room plays on with the same clock. */
  timing: RoomTiming;
  hostId: string;
  /** In the order they joined. */
  players: SeatState[];
  phase: RoomView["phase"];
  round: number;
  /** The match's phrases; empty before the first match. */
  phrases: string[];
  /** Voter's id → chosen player's id, for the current phrase. Never leaves the server as it is. */
  votes: Record<string, string>;
  voteClosesAt: number | null;
  revealEndsAt: number | null;
  revealed: RoomRevealView[];
  ranking: string[] | null;
}

export interface RoomRefusal {
  ok: false;
  error: RoomErrorCode;
}

export type NewPlayer = Pick<SeatState, "id" | "name" | "gender"> & { tokenHash: string; link: string };

export const refuse = (error: RoomErrorCode): RoomRefusal => ({ ok: false, error });

export function isRefusal<T extends object>(
  result: T | RoomRefusal | null | undefined,
): result is RoomRefusal {
  return typeof result === "object" && result !== null && "ok" in result && result.ok === false;
}

/** 128 random bits: one says nothing about another. A player's id, a seat's token and a link are each one. */
export function unguessableId(): string {
  return randomBytes(16).toString("base64url");
}

/** What the room keeps of a seat's token: enough to recognise it, never enough to present it. */
export function seatTokenHash(token: string): string {
  return createHash("sha256").update(token).digest("base64url");
}

/** Every change of the room goes through here. */
export const changed = (state: RoomState, now: number): RoomState => ({
  ...state,
  seq: state.seq + 1,
  lastActivityAt: now,
});

export const seat = (state: RoomState, playerId: string) =>
  state.players.find((player) => player.id === playerId);
export const connectedPlayers = (state: RoomState) => state.players.filter((player) => player.connected);
/** Seats taken: connected, or waiting for their phone. */
export const heldSeats = (state: RoomState) => state.players.filter((player) => player.tokenHash !== null);

export const inMatch = (state: RoomState) => state.phase === "phrase" || state.phase === "reveal";

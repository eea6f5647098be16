// What the phones and the rooms' server say to each other. Both sides import this file, so it imports
// only what runs on both.
import { OWN_PHRASE_MAX_LENGTH, OWN_PHRASES_PER_MATCH } from "./phrase_limits.ts";
import {
  CODE_POINTS_PER_CHARACTER_MAX,
  characterCount,
  UTF8_BYTES_PER_CODE_POINT_MAX,
} from "./text_count.ts";

/** Every message carries it; a message of another version is refused. */
export const ROOM_PROTOCOL_VERSION = 1;

/** The Socket.IO path on the server, under the relay's address. */
export const ROOMS_PATH = "/api/rooms/";

/** The one event name, both ways: a message's `type` says what it is. */
export const ROOM_EVENT = "room";

export const ROOM_MIN_PLAYERS = 2;
/** A room seats a party; a match on one phone stays at four. */
export const ROOM_MAX_PLAYERS = 8;
/** A room match shows this many phrases, and every one of them counts. */
export const ROOM_MATCH_LENGTH = 10;
export const ROOM_NAME_MAX = 10;
/** Longer than any catalogue phrase or own phrase. */
export const ROOM_PHRASE_MAX = 200;
const CHARACTER_MAX_BYTES = CODE_POINTS_PER_CHARACTER_MAX * UTF8_BYTES_PER_CODE_POINT_MAX;
/**
 * The most a phone sends in one message, a start at its heaviest: five own phrases of 150 characters
 * of 12 code points of 4 bytes (7,200 bytes each) and five catalogue phrases, under 200 characters of
 * one code point, with room for the message around them. 41,024 bytes.
 */
export const ROOM_MESSAGE_MAX_BYTES =
  OWN_PHRASES_PER_MATCH * OWN_PHRASE_MAX_LENGTH * CHARACTER_MAX_BYTES +
  (ROOM_MATCH_LENGTH - OWN_PHRASES_PER_MATCH) * ROOM_PHRASE_MAX * UTF8_BYTES_PER_CODE_POINT_MAX +
  1024;
/** Once the first vote of a phrase is in, the others have this long. */
export const VOTE_WINDOW_MS = 30_000;
/**
 * Once every phone there has chosen, a phrase waits this long for a player whose phone went a moment
 * before without choosing (a reload, a locked screen), never past the vote's clock.
 */
export const AWAY_WAIT_MS = 15_000;
/** How long every phone shows who got a phrase. */
export const REVEAL_MS = 2_000;
/** A seat whose phone is gone is kept this long; a host away this long hands the room over. */
export const SEAT_GRACE_MS = 2 * 60_000;

/** A room's code: 6 characters, none that reads like another (digits for 0/O, 1/I/L, 2/Z, 5/S, 8/B). */
export const ROOM_CODE_ALPHABET = "ACDEFGHJKMNPQRTUVWXY23456789";
export const ROOM_CODE_LENGTH = 6;
export const ROOM_CODE_PATTERN = new RegExp(`^[${ROOM_CODE_ALPHABET}]{${ROOM_CODE_LENGTH}}$`);

/** A code as typed or linked: upper case, without spaces or dashes. */
export function normalizeRoomCode(typed: string): string {
  return typed.toUpperCase().replace(/[\s-]/g, "");
}

export type RoomGender = "male" | "female";

// ---- Names ----

// What draws nothing: zero-width space, word joiner, soft hyphen, variation selectors and the like.
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;

/**
 * Two names are the same name without case, accents and what draws nothing ("Júlia", "julia" and
 * "ju\u200Blia").
 */
export function nameKey(name: string): string {
  return name
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .replace(INVISIBLE, "")
    .toLocaleLowerCase("pt-BR")
    .trim();
}

// Markup, quotes, control characters and direction overrides have no place in a name; the joiners
// inside emoji do.
const UNSAFE_IN_NAME = /[<>&"`\p{Cc}\u202A-\u202E\u2066-\u2069]/u;

export type NameProblem = "name_blank" | "name_too_long" | "name_invalid";

/** Why a name cannot sit in a room, or undefined when it can. The name is taken trimmed. */
export function nameProblem(name: string): NameProblem | undefined {
  const trimmed = name.trim();
  if (trimmed === "") return "name_blank";
  if (characterCount(trimmed) > ROOM_NAME_MAX) return "name_too_long";
  if (UNSAFE_IN_NAME.test(trimmed)) return "name_invalid";
  return undefined;
}

// ---- Phone to server ----

export type RoomRequest =
  | { v: 1; type: "create"; name: string; gender: RoomGender }
  | { v: 1; type: "join"; code: string; name: string; gender: RoomGender }
  | { v: 1; type: "start"; phrases: string[] }
  | { v: 1; type: "vote"; round: number; playerId: string }
  | { v: 1; type: "resume"; code: string; seatToken: string }
  | { v: 1; type: "sync" }
  | { v: 1; type: "leave" }
  /** The host takes another player's seat away, in the lobby; that phone may join again. */
  | { v: 1; type: "remove"; playerId: string };

export type RoomRequestType = RoomRequest["type"];

// ---- Server to phone ----

export interface RoomPlayerView {
  id: string;
  name: string;
  gender: RoomGender;
  connected: boolean;
  /** Left the match on purpose: still named by its votes and ranking, no longer playing. */
  left: boolean;
}

/** A phrase once revealed: who got it (null for a tie) and how many votes each player had. */
export interface RoomRevealView {
  round: number;
  phrase: string;
  winnerId: string | null;
  votes: Record<string, number>;
}

/** What every phone in the room sees. Votes stay secret until the reveal: only who has chosen shows. */
export interface RoomView {
  code: string;
  /** Goes up by one with every change of the room. */
  seq: number;
  hostId: string;
  /** In the order they joined. */
  players: RoomPlayerView[];
  phase: "lobby" | "phrase" | "reveal" | "result";
  /** The phrase's index in the match, from 0. */
  round: number;
  /** The phrase shown, in "phrase" and "reveal". */
  phrase: string | null;
  /** Who has chosen for this phrase. */
  chosen: string[];
  /** How long the vote stays open, once the first vote is in; null while no clock runs. */
  closesInMs: number | null;
  /** The phrase just revealed, in "reveal". */
  reveal: RoomRevealView | null;
  /** In "result", every phrase of the match, in order; empty before it. */
  revealed: RoomRevealView[];
  /** The players' ids, best first (ties in the order of joining), in "result". */
  ranking: string[] | null;
}

export type RoomErrorCode =
  | "bad_message"
  | "version"
  | "unknown_type"
  | "too_many"
  | "not_found"
  | "full"
  | "in_match"
  | "not_in_room"
  | "already_in_room"
  | "name_taken"
  | NameProblem
  | "not_host"
  | "too_few"
  | "not_voting"
  | "wrong_round"
  | "unknown_player"
  | "already_voted"
  /** A remove outside the lobby. */
  | "not_lobby"
  /** A resume whose seat was freed, or whose token this room never gave. */
  | "seat_lost"
  /** The server cannot reach the rooms' shared store for now; try again in a moment. */
  | "unavailable";

/** The answer to every request (its acknowledgement). */
export type RoomReply =
  | {
      v: 1;
      ok: true;
      playerId?: string;
      /**
       * The room, when a phone takes a seat or asks for it, and after a change it made (start, vote,
       * remove): the others get that change as a state message, this phone in its reply only.
       */
      room?: RoomView;
      /** With a new seat (create, join): the secret that takes the seat back after a reload. */
      seatToken?: string;
      /** With resume and sync: whom this seat chose for the phrase shown, if anyone. */
      choice?: string | null;
    }
  | { v: 1; ok: false; error: RoomErrorCode };

/** Pushed to the phones of a room after each change; not to the one whose request made it. */
export interface RoomStateMessage {
  v: 1;
  type: "state";
  room: RoomView;
}

/** A request that came without an acknowledgement is answered with this event instead. */
export interface RoomErrorMessage {
  v: 1;
  type: "error";
  error: RoomErrorCode;
}

/** The room is gone: dropped when idle, or its server stopped with the room in its memory. */
export interface RoomClosedMessage {
  v: 1;
  type: "closed";
  reason: "idle" | "server_stopped";
}

export type RoomMessage = RoomStateMessage | RoomErrorMessage | RoomClosedMessage;

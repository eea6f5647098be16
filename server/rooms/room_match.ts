import { createHash, randomBytes } from "node:crypto";
import { characterCount } from "../../lib/input/text_limit.ts";
import { rankByCount } from "../../src/domain/ranking.ts";
import {
  nameKey,
  nameProblem,
  REVEAL_MS,
  ROOM_MATCH_LENGTH,
  ROOM_MAX_PLAYERS,
  ROOM_MIN_PLAYERS,
  ROOM_PHRASE_MAX,
  type RoomErrorCode,
  type RoomGender,
  type RoomRevealView,
  type RoomView,
  SEAT_GRACE_MS,
  VOTE_WINDOW_MS,
} from "../../src/domain/rooms/room_protocol.ts";

// A room's rules as plain functions over plain data: the state goes into a store as JSON and comes back
// unchanged, and every clock reading is an argument, so the runtime owns all timers.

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

const refuse = (error: RoomErrorCode): RoomRefusal => ({ ok: false, error });

export function isRefusal<T extends object>(
  result: T | RoomRefusal | null | undefined,
): result is RoomRefusal {
  return typeof result === "object" && result !== null && "ok" in result && result.ok === false;
}

/** 128 random bits: one player's id says nothing about another's. Also a seat's token and a link. */
export function newPlayerId(): string {
  return randomBytes(16).toString("base64url");
}

/** What the room keeps of a seat's token: enough to recognise it, never enough to present it. */
export function seatTokenHash(token: string): string {
  return createHash("sha256").update(token).digest("base64url");
}

/** Every change of the room goes through here. */
const changed = (state: RoomState, now: number): RoomState => ({
  ...state,
  seq: state.seq + 1,
  lastActivityAt: now,
});

const seat = (state: RoomState, playerId: string) => state.players.find((player) => player.id === playerId);
const connectedPlayers = (state: RoomState) => state.players.filter((player) => player.connected);
/** Seats taken: connected, or waiting for their phone. */
const heldSeats = (state: RoomState) => state.players.filter((player) => player.tokenHash !== null);

function seatFor(state: RoomState | null, player: NewPlayer): SeatState | RoomRefusal {
  const name = player.name.trim();
  const problem = nameProblem(name);
  if (problem) return refuse(problem);
  if (state?.players.some((other) => nameKey(other.name) === nameKey(name))) return refuse("name_taken");
  return {
    id: player.id,
    name,
    gender: player.gender,
    connected: true,
    tokenHash: player.tokenHash,
    link: player.link,
    goneAt: null,
  };
}

export function createRoom(
  code: string,
  host: NewPlayer,
  now: number,
  timing: RoomTiming = ROOM_TIMING,
): RoomState | RoomRefusal {
  const hostSeat = seatFor(null, host);
  if (isRefusal(hostSeat)) return hostSeat;
  return {
    code,
    seq: 0,
    lastActivityAt: now,
    timing,
    hostId: hostSeat.id,
    players: [hostSeat],
    phase: "lobby",
    round: 0,
    phrases: [],
    votes: {},
    voteClosesAt: null,
    revealEndsAt: null,
    revealed: [],
    ranking: null,
  };
}

const inMatch = (state: RoomState) => state.phase === "phrase" || state.phase === "reveal";

export function joinRoom(state: RoomState, player: NewPlayer, now: number): RoomState | RoomRefusal {
  if (inMatch(state)) return refuse("in_match");
  if (state.players.length >= ROOM_MAX_PLAYERS) return refuse("full");
  const newSeat = seatFor(state, player);
  if (isRefusal(newSeat)) return newSeat;
  return changed({ ...state, players: [...state.players, newSeat] }, now);
}

/**
 * The host's seat goes to the connected player seated longest once the host's seat is freed (left, or
 * away for the whole grace); to the seat held longest while nobody is connected.
 */
export function passHost(state: RoomState): RoomState {
  if (seat(state, state.hostId)?.tokenHash) return state;
  const heir = connectedPlayers(state)[0] ?? heldSeats(state)[0];
  return heir ? { ...state, hostId: heir.id } : state;
}

/**
 * Frees a seat. Before a match the seat goes; once a match has begun the player stays listed (the votes
 * and the ranking name them) until the next start, except one who joined after the match and is in no
 * ranking. The host hands over, a phrase that waited only for this player is revealed, and a room
 * without a seat held is dropped (null).
 */
function freeSeat(state: RoomState, playerId: string, at: number): RoomState | null {
  const keepsSeat = inMatch(state) || (state.phase === "result" && state.ranking?.includes(playerId));
  const players = keepsSeat
    ? state.players.map((player) =>
        player.id === playerId
          ? { ...player, connected: false, tokenHash: null, link: null, goneAt: null }
          : player,
      )
    : state.players.filter((player) => player.id !== playerId);
  const freed = passHost({ ...state, players });
  return heldSeats(freed).length === 0 ? null : revealIfEveryoneChose(freed, at);
}

/** A player leaves on purpose: the seat is freed at once. Null when the room is dropped. */
export function leaveRoom(state: RoomState, playerId: string, now: number): RoomState | RoomRefusal | null {
  if (!seat(state, playerId)?.tokenHash) return refuse("not_in_room");
  const left = freeSeat(state, playerId, now);
  return left && changed(left, now);
}

/**
 * The connection `link` of a seat is gone: the seat waits for its phone for the grace, and the vote
 * waits for it no more. The same state when that connection no longer holds the seat.
 */
export function disconnectSeat(state: RoomState, playerId: string, link: string, now: number): RoomState {
  const gone = seat(state, playerId);
  if (!gone?.connected || gone.link !== link) return state;
  const players = state.players.map((player) =>
    player === gone ? { ...player, connected: false, goneAt: now } : player,
  );
  return changed(revealIfEveryoneChose({ ...state, players }, now), now);
}

/**
 * A connection takes a held seat (connected or waiting): `holds` picks it, by its token or by the link
 * that held it. Refused with seat_lost when no held seat matches.
 */
export function retakeSeat(
  state: RoomState,
  holds: (seat: SeatState) => boolean,
  link: string,
  now: number,
): RoomState | RoomRefusal {
  const back = state.players.find((player) => player.tokenHash !== null && holds(player));
  if (!back) return refuse("seat_lost");
  const players = state.players.map((player) =>
    player === back ? { ...player, connected: true, link, goneAt: null } : player,
  );
  return changed({ ...state, players }, now);
}

/** Whom this player chose for the phrase shown, if anyone. */
export function choiceOf(state: RoomState, playerId: string): string | null {
  return inMatch(state) ? (state.votes[playerId] ?? null) : null;
}

function phrasesProblem(phrases: readonly string[]): boolean {
  return (
    phrases.length !== ROOM_MATCH_LENGTH ||
    phrases.some((phrase) => !phrase.trim() || characterCount(phrase.trim()) > ROOM_PHRASE_MAX)
  );
}

export function startMatch(
  state: RoomState,
  byPlayerId: string,
  phrases: readonly string[],
  now: number,
): RoomState | RoomRefusal {
  if (!seat(state, byPlayerId)?.connected) return refuse("not_in_room");
  if (state.hostId !== byPlayerId) return refuse("not_host");
  if (inMatch(state)) return refuse("in_match");
  if (phrasesProblem(phrases)) return refuse("bad_message");
  if (connectedPlayers(state).length < ROOM_MIN_PLAYERS) return refuse("too_few");
  return changed(
    {
      ...state,
      // A player whose phone is away for the moment plays too.
      players: heldSeats(state),
      phase: "phrase",
      round: 0,
      phrases: phrases.map((phrase) => phrase.trim()),
      votes: {},
      voteClosesAt: null,
      revealEndsAt: null,
      revealed: [],
      ranking: null,
    },
    now,
  );
}

/** Nobody connected is no "everyone": a room whose phones all went keeps its phrase for them. */
function everyoneChose(state: RoomState): boolean {
  const connected = connectedPlayers(state);
  return connected.length > 0 && connected.every((player) => Object.hasOwn(state.votes, player.id));
}

const revealIfEveryoneChose = (state: RoomState, at: number) =>
  state.phase === "phrase" && everyoneChose(state) ? reveal(state, at) : state;

/** The phrase goes to the player with the most votes; a tie for the most gives it to nobody. */
function reveal(state: RoomState, at: number): RoomState {
  const votes = Object.fromEntries(state.players.map((player) => [player.id, 0]));
  for (const target of Object.values(state.votes)) votes[target] += 1;
  const most = Math.max(...Object.values(votes));
  const leaders = Object.keys(votes).filter((id) => votes[id] === most);
  const revealed: RoomRevealView = {
    round: state.round,
    phrase: state.phrases[state.round],
    winnerId: leaders.length === 1 ? leaders[0] : null,
    votes,
  };
  return {
    ...state,
    phase: "reveal",
    voteClosesAt: null,
    revealEndsAt: at + state.timing.revealMs,
    revealed: [...state.revealed, revealed],
  };
}

export function castVote(
  state: RoomState,
  voterId: string,
  round: number,
  targetId: string,
  now: number,
): RoomState | RoomRefusal {
  if (!seat(state, voterId)?.connected) return refuse("not_in_room");
  if (state.phase !== "phrase") return refuse("not_voting");
  if (round !== state.round) return refuse("wrong_round");
  if (!seat(state, targetId)) return refuse("unknown_player");
  if (Object.hasOwn(state.votes, voterId)) return refuse("already_voted");
  const voted: RoomState = {
    ...state,
    votes: { ...state.votes, [voterId]: targetId },
    voteClosesAt: state.voteClosesAt ?? now + state.timing.voteWindowMs,
  };
  return changed(revealIfEveryoneChose(voted, now), now);
}

/** When the match moves on by itself, or null while only the players can move it on. */
function phaseDeadline(state: RoomState): number | null {
  if (state.phase === "phrase") return state.voteClosesAt;
  if (state.phase === "reveal") return state.revealEndsAt;
  return null;
}

/** When the first seat still waiting for its phone is freed, if any is waiting. */
function seatDeadline(state: RoomState): number | null {
  const gone = state.players.flatMap((player) => (player.goneAt === null ? [] : [player.goneAt]));
  return gone.length ? Math.min(...gone) + state.timing.seatGraceMs : null;
}

const idleDeadline = (state: RoomState) => state.lastActivityAt + state.timing.idleMs;

/** When `advance` next has work to do: the match's clock, a seat's grace, or the idle limit. */
export function nextDeadline(state: RoomState): number {
  return Math.min(
    ...[phaseDeadline(state), seatDeadline(state), idleDeadline(state)].filter((due) => due !== null),
  );
}

function afterReveal(state: RoomState): RoomState {
  const next = { ...state, votes: {}, revealEndsAt: null };
  if (state.round + 1 < ROOM_MATCH_LENGTH) return { ...next, phase: "phrase", round: state.round + 1 };
  const wins = (playerId: string) => state.revealed.filter((phrase) => phrase.winnerId === playerId).length;
  const ranking = rankByCount(state.players, (player) => wins(player.id)).map((player) => player.id);
  return { ...next, phase: "result", ranking };
}

/** The one step due at `at`, the earliest deadline. */
function stepAt(state: RoomState, at: number): RoomState | null {
  if (at === idleDeadline(state)) return null;
  if (at === seatDeadline(state)) {
    const expired = state.players.filter(
      (player) => player.goneAt !== null && player.goneAt + state.timing.seatGraceMs <= at,
    );
    return expired.reduce<RoomState | null>((next, player) => next && freeSeat(next, player.id, at), state);
  }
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

/** What every phone sees: who has chosen, never for whom, until the reveal. */
export function roomView(state: RoomState, now: number): RoomView {
  const showsPhrase = inMatch(state);
  return {
    code: state.code,
    seq: state.seq,
    hostId: state.hostId,
    players: state.players.map(({ id, name, gender, connected }) => ({ id, name, gender, connected })),
    phase: state.phase,
    round: state.round,
    phrase: showsPhrase ? state.phrases[state.round] : null,
    chosen: showsPhrase ? state.players.filter((p) => Object.hasOwn(state.votes, p.id)).map((p) => p.id) : [],
    closesInMs:
      state.phase === "phrase" && state.voteClosesAt !== null ? Math.max(0, state.voteClosesAt - now) : null,
    reveal: state.phase === "reveal" ? state.revealed[state.revealed.length - 1] : null,
    revealed: state.revealed,
    ranking: state.phase === "result" ? state.ranking : null,
  };
}

import { randomBytes } from "node:crypto";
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
  VOTE_WINDOW_MS,
} from "../../src/domain/rooms/room_protocol.ts";

// A room's rules as plain functions over plain data: the state goes into a store as JSON and comes back
// unchanged, and every clock reading is an argument, so the runtime owns all timers.

export interface RoomTiming {
  voteWindowMs: number;
  revealMs: number;
}

export const ROOM_TIMING: RoomTiming = { voteWindowMs: VOTE_WINDOW_MS, revealMs: REVEAL_MS };

export interface SeatState {
  id: string;
  /** Trimmed. */
  name: string;
  gender: RoomGender;
  connected: boolean;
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

export type NewPlayer = Pick<SeatState, "id" | "name" | "gender">;

const refuse = (error: RoomErrorCode): RoomRefusal => ({ ok: false, error });

export function isRefusal<T extends object>(
  result: T | RoomRefusal | null | undefined,
): result is RoomRefusal {
  return typeof result === "object" && result !== null && "ok" in result && result.ok === false;
}

/** 128 random bits: one player's id says nothing about another's. */
export function newPlayerId(): string {
  return randomBytes(16).toString("base64url");
}

/** Every change of the room goes through here. */
const changed = (state: RoomState, now: number): RoomState => ({
  ...state,
  seq: state.seq + 1,
  lastActivityAt: now,
});

const seat = (state: RoomState, playerId: string) => state.players.find((player) => player.id === playerId);
const connectedPlayers = (state: RoomState) => state.players.filter((player) => player.connected);

function seatFor(state: RoomState | null, player: NewPlayer): SeatState | RoomRefusal {
  const name = player.name.trim();
  const problem = nameProblem(name);
  if (problem) return refuse(problem);
  if (state?.players.some((other) => nameKey(other.name) === nameKey(name))) return refuse("name_taken");
  return { id: player.id, name, gender: player.gender, connected: true };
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
 * The host's seat goes to the connected player seated longest when the host is gone. Kept apart so that
 * a grace period can come before it.
 */
export function passHost(state: RoomState): RoomState {
  if (seat(state, state.hostId)?.connected) return state;
  const heir = connectedPlayers(state)[0];
  return heir ? { ...state, hostId: heir.id } : state;
}

/**
 * A player leaves or loses the connection. Null when nobody connected is left: the room is dropped.
 * Before a match the seat is freed; once a match has begun the player stays listed (the votes and the
 * ranking name them) until the next start, except one who joined after the match and is in no ranking.
 */
export function leaveRoom(state: RoomState, playerId: string, now: number): RoomState | RoomRefusal | null {
  if (!seat(state, playerId)?.connected) return refuse("not_in_room");
  const keepsSeat = inMatch(state) || (state.phase === "result" && state.ranking?.includes(playerId));
  const players = keepsSeat
    ? state.players.map((player) => (player.id === playerId ? { ...player, connected: false } : player))
    : state.players.filter((player) => player.id !== playerId);
  const left = passHost({ ...state, players });
  if (connectedPlayers(left).length === 0) return null;
  return changed(left.phase === "phrase" && everyoneChose(left) ? reveal(left, now) : left, now);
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
  const players = connectedPlayers(state);
  if (players.length < ROOM_MIN_PLAYERS) return refuse("too_few");
  return changed(
    {
      ...state,
      players,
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

const everyoneChose = (state: RoomState) =>
  connectedPlayers(state).every((player) => Object.hasOwn(state.votes, player.id));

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
  return changed(everyoneChose(voted) ? reveal(voted, now) : voted, now);
}

/** When `advance` next has work to do, or null while only the players can move the room on. */
export function nextDeadline(state: RoomState): number | null {
  if (state.phase === "phrase") return state.voteClosesAt;
  if (state.phase === "reveal") return state.revealEndsAt;
  return null;
}

function afterReveal(state: RoomState): RoomState {
  const next = { ...state, votes: {}, revealEndsAt: null };
  if (state.round + 1 < ROOM_MATCH_LENGTH) return { ...next, phase: "phrase", round: state.round + 1 };
  const wins = (playerId: string) => state.revealed.filter((phrase) => phrase.winnerId === playerId).length;
  const ranking = rankByCount(state.players, (player) => wins(player.id)).map((player) => player.id);
  return { ...next, phase: "result", ranking };
}

/**
 * Applies everything due by `now`, each step at its own deadline, so a late call catches up. The same
 * state when nothing was due.
 */
export function advance(state: RoomState, now: number): RoomState {
  let next = state;
  for (let due = nextDeadline(next); due !== null && due <= now; due = nextDeadline(next)) {
    next = next.phase === "phrase" ? reveal(next, due) : afterReveal(next);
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

import { rankByCount } from "../../common/ranking.ts";
import {
  AWAY_WAIT_MS,
  ROOM_MATCH_LENGTH,
  ROOM_MIN_PLAYERS,
  ROOM_PHRASE_MAX,
  type RoomRevealView,
  type RoomView,
} from "../../common/room_protocol.ts";
import { characterCount, charactersFit } from "../../common/text_count.ts";
import {
  changed,
  connectedPlayers,
  heldSeats,
  inMatch,
  type RoomRefusal,
  type RoomState,
  refuse,
  seat,
} from "./room_state.ts";

// A room's match: the start, the votes, each reveal and the ranking, and what every phone sees of it.

/** Whom this player chose for the phrase shown, if anyone. */
export function choiceOf(state: RoomState, playerId: string): string | null {
  return inMatch(state) ? (state.votes[playerId] ?? null) : null;
}

function phrasesProblem(phrases: readonly string[]): boolean {
  return (
    phrases.length !== ROOM_MATCH_LENGTH ||
    phrases.some(
      (phrase) => !phrase.trim() || characterCount(phrase.trim()) > ROOM_PHRASE_MAX || !charactersFit(phrase),
    )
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

/** When the wait for the phones that went without choosing ends, or null if none went so. */
function awayWaitEnds(state: RoomState): number | null {
  const gone = state.players.flatMap((player) =>
    player.goneAt !== null && !Object.hasOwn(state.votes, player.id) ? [player.goneAt] : [],
  );
  return gone.length ? Math.max(...gone) + AWAY_WAIT_MS : null;
}

/** Everyone connected chose, and no phone that went without choosing is still waited for at `at`. */
export const revealIfEveryoneChose = (state: RoomState, at: number) =>
  state.phase === "phrase" && everyoneChose(state) && (awayWaitEnds(state) ?? at) <= at
    ? reveal(state, at)
    : state;

/** The phrase goes to the player with the most votes; a tie for the most gives it to nobody. */
export function reveal(state: RoomState, at: number): RoomState {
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
export function phaseDeadline(state: RoomState): number | null {
  if (state.phase === "phrase") {
    const waitEnds = everyoneChose(state) ? awayWaitEnds(state) : null;
    return waitEnds === null || state.voteClosesAt === null
      ? state.voteClosesAt
      : Math.min(waitEnds, state.voteClosesAt);
  }
  if (state.phase === "reveal") return state.revealEndsAt;
  return null;
}

export function afterReveal(state: RoomState): RoomState {
  const next = { ...state, votes: {}, revealEndsAt: null };
  if (state.round + 1 < ROOM_MATCH_LENGTH) return { ...next, phase: "phrase", round: state.round + 1 };
  const wins = (playerId: string) => state.revealed.filter((phrase) => phrase.winnerId === playerId).length;
  const ranking = rankByCount(state.players, (player) => wins(player.id)).map((player) => player.id);
  return { ...next, phase: "result", ranking };
}

/** What every phone sees: who has chosen, never for whom, until the reveal. */
export function roomView(state: RoomState, now: number): RoomView {
  const showsPhrase = inMatch(state);
  return {
    code: state.code,
    seq: state.seq,
    hostId: state.hostId,
    players: state.players.map(({ id, name, gender, connected, tokenHash }) => ({
      id,
      name,
      gender,
      connected,
      left: tokenHash === null,
    })),
    phase: state.phase,
    round: state.round,
    phrase: showsPhrase ? state.phrases[state.round] : null,
    chosen: showsPhrase ? state.players.filter((p) => Object.hasOwn(state.votes, p.id)).map((p) => p.id) : [],
    closesInMs:
      state.phase === "phrase" && state.voteClosesAt !== null ? Math.max(0, state.voteClosesAt - now) : null,
    reveal: state.phase === "reveal" ? state.revealed[state.revealed.length - 1] : null,
    // Only the result lists them: a view during the match would carry the whole list at every vote.
    revealed: state.phase === "result" ? state.revealed : [],
    ranking: state.phase === "result" ? state.ranking : null,
  };
}

import { nameKey, nameProblem, ROOM_MAX_PLAYERS } from "../../common/room_protocol.ts";
import { revealIfEveryoneChose } from "./room_match.ts";
import {
  changed,
  connectedPlayers,
  heldSeats,
  inMatch,
  isRefusal,
  type NewPlayer,
  ROOM_TIMING,
  type RoomRefusal,
  type RoomState,
  type RoomTiming,
  refuse,
  type SeatState,
  seat,
} from "./room_state.ts";

// The seats of a room: who sits, who holds the host's seat, and how a seat waits for its phone.

function seatFor(state: RoomState | null, player: NewPlayer): SeatState | RoomRefusal {
  const name = player.name.trim();
  const problem = nameProblem(name);
  if (problem) return refuse(problem);
  // A player who left a match is still listed for its votes and ranking, but the name is free again.
  if (state && heldSeats(state).some((other) => nameKey(other.name) === nameKey(name)))
    return refuse("name_taken");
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

export function joinRoom(state: RoomState, player: NewPlayer, now: number): RoomState | RoomRefusal {
  if (inMatch(state)) return refuse("in_match");
  if (heldSeats(state).length >= ROOM_MAX_PLAYERS) return refuse("full");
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
 * and the ranking name them) until the next start, marked as left, its name and place free at once, except
 * one who joined after the match and is in no ranking. The host hands over, a phrase that waited only for this player is revealed, and a room
 * without a seat held is dropped (null).
 */
export function freeSeat(state: RoomState, playerId: string, at: number): RoomState | null {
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
 * The host takes another player's seat away, in the lobby: the seat and its token are gone, and the
 * name is free again, so the phone may join again with the code.
 */
export function removePlayer(
  state: RoomState,
  byPlayerId: string,
  playerId: string,
  now: number,
): RoomState | RoomRefusal {
  if (!seat(state, byPlayerId)?.connected) return refuse("not_in_room");
  if (state.hostId !== byPlayerId) return refuse("not_host");
  if (state.phase !== "lobby") return refuse("not_lobby");
  if (playerId === byPlayerId || !seat(state, playerId)) return refuse("unknown_player");
  return changed({ ...state, players: state.players.filter((player) => player.id !== playerId) }, now);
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

/** When the first seat still waiting for its phone is freed, if any is waiting. */
export function seatDeadline(state: RoomState): number | null {
  const gone = state.players.flatMap((player) => (player.goneAt === null ? [] : [player.goneAt]));
  return gone.length ? Math.min(...gone) + state.timing.seatGraceMs : null;
}

/** Frees every seat whose phone stayed away for the whole grace by `at`. Null when the room is dropped. */
export function freeExpiredSeats(state: RoomState, at: number): RoomState | null {
  const expired = state.players.filter(
    (player) => player.goneAt !== null && player.goneAt + state.timing.seatGraceMs <= at,
  );
  return expired.reduce<RoomState | null>((next, player) => next && freeSeat(next, player.id, at), state);
}

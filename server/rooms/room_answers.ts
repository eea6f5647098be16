import {
  normalizeRoomCode,
  ROOM_CODE_PATTERN,
  ROOM_EVENT,
  type RoomErrorCode,
  type RoomErrorMessage,
  type RoomReply,
  type RoomRequest,
} from "../../common/room_protocol.ts";
import {
  type AddressAction,
  type AddressLimits,
  CONNECTION_QUOTAS,
  type LimitedAction,
  memoryAddressLimits,
} from "./address_limits.ts";
import { claimRoomCode } from "./room_codes.ts";
import { type RoomHub, type RoomSocket, type Seat, VERSION } from "./room_hub.ts";
import { castVote, choiceOf, roomView, startMatch } from "./room_match.ts";
import { parseRoomRequest } from "./room_requests.ts";
import { createRoom, disconnectSeat, joinRoom, leaveRoom, removePlayer, retakeSeat } from "./room_seats.ts";
import {
  isRefusal,
  type RoomState,
  type RoomTiming,
  refuse,
  seatTokenHash,
  unguessableId,
} from "./room_state.ts";
import type { RoomChange, RoomStore } from "./room_store.ts";

export const refused = (error: RoomErrorCode): RoomReply => ({ v: VERSION, ...refuse(error) });

/** One connection's counters: they live and go with it, on the instance that holds it. */
export const connectionLimits = () =>
  memoryAddressLimits<LimitedAction>(CONNECTION_QUOTAS, Date.now, { forgetOnTime: false });
type ConnectionLimits = ReturnType<typeof connectionLimits>;

/** The Socket.IO room of the one connection that holds a seat, on whichever instance it is. */
const seatLinkRoom = (link: string) => `seat:${link}`;

/**
 * The id alone is not enough: after a resume on another connection the player id is the same but
 * the link is new, so the old socket fails here.
 */
const holdsSeat = (state: RoomState, seat: Seat) =>
  state.players.some((player) => player.id === seat.playerId && player.link === seat.link);

/**
 * What a phone's socket asks of the rooms, and what its connection's coming and going does to its
 * seat. The server decides from the socket's seat, never from a field of the message.
 */
export function roomAnswers({
  hub,
  store,
  limits,
  timing,
  now,
}: {
  hub: RoomHub;
  store: RoomStore;
  limits: AddressLimits;
  timing: RoomTiming;
  now: () => number;
}) {
  const { update, publish, seatTaken, present } = hub;

  /** The socket's seat and its room, if the room still gives it that seat; otherwise it has none. */
  async function currentSeat(socket: RoomSocket) {
    const seat = socket.data.seat;
    if (!seat) return undefined;
    const state = await store.get(seat.code);
    if (state && holdsSeat(state, seat)) return { seat, state };
    socket.data.seat = undefined;
    return undefined;
  }

  async function seatIn(
    socket: RoomSocket,
    state: RoomState,
    seat: Omit<Seat, "code">,
    reply: Partial<Extract<RoomReply, { ok: true }>>,
  ): Promise<RoomReply> {
    for (const room of socket.rooms) if (room !== socket.id) await socket.leave(room);
    socket.data.seat = { code: state.code, ...seat };
    await socket.join([state.code, seatLinkRoom(seat.link)]);
    present(socket.data.seat);
    return { v: VERSION, ok: true, playerId: seat.playerId, room: roomView(state, now()), ...reply };
  }

  async function unseat(socket: RoomSocket, seat: Seat) {
    socket.data.seat = undefined;
    await socket.leave(seat.code);
    await socket.leave(seatLinkRoom(seat.link));
  }

  async function leave(socket: RoomSocket): Promise<RoomReply> {
    const seat = socket.data.seat;
    if (!seat) return refused("not_in_room");
    socket.data.seat = undefined;
    await socket.leave(seat.code);
    await update(seat.code, (state) =>
      holdsSeat(state, seat) ? leaveRoom(state, seat.playerId, now()) : state,
    );
    return { v: VERSION, ok: true };
  }

  /** A seat's token, and what the room keeps of it. */
  function newSeat() {
    const seatToken = unguessableId();
    return { id: unguessableId(), link: unguessableId(), seatToken, tokenHash: seatTokenHash(seatToken) };
  }

  /** Counts `action` for the connection, then for its address; false when either is used up. */
  const allowed = async (socket: RoomSocket, own: ConnectionLimits, action: AddressAction) =>
    (await own.take("", action)) && (await limits.take(socket.data.address, action));

  /** The answer to one request; a seat's change goes to its room as well. */
  async function answer(socket: RoomSocket, request: RoomRequest, own: ConnectionLimits): Promise<RoomReply> {
    const seated = async (change: (state: RoomState, playerId: string) => ReturnType<RoomChange>) => {
      const seat = socket.data.seat;
      if (!seat) return refused("not_in_room");
      // The room gone, or the seat taken by another connection: this one is told, and keeps no seat.
      const result = await update(
        seat.code,
        (state) => (holdsSeat(state, seat) ? change(state, seat.playerId) : refuse("seat_lost")),
        socket,
      );
      if (!result || (isRefusal(result) && result.error === "seat_lost")) await unseat(socket, seat);
      if (!result) return refused("not_found");
      if (isRefusal(result)) return { v: VERSION, ...result };
      return { v: VERSION, ok: true as const, room: roomView(result, now()) };
    };

    switch (request.type) {
      case "create": {
        if (await currentSeat(socket)) return refused("already_in_room");
        if (!(await allowed(socket, own, "create"))) return refused("too_many");
        const { seatToken, ...host } = newSeat();
        // The name is checked before a code is drawn.
        const room = createRoom("", { ...host, name: request.name, gender: request.gender }, now(), timing);
        if (isRefusal(room)) return { v: VERSION, ...room };
        const code = await claimRoomCode((code) => store.insert({ ...room, code }));
        const reply = await seatIn(
          socket,
          { ...room, code },
          { playerId: host.id, link: host.link },
          { seatToken },
        );
        publish({ ...room, code });
        return reply;
      }
      case "join": {
        if (await currentSeat(socket)) return refused("already_in_room");
        if (!(await allowed(socket, own, "join"))) return refused("too_many");
        const code = normalizeRoomCode(request.code);
        if (!ROOM_CODE_PATTERN.test(code)) return refused("not_found");
        const { seatToken, ...player } = newSeat();
        const result = await update(code, (state) =>
          joinRoom(state, { ...player, name: request.name, gender: request.gender }, now()),
        );
        if (!result) return refused("not_found");
        if (isRefusal(result)) return { v: VERSION, ...result };
        return seatIn(socket, result, { playerId: player.id, link: player.link }, { seatToken });
      }
      case "resume": {
        const code = normalizeRoomCode(request.code);
        const current = await currentSeat(socket);
        if (current && current.seat.code !== code) return refused("already_in_room");
        // Counted as a join: not_found and seat_lost tell which codes are live.
        if (!(await allowed(socket, own, "join"))) return refused("too_many");
        if (!ROOM_CODE_PATTERN.test(code)) return refused("not_found");
        const tokenHash = seatTokenHash(request.seatToken);
        const link = unguessableId();
        let previousLink: string | null | undefined;
        const result = await update(code, (state) => {
          previousLink = state.players.find((seat) => seat.tokenHash === tokenHash)?.link;
          return retakeSeat(state, (seat) => seat.tokenHash === tokenHash, link, now());
        });
        if (!result) return refused("not_found");
        if (isRefusal(result)) return { v: VERSION, ...result };
        if (previousLink && previousLink !== link) seatTaken(code, seatLinkRoom(previousLink));
        const playerId = result.players.find((seat) => seat.tokenHash === tokenHash)!.id;
        return seatIn(socket, result, { playerId, link }, { choice: choiceOf(result, playerId) });
      }
      case "start":
        return seated((state, playerId) => startMatch(state, playerId, request.phrases, now()));
      case "vote":
        return seated((state, playerId) => castVote(state, playerId, request.round, request.playerId, now()));
      case "sync": {
        const current = await currentSeat(socket);
        if (!current) return refused("not_in_room");
        const { seat, state } = current;
        const room = roomView(state, now());
        return {
          v: VERSION,
          ok: true,
          playerId: seat.playerId,
          room,
          choice: choiceOf(state, seat.playerId),
        };
      }
      case "leave":
        return leave(socket);
      case "remove": {
        const code = socket.data.seat?.code;
        const reply = await seated((state, playerId) =>
          removePlayer(state, playerId, request.playerId, now()),
        );
        // The removed phone hears no more of the room, on whichever instance it is.
        if (reply.ok && code) await hub.dismiss(code, request.playerId);
        return reply;
      }
    }
  }

  /** A recovered connection takes its seat back, unless a resume took it meanwhile or it was freed. */
  async function recover(socket: RoomSocket) {
    const seat = socket.data.seat;
    if (!seat) return;
    const link = unguessableId();
    const result = await update(seat.code, (state) =>
      retakeSeat(state, (held) => held.id === seat.playerId && held.link === seat.link, link, now()),
    );
    if (result && !isRefusal(result)) {
      socket.data.seat = { ...seat, link };
      await socket.leave(seatLinkRoom(seat.link));
      await socket.join(seatLinkRoom(link));
      present(socket.data.seat);
      return;
    }
    await unseat(socket, seat);
    const message: RoomErrorMessage = { v: VERSION, type: "error", error: "seat_lost" };
    socket.emit(ROOM_EVENT, message);
  }

  /** After its connection went: the seat waits for the phone, and the vote no longer waits for it. */
  async function disconnected(socket: RoomSocket) {
    const seat = socket.data.seat;
    if (seat) await update(seat.code, (state) => disconnectSeat(state, seat.playerId, seat.link, now()));
  }

  /** `own` counts what this connection asked; the address's counts are shared by every instance. */
  async function handle(
    socket: RoomSocket,
    event: string,
    args: unknown[],
    own: ConnectionLimits,
  ): Promise<RoomReply> {
    if (!(await own.take("", "message"))) return refused("too_many");
    if (event !== ROOM_EVENT) return refused("unknown_type");
    if (args.length !== 1) return refused("bad_message");
    const parsed = parseRoomRequest(args[0]);
    if (!parsed.ok) return { v: VERSION, ...parsed };
    return answer(socket, parsed.request, own);
  }

  return { handle, recover, disconnected };
}

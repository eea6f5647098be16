import type { FastifyInstance } from "fastify";
import { Server, type Socket } from "socket.io";
import {
  normalizeRoomCode,
  ROOM_CODE_PATTERN,
  ROOM_EVENT,
  ROOM_PROTOCOL_VERSION,
  ROOMS_PATH,
  type RoomClosedMessage,
  type RoomErrorCode,
  type RoomErrorMessage,
  type RoomMessage,
  type RoomReply,
  type RoomRequest,
  type RoomStateMessage,
} from "../../src/domain/rooms/room_protocol.ts";
import type { ClientRules } from "../client_rules.ts";
import { type AddressLimits, memoryAddressLimits } from "./address_limits.ts";
import { claimRoomCode } from "./room_codes.ts";
import { parseRoomRequest } from "./room_requests.ts";
import {
  advance,
  castVote,
  createRoom,
  isRefusal,
  joinRoom,
  leaveRoom,
  newPlayerId,
  nextDeadline,
  ROOM_TIMING,
  type RoomRefusal,
  type RoomState,
  type RoomTiming,
  roomView,
  startMatch,
} from "./room_rules.ts";
import { memoryRoomStore, type RoomChange, type RoomStore } from "./room_store.ts";

export interface RoomsOptions {
  /** Which pages may open a socket, and the address each client is counted by. */
  clients: Pick<ClientRules, "address" | "originAllowed">;
  store?: RoomStore;
  limits?: AddressLimits;
  /** The vote window and the reveal; the protocol's durations without it. */
  timing?: RoomTiming;
  /** A room without a change for this long is dropped. */
  idleMs?: number;
  now?: () => number;
}

export const ROOM_IDLE_MS = 2 * 60 * 60_000;
// Any bigger message closes the connection: the WebSocket server's maxPayload, close code 1009
// (Message Too Big), as rooms.test.ts sees. Ten phrases of catalogue length fit with room to spare.
const MAX_MESSAGE_BYTES = 4096;
// A phone that reads has a packet or two waiting at most; the kernel buffers megabytes before any wait.
// This many waiting means it stopped reading, and everything sent to it would pile up here.
const MAX_UNSENT_PACKETS = 64;
// Requests of one socket wait in line; beyond this many, more are refused at once, unread.
const MAX_WAITING_REQUESTS = 20;

// Typed as the literal, so the replies built from it are RoomReply.
const VERSION: 1 = ROOM_PROTOCOL_VERSION;
const CLOSED: RoomClosedMessage = { v: VERSION, type: "closed" };

interface Seat {
  code: string;
  playerId: string;
}

interface SocketData {
  address: string;
  seat?: Seat;
  waiting: number;
  queue: Promise<unknown>;
}

// Requests come through onAny, so no client event is declared.
type ToPhone = { [ROOM_EVENT]: (message: RoomMessage) => void };
type RoomSocket = Socket<Record<string, never>, ToPhone, Record<string, never>, SocketData>;

const refusal = (error: RoomErrorCode): RoomRefusal => ({ ok: false, error });

/** The rooms' Socket.IO server on the app's HTTP server, for WebSocket upgrades at ROOMS_PATH only. */
export function attachRooms(app: FastifyInstance, options: RoomsOptions): Server {
  const store = options.store ?? memoryRoomStore();
  const limits = options.limits ?? memoryAddressLimits();
  const timing = options.timing ?? ROOM_TIMING;
  const idleMs = options.idleMs ?? ROOM_IDLE_MS;
  const now = options.now ?? Date.now;

  const httpListeners = app.server.listeners("request");
  const io = new Server<Record<string, never>, ToPhone, Record<string, never>, SocketData>(app.server, {
    path: ROOMS_PATH,
    // WebSockets alone: no polling, so no sticky sessions behind a balancer.
    transports: ["websocket"],
    maxHttpBufferSize: MAX_MESSAGE_BYTES,
    serveClient: false,
    allowRequest: (request, callback) => callback(null, options.clients.originAllowed(request)),
  });
  // Socket.IO takes over plain HTTP requests at its path, for polling, which is off. Fastify answers them
  // again, so every HTTP answer carries the security headers.
  app.server.removeAllListeners("request");
  for (const listener of httpListeners) app.server.on("request", listener as () => void);

  // Per live room: its timer, and the last state sent out, so that an older state that arrives late
  // is neither sent nor scheduled.
  const live = new Map<string, { seq: number; timer?: NodeJS.Timeout }>();

  function forget(code: string) {
    clearTimeout(live.get(code)?.timer);
    live.delete(code);
  }

  function dropIfNotReading(socket: RoomSocket) {
    // Engine.IO keeps what the transport could not take yet here (not in its types).
    const unsent = (socket.conn as unknown as { writeBuffer: unknown[] }).writeBuffer.length;
    // At once and without a closing handshake, which it would not read either: the buffers go with it.
    if (unsent > MAX_UNSENT_PACKETS) socket.request.socket.destroy();
  }

  const socketsIn = (code: string) =>
    [...(io.sockets.adapter.rooms.get(code) ?? [])].flatMap((id) => io.sockets.sockets.get(id) ?? []);

  function schedule(state: RoomState) {
    clearTimeout(live.get(state.code)?.timer);
    const deadline = nextDeadline(state);
    const timer =
      deadline === null ? undefined : setTimeout(() => void tick(state.code), Math.max(0, deadline - now()));
    timer?.unref();
    live.set(state.code, { seq: state.seq, timer });
  }

  function publish(state: RoomState) {
    const known = live.get(state.code);
    if (known && known.seq >= state.seq) return;
    schedule(state);
    const message: RoomStateMessage = { v: VERSION, type: "state", room: roomView(state, now()) };
    io.to(state.code).emit(ROOM_EVENT, message);
    for (const socket of socketsIn(state.code)) dropIfNotReading(socket);
  }

  /**
   * Applies `change` after whatever the clock has made due (a vote after its window is too late, even
   * before the timer fires), and tells the room. A refusal still keeps what the clock did.
   */
  async function update(code: string, change: RoomChange) {
    let refused: RoomRefusal | undefined;
    const result = await store.update(code, (state) => {
      const due = advance(state, now());
      const next = change(due);
      refused = isRefusal(next) ? next : undefined;
      return refused ? due : next;
    });
    if (result === null) forget(code);
    else if (result && !isRefusal(result)) publish(result);
    return refused ?? result;
  }

  async function tick(code: string) {
    try {
      const result = await update(code, (state) => state);
      // A timer may fire a millisecond before the clock says the deadline has come: then again.
      if (result && !isRefusal(result) && live.get(code)?.seq === result.seq) schedule(result);
    } catch (error) {
      app.log.error({ err: error, room: code }, "a room's clock failed");
    }
  }

  async function sweep() {
    for (const code of await store.codes()) {
      const dropped = await store.update(code, (state) =>
        now() - state.lastActivityAt >= idleMs ? null : state,
      );
      if (dropped !== null) continue;
      forget(code);
      io.to(code).emit(ROOM_EVENT, CLOSED);
      for (const socket of socketsIn(code)) {
        socket.data.seat = undefined;
        await socket.leave(code);
      }
    }
  }
  const sweeper = setInterval(
    () => void sweep().catch((error) => app.log.error({ err: error }, "the idle rooms' sweep failed")),
    Math.min(idleMs / 2, 10 * 60_000),
  );
  sweeper.unref();

  async function seatIn(socket: RoomSocket, state: RoomState, playerId: string): Promise<RoomReply> {
    socket.data.seat = { code: state.code, playerId };
    await socket.join(state.code);
    return { v: VERSION, ok: true, playerId, room: roomView(state, now()) };
  }

  async function leave(socket: RoomSocket): Promise<RoomReply> {
    const seat = socket.data.seat;
    if (!seat) return { v: VERSION, ...refusal("not_in_room") };
    socket.data.seat = undefined;
    await socket.leave(seat.code);
    await update(seat.code, (state) => leaveRoom(state, seat.playerId, now()));
    return { v: VERSION, ok: true };
  }

  /** The answer to one request; a seat's change goes to its room as well. */
  async function answer(socket: RoomSocket, request: RoomRequest): Promise<RoomReply> {
    const { seat, address } = socket.data;
    const refused = (error: RoomErrorCode): RoomReply => ({ v: VERSION, ...refusal(error) });
    const seated = async (change: (state: RoomState, playerId: string) => ReturnType<RoomChange>) => {
      if (!seat) return refused("not_in_room");
      const result = await update(seat.code, (state) => change(state, seat.playerId));
      if (!result) return refused("not_in_room");
      return isRefusal(result) ? { v: VERSION, ...result } : { v: VERSION, ok: true as const };
    };

    switch (request.type) {
      case "create": {
        if (seat) return refused("already_in_room");
        if (!(await limits.take(address, "create"))) return refused("too_many");
        const host = { id: newPlayerId(), name: request.name, gender: request.gender };
        // The name is checked before a code is drawn.
        const room = createRoom("", host, now(), timing);
        if (isRefusal(room)) return { v: VERSION, ...room };
        const code = await claimRoomCode((code) => store.insert({ ...room, code }));
        const reply = await seatIn(socket, { ...room, code }, host.id);
        publish({ ...room, code });
        return reply;
      }
      case "join": {
        if (seat) return refused("already_in_room");
        if (!(await limits.take(address, "join"))) return refused("too_many");
        const code = normalizeRoomCode(request.code);
        if (!ROOM_CODE_PATTERN.test(code)) return refused("not_found");
        const player = { id: newPlayerId(), name: request.name, gender: request.gender };
        const result = await update(code, (state) => joinRoom(state, player, now()));
        if (!result) return refused("not_found");
        if (isRefusal(result)) return { v: VERSION, ...result };
        return seatIn(socket, result, player.id);
      }
      case "start":
        return seated((state, playerId) => startMatch(state, playerId, request.phrases, now()));
      case "vote":
        return seated((state, playerId) => castVote(state, playerId, request.round, request.playerId, now()));
      case "sync": {
        const state = seat && (await store.get(seat.code));
        if (!seat || !state) return refused("not_in_room");
        return { v: VERSION, ok: true, playerId: seat.playerId, room: roomView(state, now()) };
      }
      case "leave":
        return leave(socket);
    }
  }

  async function handle(socket: RoomSocket, event: string, args: unknown[]): Promise<RoomReply> {
    const refused = (error: RoomErrorCode): RoomReply => ({ v: VERSION, ...refusal(error) });
    if (!(await limits.take(socket.data.address, "message"))) return refused("too_many");
    if (event !== ROOM_EVENT) return refused("unknown_type");
    if (args.length !== 1) return refused("bad_message");
    const parsed = parseRoomRequest(args[0]);
    if (!parsed.ok) return { v: VERSION, ...parsed };
    return answer(socket, parsed.request);
  }

  /** Runs `work` after the socket's earlier requests, so that no two of them interleave. */
  function inLine<T>(socket: RoomSocket, work: () => Promise<T>): Promise<T> {
    const done = socket.data.queue.then(work);
    socket.data.queue = done.catch(() => {});
    return done;
  }

  io.on("connection", (socket) => {
    socket.data = { address: options.clients.address(socket.request), waiting: 0, queue: Promise.resolve() };
    socket.onAny((event: string, ...args: unknown[]) => {
      const ack =
        typeof args[args.length - 1] === "function" ? (args.pop() as (reply: RoomReply) => void) : null;
      const reply = (answer: RoomReply) => {
        if (ack) ack(answer);
        else if (!answer.ok) {
          const message: RoomErrorMessage = { v: VERSION, type: "error", error: answer.error };
          socket.emit(ROOM_EVENT, message);
        }
        dropIfNotReading(socket);
      };
      if (socket.data.waiting >= MAX_WAITING_REQUESTS) return reply({ v: VERSION, ...refusal("too_many") });
      socket.data.waiting += 1;
      inLine(socket, () => handle(socket, event, args))
        .then(reply, (error) => app.log.error({ err: error }, "a room request failed"))
        .finally(() => (socket.data.waiting -= 1));
    });
    // After any request still in line, so that a join in flight does not leave a seat behind.
    socket.on("disconnect", () => {
      inLine(socket, () => leave(socket)).catch((error) =>
        app.log.error({ err: error }, "a disconnected player could not leave"),
      );
    });
  });

  // Before Fastify closes its HTTP server: that close waits for every open connection, and a phone's
  // WebSocket stays open until it is told to go.
  app.addHook("preClose", async () => {
    clearInterval(sweeper);
    for (const code of [...live.keys()]) forget(code);
    io.emit(ROOM_EVENT, CLOSED);
    await io.close();
  });
  return io;
}

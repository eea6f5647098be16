import type { FastifyInstance } from "fastify";
import { Server, type ServerOptions, type Socket } from "socket.io";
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
  SEAT_GRACE_MS,
} from "../../src/domain/rooms/room_protocol.ts";
import type { ClientRules } from "../client_rules.ts";
import { type AddressLimits, memoryAddressLimits } from "./address_limits.ts";
import { claimRoomCode } from "./room_codes.ts";
import { parseRoomRequest } from "./room_requests.ts";
import {
  advance,
  castVote,
  choiceOf,
  createRoom,
  disconnectSeat,
  isRefusal,
  joinRoom,
  leaveRoom,
  newPlayerId,
  nextDeadline,
  ROOM_IDLE_MS,
  ROOM_TIMING,
  type RoomRefusal,
  type RoomState,
  type RoomTiming,
  retakeSeat,
  roomView,
  seatTokenHash,
  startMatch,
} from "./room_rules.ts";
import { memoryRoomStore, type RoomChange, type RoomStore } from "./room_store.ts";

export interface RoomsOptions {
  /** Which pages may open a socket, and the address each client is counted by. */
  clients: Pick<ClientRules, "address" | "originAllowed">;
  store?: RoomStore;
  limits?: AddressLimits;
  /** The vote window and the reveal; the protocol's durations without it. */
  timing?: Pick<RoomTiming, "voteWindowMs" | "revealMs">;
  /** How long a seat waits for its phone, and a host's seat before it hands the room over. */
  seatGraceMs?: number;
  /** A room without a change for this long is dropped. */
  idleMs?: number;
  /**
   * Socket.IO's adapter to the other instances, which share `store`: broadcasts and recoverable sessions
   * reach every instance, and a stopping instance leaves its rooms to the others.
   */
  adapter?: ServerOptions["adapter"];
  now?: () => number;
}

// Any bigger message closes the connection: the WebSocket server's maxPayload, close code 1009
// (Message Too Big), as rooms.test.ts sees. Ten phrases of catalogue length fit with room to spare.
const MAX_MESSAGE_BYTES = 4096;
// A phone that reads has a packet or two waiting at most; the kernel buffers megabytes before any wait.
// This many waiting means it stopped reading, and everything sent to it would pile up here.
const MAX_UNSENT_PACKETS = 64;
// Requests of one socket wait in line; beyond this many, more are refused at once, unread.
const MAX_WAITING_REQUESTS = 20;
// A room's clock that could not reach the store tries again this much later.
const CLOCK_RETRY_MS = 1000;
// Between instances: a room's new state, so that every instance with a phone in it keeps its clock.
const ROOM_CHANGED = "room_changed";

// Typed as the literal, so the replies built from it are RoomReply.
const VERSION: 1 = ROOM_PROTOCOL_VERSION;
const closed = (reason: RoomClosedMessage["reason"]): RoomClosedMessage => ({
  v: VERSION,
  type: "closed",
  reason,
});

/** A socket's seat: the link says which connection holds it, so an older one cannot act for it. */
interface Seat {
  code: string;
  playerId: string;
  link: string;
}

// Plain data only: a recoverable session carries it to whichever instance the phone comes back to.
interface SocketData {
  address: string;
  seat?: Seat;
}

// Requests come through onAny, so no client event is declared.
type ToPhone = { [ROOM_EVENT]: (message: RoomMessage) => void };
type BetweenServers = { [ROOM_CHANGED]: (state: RoomState) => void };
type RoomSocket = Socket<Record<string, never>, ToPhone, BetweenServers, SocketData>;

const refusal = (error: RoomErrorCode): RoomRefusal => ({ ok: false, error });
const refused = (error: RoomErrorCode): RoomReply => ({ v: VERSION, ...refusal(error) });

const holdsSeat = (state: RoomState, seat: Seat) =>
  state.players.some((player) => player.id === seat.playerId && player.link === seat.link);

/** The rooms' Socket.IO server on the app's HTTP server, for WebSocket upgrades at ROOMS_PATH only. */
export function attachRooms(app: FastifyInstance, options: RoomsOptions): Server {
  const store = options.store ?? memoryRoomStore();
  const limits = options.limits ?? memoryAddressLimits();
  const timing: RoomTiming = {
    ...ROOM_TIMING,
    ...options.timing,
    seatGraceMs: options.seatGraceMs ?? SEAT_GRACE_MS,
    idleMs: options.idleMs ?? ROOM_IDLE_MS,
  };
  const now = options.now ?? Date.now;
  const shared = options.adapter !== undefined;

  const httpListeners = app.server.listeners("request");
  const io = new Server<Record<string, never>, ToPhone, BetweenServers, SocketData>(app.server, {
    path: ROOMS_PATH,
    // WebSockets alone: no polling, so no sticky sessions behind a balancer.
    transports: ["websocket"],
    maxHttpBufferSize: MAX_MESSAGE_BYTES,
    serveClient: false,
    allowRequest: (request, callback) => callback(null, options.clients.originAllowed(request)),
    adapter: options.adapter,
    // A phone whose line blinked gets what it missed and keeps its seat, as long as the seat waits.
    connectionStateRecovery: { maxDisconnectionDuration: timing.seatGraceMs, skipMiddlewares: true },
  });
  // Socket.IO takes over plain HTTP requests at its path, for polling, which is off. Fastify answers them
  // again, so every HTTP answer carries the security headers.
  app.server.removeAllListeners("request");
  for (const listener of httpListeners) app.server.on("request", listener as () => void);

  // An outage fails every request and clock: one log line until something works again.
  let failing = false;
  const failed = (error: unknown, what: string) => {
    if (!failing) app.log.error({ err: error }, what);
    failing = true;
  };

  // Per room this instance follows: the newest seq it has seen, so that it never publishes an older
  // view, and the timer of the room's next deadline.
  const followed = new Map<string, { seq: number; timer?: NodeJS.Timeout }>();
  let closing = false;
  // Work of the sockets still in line, which a closing server waits for.
  const pending = new Set<Promise<unknown>>();

  const socketsIn = (code: string) =>
    [...(io.sockets.adapter.rooms.get(code) ?? [])].flatMap((id) => io.sockets.sockets.get(id) ?? []);

  const isNews = (state: RoomState) => (followed.get(state.code)?.seq ?? -1) < state.seq;

  function forget(code: string) {
    clearTimeout(followed.get(code)?.timer);
    followed.delete(code);
  }

  function follow(state: RoomState, delay = Math.max(0, nextDeadline(state) - now())) {
    clearTimeout(followed.get(state.code)?.timer);
    const timer = closing ? undefined : setTimeout(() => void tick(state.code), delay);
    timer?.unref();
    followed.set(state.code, { seq: state.seq, timer });
  }

  function dropIfNotReading(socket: RoomSocket) {
    // Engine.IO keeps what the transport could not take yet here (not in its types).
    const unsent = (socket.conn as unknown as { writeBuffer: unknown[] }).writeBuffer.length;
    // At once and without a closing handshake, which it would not read either: the buffers go with it.
    if (unsent > MAX_UNSENT_PACKETS) socket.request.socket.destroy();
  }

  /** Tells the room's phones, on every instance, of a change made here. */
  function publish(state: RoomState) {
    if (!isNews(state)) return;
    follow(state);
    const message: RoomStateMessage = { v: VERSION, type: "state", room: roomView(state, now()) };
    io.to(state.code).emit(ROOM_EVENT, message);
    if (shared) io.serverSideEmit(ROOM_CHANGED, state);
    for (const socket of socketsIn(state.code)) dropIfNotReading(socket);
  }

  // A change made elsewhere: an instance with a phone in the room keeps the room's clock too.
  io.on(ROOM_CHANGED, (state) => {
    if (isNews(state) && socketsIn(state.code).length > 0) follow(state);
  });

  function closeRoom(code: string, reason: RoomClosedMessage["reason"]) {
    forget(code);
    // The sockets leave the Socket.IO room when they next take a seat, so that none misses this.
    io.to(code).emit(ROOM_EVENT, closed(reason));
    for (const socket of socketsIn(code)) socket.data.seat = undefined;
  }

  /**
   * Applies `change` after whatever the clock has made due (a vote after its window is too late, even
   * before the timer fires), and tells the room. A refusal still keeps what the clock did. Undefined
   * when there is no such room, null when it is dropped.
   */
  async function update(code: string, change: RoomChange) {
    let refused: RoomRefusal | undefined;
    const outcome = await store.update(code, (state) => {
      refused = undefined;
      const due = advance(state, now());
      if (!due) return null;
      const next = change(due);
      if (!isRefusal(next)) return next;
      refused = next;
      return due;
    });
    if (!outcome) forget(code);
    else if (outcome.changed && outcome.result === null) closeRoom(code, "idle");
    else if (outcome.changed) publish(outcome.result as RoomState);
    return refused ?? outcome?.result;
  }

  async function tick(code: string) {
    try {
      const result = await update(code, (state) => state);
      failing = false;
      // Unchanged: another instance may have moved the room on. A timer may also fire a millisecond
      // before the clock says the deadline has come: then again.
      if (!result || isRefusal(result) || followed.get(code)?.seq !== result.seq) return;
      if (shared && socketsIn(code).length === 0) forget(code);
      else follow(result);
    } catch (error) {
      failed(error, "a room's clock cannot reach the rooms");
      const known = followed.get(code);
      if (known) follow({ code, seq: known.seq } as RoomState, CLOCK_RETRY_MS);
    }
  }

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
    await socket.join(state.code);
    return { v: VERSION, ok: true, playerId: seat.playerId, room: roomView(state, now()), ...reply };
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
    const seatToken = newPlayerId();
    return { id: newPlayerId(), link: newPlayerId(), seatToken, tokenHash: seatTokenHash(seatToken) };
  }

  /** The answer to one request; a seat's change goes to its room as well. */
  async function answer(socket: RoomSocket, request: RoomRequest): Promise<RoomReply> {
    const { address } = socket.data;
    const seated = async (change: (state: RoomState, playerId: string) => ReturnType<RoomChange>) => {
      const seat = socket.data.seat;
      if (!seat) return refused("not_in_room");
      const result = await update(seat.code, (state) =>
        holdsSeat(state, seat) ? change(state, seat.playerId) : refusal("not_in_room"),
      );
      if (!result) return refused("not_in_room");
      return isRefusal(result) ? { v: VERSION, ...result } : { v: VERSION, ok: true as const };
    };

    switch (request.type) {
      case "create": {
        if (await currentSeat(socket)) return refused("already_in_room");
        if (!(await limits.take(address, "create"))) return refused("too_many");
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
        if (!(await limits.take(address, "join"))) return refused("too_many");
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
        if (!(await limits.take(address, "join"))) return refused("too_many");
        if (!ROOM_CODE_PATTERN.test(code)) return refused("not_found");
        const tokenHash = seatTokenHash(request.seatToken);
        const link = newPlayerId();
        const result = await update(code, (state) =>
          retakeSeat(state, (seat) => seat.tokenHash === tokenHash, link, now()),
        );
        if (!result) return refused("not_found");
        if (isRefusal(result)) return { v: VERSION, ...result };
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
    }
  }

  /** A recovered connection takes its seat back, unless a resume took it meanwhile or it was freed. */
  async function recover(socket: RoomSocket) {
    const seat = socket.data.seat;
    if (!seat) return;
    const link = newPlayerId();
    const result = await update(seat.code, (state) =>
      retakeSeat(state, (held) => held.id === seat.playerId && held.link === seat.link, link, now()),
    );
    if (result && !isRefusal(result)) {
      socket.data.seat = { ...seat, link };
      return;
    }
    socket.data.seat = undefined;
    await socket.leave(seat.code);
    const message: RoomErrorMessage = { v: VERSION, type: "error", error: "seat_lost" };
    socket.emit(ROOM_EVENT, message);
  }

  /** After its connection went: the seat waits for the phone, and the vote no longer waits for it. */
  async function disconnected(socket: RoomSocket) {
    const seat = socket.data.seat;
    if (seat) await update(seat.code, (state) => disconnectSeat(state, seat.playerId, seat.link, now()));
  }

  async function handle(socket: RoomSocket, event: string, args: unknown[]): Promise<RoomReply> {
    if (!(await limits.take(socket.data.address, "message"))) return refused("too_many");
    if (event !== ROOM_EVENT) return refused("unknown_type");
    if (args.length !== 1) return refused("bad_message");
    const parsed = parseRoomRequest(args[0]);
    if (!parsed.ok) return { v: VERSION, ...parsed };
    return answer(socket, parsed.request);
  }

  io.on("connection", (socket) => {
    let queue: Promise<unknown> = Promise.resolve();
    let waiting = 0;
    /** Runs `work` after the socket's earlier requests, so that no two of them interleave. */
    const inLine = <T>(work: () => Promise<T>): Promise<T> => {
      const done = queue.then(work);
      queue = done.catch(() => {});
      pending.add(queue);
      void queue.then(() => pending.delete(queue));
      return done;
    };

    if (!socket.recovered) socket.data = { address: options.clients.address(socket.request) };
    else inLine(() => recover(socket)).catch((error) => failed(error, "a recovered phone lost its seat"));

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
      if (waiting >= MAX_WAITING_REQUESTS) return reply(refused("too_many"));
      waiting += 1;
      inLine(() => handle(socket, event, args))
        .then(
          (answer) => {
            failing = false;
            reply(answer);
          },
          (error) => {
            failed(error, "a room request failed");
            reply(refused("unavailable"));
          },
        )
        .finally(() => (waiting -= 1));
    });
    // After any request still in line, so that a join in flight does not leave a seat behind. A server
    // that keeps its rooms in memory takes them along when it stops.
    socket.on("disconnect", () => {
      if (closing && !shared) return;
      inLine(() => disconnected(socket)).catch((error) =>
        failed(error, "a phone's seat could not wait for it"),
      );
    });
  });

  // Before Fastify closes its HTTP server: that close waits for every open connection, and a phone's
  // WebSocket stays open until it is told to go. With shared rooms the phones are told nothing: they
  // come back to another instance and take their seats again.
  app.addHook("preClose", async () => {
    closing = true;
    for (const code of [...followed.keys()]) forget(code);
    if (!shared) io.emit(ROOM_EVENT, closed("server_stopped"));
    await io.close();
    await Promise.allSettled([...pending]);
  });
  return io;
}

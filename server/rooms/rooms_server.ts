import type { FastifyInstance } from "fastify";
import fastifyPlugin from "fastify-plugin";
import { Server, type ServerOptions } from "socket.io";
import {
  ROOM_EVENT,
  ROOM_MESSAGE_MAX_BYTES,
  ROOMS_PATH,
  type RoomErrorMessage,
  type RoomReply,
  SEAT_GRACE_MS,
} from "../../common/room_protocol.ts";
import type { ClientRules } from "../client_rules.ts";
import type { RefusedConnection } from "../error_answers.ts";
import { type AddressLimits, addressKey, memoryAddressLimits } from "./address_limits.ts";
import {
  CONNECTIONS_FULL,
  CONNECTIONS_PER_ADDRESS,
  type ConnectionCaps,
  openConnections,
  totalCapFor,
} from "./connection_caps.ts";
import { recentSessions } from "./recent_sessions.ts";
import { connectionLimits, refused, roomAnswers } from "./room_answers.ts";
import type { RoomBoard } from "./room_board.ts";
import { dropIfNotReading, type OutageLog, type RoomsIo, roomHub, VERSION } from "./room_hub.ts";
import { ROOM_IDLE_MS, ROOM_TIMING, type RoomTiming } from "./room_state.ts";
import { memoryRoomStore, type RoomStore } from "./room_store.ts";
import { type RoomClock, systemClock } from "./room_timers.ts";

export interface RoomsOptions {
  /** Which pages may open a socket, and the address each client is counted by. */
  clients: Pick<ClientRules, "address" | "originAllowed">;
  /** Answers an upgrade the engine refused (another origin, another version), with the app's headers. */
  refusedUpgrade?: (refusal: RefusedConnection) => void;
  store?: RoomStore;
  limits?: AddressLimits;
  /** Open connections per address and in all; past either the upgrade is refused with 503. */
  connectionCaps?: Partial<ConnectionCaps>;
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
  /** With `adapter`: the deadlines and seats' presence that every instance sees. */
  board?: RoomBoard;
  /** How long a seat's presence on the board lasts unless renewed; PRESENCE_MS without it. */
  presenceMs?: number;
  /** The rooms' deadlines run on it; the system's clock without it. */
  clock?: RoomClock;
}

// Any bigger message closes the connection: the WebSocket server's maxPayload, close code 1009
// (Message Too Big), as rooms.test.ts sees. The heaviest start a phone sends fits.
const MAX_MESSAGE_BYTES = ROOM_MESSAGE_MAX_BYTES;
// A seat's disconnect step that could not reach the rooms is tried again this much later, until it holds.
const DISCONNECT_RETRY_MS = 1000;
// Requests of one socket wait in line; beyond this many, more are refused at once, unread.
const MAX_WAITING_REQUESTS = 20;
// The engine's protocol that Socket.IO 4's clients speak.
const ENGINE_VERSION = "4";
// A line that blinks for this long at most gets what it missed; a phone away longer asks for its seat
// back (resume). Every view sent in this while is kept for it.
const RECOVERY_MS = 10_000;

/** The rooms' Socket.IO server on the app's HTTP server, for WebSocket upgrades at ROOMS_PATH only. */
async function rooms(app: FastifyInstance, options: RoomsOptions): Promise<void> {
  const store = options.store ?? memoryRoomStore();
  const limits = options.limits ?? memoryAddressLimits();
  const timing: RoomTiming = {
    ...ROOM_TIMING,
    ...options.timing,
    seatGraceMs: options.seatGraceMs ?? SEAT_GRACE_MS,
    idleMs: options.idleMs ?? ROOM_IDLE_MS,
  };
  const clock = options.clock ?? systemClock;
  const now = () => clock.now();
  const shared = options.adapter !== undefined;
  const recovery = Math.min(RECOVERY_MS, timing.seatGraceMs);

  const open = openConnections({
    perAddress: options.connectionCaps?.perAddress ?? CONNECTIONS_PER_ADDRESS,
    total: options.connectionCaps?.total ?? totalCapFor(),
  });
  const httpListeners = app.server.listeners("request");
  const io: RoomsIo = new Server(app.server, {
    path: ROOMS_PATH,
    // WebSockets alone: no polling, so no sticky sessions behind a balancer.
    transports: ["websocket"],
    maxHttpBufferSize: MAX_MESSAGE_BYTES,
    serveClient: false,
    allowRequest: (request, callback) => {
      if (!options.clients.originAllowed(request)) return callback(null, false);
      // Counted before the WebSocket is accepted, so that a flood of them leaves descriptors for the pages.
      const address = addressKey(options.clients.address(request));
      if (!open.admit(request.socket, address)) return callback(CONNECTIONS_FULL, false);
      callback(null, true);
    },
    adapter: options.adapter ?? recentSessions(recovery),
    // A phone whose line blinked gets what it missed and keeps its seat.
    connectionStateRecovery: { maxDisconnectionDuration: recovery, skipMiddlewares: true },
  });
  // Checked before the upgrade, so that the refusal is an HTTP answer: the engine itself checks the
  // version only once the socket is a WebSocket.
  io.engine.use(
    (request: { _query?: Record<string, string> }, _response: unknown, next: (error?: Error) => void) =>
      next(request._query?.EIO === ENGINE_VERSION ? undefined : new Error("unsupported protocol version")),
  );
  // Socket.IO takes over plain HTTP requests at its path, for polling, which is off. Fastify answers them
  // again, so every HTTP answer carries the security headers.
  if (options.refusedUpgrade) io.engine.on("connection_error", options.refusedUpgrade);
  app.server.removeAllListeners("request");
  for (const listener of httpListeners) app.server.on("request", listener as () => void);

  // An outage fails every request and clock: one log line until something works again.
  let failing = false;
  const outage: OutageLog = {
    failed(error, what) {
      if (!failing) app.log.error({ err: error }, what);
      failing = true;
    },
    working() {
      failing = false;
    },
  };
  const hub = roomHub(io, {
    store,
    clock,
    shared,
    outage,
    board: options.board,
    presenceMs: options.presenceMs,
  });
  const { handle, recover, disconnected } = roomAnswers({ hub, store, limits, timing, now });
  // Work of the sockets still in line, which a closing server waits for.
  const pending = new Set<Promise<unknown>>();
  let closing = false;

  io.on("connection", (socket) => {
    let queue: Promise<unknown> = Promise.resolve();
    let waiting = 0;
    const own = connectionLimits();
    /** Runs `work` after the socket's earlier requests, so that no two of them interleave. */
    const inLine = <T>(work: () => Promise<T>): Promise<T> => {
      const done = queue.then(work);
      queue = done.catch(() => {});
      pending.add(queue);
      void queue.then(() => pending.delete(queue));
      return done;
    };

    // Counted by its address, an IPv6 one by its /64.
    if (!socket.recovered) socket.data = { address: addressKey(options.clients.address(socket.request)) };
    else
      inLine(() => recover(socket)).catch((error) => outage.failed(error, "a recovered phone lost its seat"));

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
      inLine(() => handle(socket, event, args, own))
        .then(
          (answer) => {
            outage.working();
            reply(answer);
          },
          (error) => {
            outage.failed(error, "a room request failed");
            reply(refused("unavailable"));
          },
        )
        .finally(() => (waiting -= 1));
    });
    // After any request still in line, so that a join in flight does not leave a seat behind. A server
    // that keeps its rooms in memory takes them along when it stops.
    socket.on("disconnect", () => {
      if (closing && !shared) return;
      const step = () =>
        inLine(() => disconnected(socket)).catch((error) => {
          outage.failed(error, "a phone's seat could not wait for it");
          if (!closing) clock.after(DISCONNECT_RETRY_MS, step);
        });
      step();
    });
  });

  // Before Fastify closes its HTTP server: that close waits for every open connection, and a phone's
  // WebSocket stays open until it is told to go. The connections close without a goodbye, so phones
  // reconnect by themselves: with shared rooms they are told nothing else, and come back to another
  // instance to take their seats again.
  app.addHook("preClose", async () => {
    closing = true;
    hub.close();
    io.engine.close();
    await Promise.allSettled([...pending]);
  });
  app.addHook("onClose", async () => {
    await io.close();
  });
}

/** The rooms as a plugin of the app: it shares the app's HTTP server and closes with it. */
export const roomsPlugin = fastifyPlugin(rooms, { name: "rooms", fastify: "5.x" });

// Test helpers of the rooms: real servers on loopback and phones that speak Socket.IO to them.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { io, type Socket } from "socket.io-client";
import {
  ROOM_EVENT,
  ROOMS_PATH,
  type RoomErrorCode,
  type RoomMessage,
  type RoomReply,
  type RoomView,
} from "../../common/room_protocol.ts";
import { memoryDeliveredIds } from "../delivered_ids.ts";
import { folderMailSender } from "../mail_sender.ts";
import { createServer, type ServerParts } from "../server.ts";
import { capturedLog, relaySettings } from "../testing.ts";

export const APP_ORIGIN = "capacitor://localhost";
export const TEST_VOTE_WINDOW_MS = 300;
export const TEST_REVEAL_MS = 200;
export const PHRASES = Array.from({ length: 10 }, (_, index) => `Quem falaria isso? (${index + 1})`);

/** The real server on loopback, believing loopback's X-Forwarded-For, so each phone can have an address. */
export async function startRoomsServer(rooms: ServerParts["rooms"] = {}, port = 0) {
  const log = capturedLog();
  const app: FastifyInstance = await createServer({
    settings: relaySettings({ trustProxy: "127.0.0.1" }),
    mailSender: folderMailSender(mkdtempSync(join(tmpdir(), "tevanu-rooms-"))),
    deliveredIds: memoryDeliveredIds(),
    logStream: log.stream,
    rooms: { timing: { voteWindowMs: TEST_VOTE_WINDOW_MS, revealMs: TEST_REVEAL_MS }, ...rooms },
  });
  return { app, log, url: await app.listen({ host: "127.0.0.1", port }) };
}

// Every phone its own address, in a /64 of its own, so that one test's floods are no other's.
let addresses = 0;
export const nextAddress = () => `2001:db8:${(++addresses).toString(16)}::1`;

/** Resolves with the first value `take` finds in `seen`, now or when `more` says more came. */
export function firstOf<T, R>(
  seen: T[],
  take: (item: T) => R | undefined,
  more: (listener: () => void) => void,
) {
  return new Promise<R>((resolve) => {
    const look = () => {
      for (const item of seen) {
        const found = take(item);
        if (found !== undefined) {
          resolve(found);
          return true;
        }
      }
      return false;
    };
    if (!look()) more(look);
  });
}

const OWN_CHANGES = new Set(["start", "vote", "remove"]);

export interface Phone {
  socket: Socket;
  playerId: string;
  code: string;
  seatToken: string;
  /** Every message so far, and every state among them. */
  messages: RoomMessage[];
  states: RoomView[];
  errors: RoomErrorCode[];
  /** The replies to the resumes this phone made on its own after a reconnection that recovered nothing. */
  resumes: RoomReply[];
  send(request: object): Promise<RoomReply>;
  /** The first state, among those come and to come, that passes `test`. */
  state(test: (view: RoomView) => boolean): Promise<RoomView>;
  sync(): Promise<RoomView>;
  closed(): Promise<RoomMessage & { type: "closed" }>;
  /** Resolves at the next connection after a break, recovered or resumed. */
  back(): Promise<void>;
}

export interface PhoneOptions {
  base: string;
  origin?: string;
  address?: string;
  /** Reconnects by itself, as the app does: a connection that recovers nothing resumes the seat. */
  reconnect?: boolean;
}

export async function phone(options: PhoneOptions): Promise<Phone> {
  const socket = io(options.base, {
    path: ROOMS_PATH,
    transports: ["websocket"],
    reconnection: options.reconnect ?? false,
    reconnectionDelay: 50,
    reconnectionDelayMax: 200,
    forceNew: true,
    extraHeaders: {
      origin: options.origin ?? APP_ORIGIN,
      "x-forwarded-for": options.address ?? nextAddress(),
    },
  });
  const messages: RoomMessage[] = [];
  const states: RoomView[] = [];
  const errors: RoomErrorCode[] = [];
  const listeners = new Set<() => void>();
  const heard = () => {
    for (const listener of listeners) listener();
  };
  socket.on(ROOM_EVENT, (message: RoomMessage) => {
    messages.push(message);
    if (message.type === "state") states.push(message.room);
    if (message.type === "error") errors.push(message.error);
    heard();
  });
  let connections = 0;
  let client: Phone;
  // Each connection after the first is a return: recovered, or else the seat is resumed.
  socket.on("connect", async () => {
    if (connections > 0 && !socket.recovered && client.seatToken) {
      client.resumes.push(
        await client.send({ v: 1, type: "resume", code: client.code, seatToken: client.seatToken }),
      );
    }
    connections += 1;
    heard();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });
  client = {
    socket,
    playerId: "",
    code: "",
    seatToken: "",
    messages,
    states,
    errors,
    resumes: [],
    send(request) {
      // Taken in the reply's own callback, before a message that came in the same read: a browser
      // hands each message over in a task of its own.
      return new Promise<RoomReply>((resolve, reject) =>
        socket.timeout(3000).emit(ROOM_EVENT, request, (error: Error | null, reply: RoomReply) => {
          if (error) return reject(error);
          if (reply.ok && reply.playerId) client.playerId = reply.playerId;
          if (reply.ok && reply.room) client.code = reply.room.code;
          if (reply.ok && reply.seatToken) client.seatToken = reply.seatToken;
          // A change of this phone's own comes in its reply, not as a state message.
          if (reply.ok && reply.room && OWN_CHANGES.has((request as { type?: string }).type ?? "")) {
            states.push(reply.room);
            heard();
          }
          resolve(reply);
        }),
      );
    },
    state: (test) =>
      firstOf(
        states,
        (view) => (test(view) ? view : undefined),
        (look) => listeners.add(look),
      ),
    async sync() {
      const reply = await client.send({ v: 1, type: "sync" });
      if (!reply.ok) throw new Error(`sync refused: ${reply.error}`);
      return reply.room!;
    },
    closed: () =>
      firstOf(
        messages,
        (message) => (message.type === "closed" ? message : undefined),
        (look) => listeners.add(look),
      ),
    back() {
      const after = connections;
      return firstOf(
        [0],
        () => (connections > after ? true : undefined),
        (look) => listeners.add(look),
      ).then(() => {});
    },
  };
  return client;
}

export const errorOf = (reply: RoomReply): RoomErrorCode | "ok" => (reply.ok ? "ok" : reply.error);

export async function seated(base: string, name: string, code?: string, reconnect = false): Promise<Phone> {
  const client = await phone({ base, reconnect });
  const reply = await client.send(
    code
      ? { v: 1, type: "join", code, name, gender: "female" }
      : { v: 1, type: "create", name, gender: "male" },
  );
  if (!reply.ok) throw new Error(`${name} was refused: ${reply.error}`);
  return client;
}

export const vote = (client: Phone, round: number, target: Phone) =>
  client.send({ v: 1, type: "vote", round, playerId: target.playerId });

/**
 * The rooms' clock in a test: it stands still until `advance`, which runs each timer due on the way
 * at its own moment, so a vote window or a seat's grace passes at once and always the same way.
 */
export function testClock(start = 1_000_000) {
  let now = start;
  const timers = new Set<{ at: number; run: () => void }>();
  return {
    now: () => now,
    after(ms: number, run: () => void) {
      const timer = { at: now + Math.max(0, ms), run };
      timers.add(timer);
      return () => void timers.delete(timer);
    },
    advance(ms: number) {
      const until = now + ms;
      for (;;) {
        const due = [...timers].filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers.delete(due);
        now = Math.max(now, due.at);
        due.run();
      }
      now = until;
    },
  };
}

export type TestClock = ReturnType<typeof testClock>;

/** Waits, a bounded while, until `done` holds. */
export async function until(done: () => boolean | Promise<boolean>, what: string) {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await done()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`still waiting for ${what}`);
}

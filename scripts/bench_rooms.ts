// Rooms under load: 200 rooms of 4 phones play a whole match with the protocol's own timings (the
// reveal comes with the last vote, and shows for REVEAL_MS), on one server with rooms in memory, then on
// two servers sharing a redis-server with each room's phones split between them. Each server is a
// process of its own, so its memory is its own. Every phone sends its own X-Forwarded-For, which the
// servers believe from loopback, so each phone meets the real quotas of one address.
// Run: node --import tsx scripts/bench_rooms.ts (npm run bench runs it too).
import { fork } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { io, type Socket } from "socket.io-client";
import { ROOM_EVENT, ROOMS_PATH, type RoomMessage, type RoomReply } from "../common/room_protocol.ts";
import { memoryDeliveredIds } from "../server/delivered_ids.ts";
import { folderMailSender } from "../server/mail_sender.ts";
import { connectRedis } from "../server/redis.ts";
import { ROOM_QUOTAS } from "../server/rooms/address_limits.ts";
import { redisAddressLimits, redisRoomStore, roomsAdapter } from "../server/rooms/redis_rooms.ts";
import { createServer } from "../server/server.ts";
import { readSettings } from "../server/settings.ts";
import { redisServerPath, startRedisServer } from "../server/testing_redis.ts";

const ROOMS = Number(process.env.BENCH_ROOMS ?? 200);
const PLAYERS = 4;
const PHRASES = Array.from({ length: 10 }, (_, index) => `Quem falaria isso numa festa? (${index + 1})`);
// Rooms are opened this many at a time, as phones arrive over a while rather than in one instant.
const OPENING_BATCH = 20;
// Each phone votes within this long of seeing the phrase.
const VOTE_SPREAD_MS = 300;

interface Memory {
  rss: number;
  heapUsed: number;
}

// ---- A server process ----

async function serve(redisPort?: number) {
  const settings = { ...readSettings({ TRUST_PROXY: "loopback" }), webBuild: undefined };
  const redis = redisPort ? connectRedis(`redis://127.0.0.1:${redisPort}`) : undefined;
  const adapter = redisPort ? roomsAdapter(`redis://127.0.0.1:${redisPort}`) : undefined;
  const app = await createServer({
    settings,
    mailSender: folderMailSender(mkdtempSync(join(tmpdir(), "tevanu-bench-"))),
    deliveredIds: memoryDeliveredIds(),
    logStream: { write: () => {} },
    rooms:
      redis && adapter
        ? {
            store: redisRoomStore(redis),
            limits: redisAddressLimits(redis, ROOM_QUOTAS),
            adapter: adapter.adapter,
          }
        : {},
  });
  redis?.on("error", () => {});
  await redis?.connect();
  const url = await app.listen({ host: "127.0.0.1", port: 0 });
  const memory = (): Memory => {
    globalThis.gc?.();
    const { rss, heapUsed } = process.memoryUsage();
    return { rss, heapUsed };
  };
  process.on("message", async (message) => {
    if (message === "memory") process.send!({ memory: memory() });
    if (message === "stop") {
      await app.close();
      redis?.disconnect();
      await adapter?.close();
      process.exit(0);
    }
  });
  process.send!({ url });
}

interface ServerProcess {
  url: string;
  memory(): Promise<Memory>;
  stop(): Promise<void>;
}

async function startServerProcess(redisPort?: number): Promise<ServerProcess> {
  const child = fork(new URL(import.meta.url).pathname, ["--serve", String(redisPort ?? "")], {
    execArgv: ["--import", "tsx", "--expose-gc"],
  });
  const next = <T>(key: string) =>
    new Promise<T>((resolve, reject) => {
      const listen = (message: Record<string, T>) => {
        if (!(key in message)) return;
        child.off("message", listen);
        resolve(message[key]);
      };
      child.on("message", listen);
      child.once("exit", (code) => reject(new Error(`the server ended (${code})`)));
    });
  const url = await next<string>("url");
  return {
    url,
    memory() {
      const answer = next<Memory>("memory");
      child.send("memory");
      return answer;
    },
    stop() {
      const ended = new Promise<void>((resolve) => child.once("exit", () => resolve()));
      child.send("stop");
      return ended;
    },
  };
}

// ---- The phones ----

let addresses = 0;

interface BenchPhone {
  socket: Socket;
  playerId: string;
  seqs: number[];
  send(request: object): Promise<RoomReply>;
}

async function benchPhone(url: string, onMessage: (message: RoomMessage) => void): Promise<BenchPhone> {
  const n = ++addresses;
  const socket = io(url, {
    path: ROOMS_PATH,
    transports: ["websocket"],
    reconnection: false,
    forceNew: true,
    extraHeaders: {
      origin: "capacitor://localhost",
      "x-forwarded-for": `10.${n >> 16}.${(n >> 8) & 255}.${n & 255}`,
    },
  });
  const client: BenchPhone = {
    socket,
    playerId: "",
    seqs: [],
    async send(request) {
      const reply: RoomReply = await socket.timeout(30_000).emitWithAck(ROOM_EVENT, request);
      if (!reply.ok) throw new Error(`refused: ${reply.error}`);
      if (reply.playerId) client.playerId = reply.playerId;
      return reply;
    },
  };
  socket.on(ROOM_EVENT, (message: RoomMessage) => {
    if (message.type === "state") client.seqs.push(message.room.seq);
    onMessage(message);
  });
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });
  return client;
}

interface MatchFigures {
  /** From the last vote of a phrase to each phone's reveal, ms. */
  revealLatencies: number[];
  /** State messages seen twice, or missing between a phone's first and last. */
  lostOrDuplicated: number;
  duplicated: number;
  outOfOrder: number;
}

/** Seats one room's phones, on `urls` in turn; then its match, played when called. */
async function playRoom(urls: string[]): Promise<() => Promise<MatchFigures>> {
  const latencies: number[] = [];
  const lastVoteAt: number[] = [];
  const phones: BenchPhone[] = [];
  let finished: () => void;
  const done = new Promise<void>((resolve) => (finished = resolve));
  let results = 0;
  const onMessage = (client: () => BenchPhone) => (message: RoomMessage) => {
    if (message.type !== "state") return;
    const view = message.room;
    if (view.phase === "reveal") latencies.push(performance.now() - lastVoteAt[view.round]);
    if (view.phase === "phrase" && !view.chosen.includes(client().playerId) && view.chosen.length === 0) {
      const voter = client();
      setTimeout(() => {
        const target = view.players[Math.floor(Math.random() * view.players.length)].id;
        lastVoteAt[view.round] = Math.max(lastVoteAt[view.round] ?? 0, performance.now());
        void voter.send({ v: 1, type: "vote", round: view.round, playerId: target });
      }, Math.random() * VOTE_SPREAD_MS);
    }
    if (view.phase === "result" && ++results === PLAYERS) finished();
  };
  for (let seat = 0; seat < PLAYERS; seat++) {
    let self: BenchPhone;
    self = await benchPhone(
      urls[seat % urls.length],
      onMessage(() => self),
    );
    phones.push(self);
  }
  const created = await phones[0].send({ v: 1, type: "create", name: "Ana", gender: "female" });
  const code = created.ok ? created.room!.code : "";
  for (const [index, guest] of phones.slice(1).entries()) {
    await guest.send({ v: 1, type: "join", code, name: `Convidado${index + 1}`, gender: "male" });
  }
  return async () => {
    await phones[0].send({ v: 1, type: "start", phrases: PHRASES });
    await done;
    let lostOrDuplicated = 0;
    let duplicated = 0;
    let outOfOrder = 0;
    for (const client of phones) {
      const unique = [...new Set(client.seqs)].sort((a, b) => a - b);
      duplicated += client.seqs.length - unique.length;
      lostOrDuplicated += client.seqs.length - unique.length;
      lostOrDuplicated += unique.at(-1)! - unique[0] + 1 - unique.length;
      outOfOrder += client.seqs.filter((seq, i) => i > 0 && seq < client.seqs[i - 1]).length;
      client.socket.close();
    }
    return { revealLatencies: latencies, lostOrDuplicated, duplicated, outOfOrder };
  };
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function bench(title: string, servers: ServerProcess[]) {
  const before = await Promise.all(servers.map((server) => server.memory()));
  const matches: (() => Promise<MatchFigures>)[] = [];
  for (let room = 0; room < ROOMS; room += OPENING_BATCH) {
    const batch = Array.from({ length: Math.min(OPENING_BATCH, ROOMS - room) }, () =>
      playRoom(servers.map((server) => server.url)),
    );
    matches.push(...(await Promise.all(batch)));
  }
  const started = performance.now();
  const figures = await Promise.all(matches.map((play) => play()));
  const seconds = (performance.now() - started) / 1000;
  const after = await Promise.all(servers.map((server) => server.memory()));
  const latencies = figures.flatMap((figure) => figure.revealLatencies).sort((a, b) => a - b);
  const lost = figures.reduce((sum, figure) => sum + figure.lostOrDuplicated, 0);
  const outOfOrder = figures.reduce((sum, figure) => sum + figure.outOfOrder, 0);
  const duplicated = figures.reduce((sum, figure) => sum + figure.duplicated, 0);
  console.log(
    `\n${title}: ${ROOMS} rooms of ${PLAYERS} phones, a whole match each (${seconds.toFixed(1)} s)`,
  );
  console.log(
    `  last vote to each phone's reveal p50 / p99            ${percentile(latencies, 0.5).toFixed(1)} / ${percentile(latencies, 0.99).toFixed(1)} ms  (${latencies.length} reveals)`,
  );
  console.log(
    `  state messages lost or duplicated (by seq per phone)  ${String(lost).padStart(6)}  (target 0: ${lost === 0 ? "met" : "MISSED"})`,
  );
  console.log(`    of which duplicated                                 ${String(duplicated).padStart(6)}`);
  // Across instances a phone may get a state after a newer one (each instance's own phones hear its
  // changes first); the phones keep the newest seq.
  console.log(`  state messages older than one before them            ${String(outOfOrder).padStart(6)}`);
  for (let index = 0; index < servers.length; index++) {
    const name = servers.length > 1 ? `server ${index + 1}` : "server";
    console.log(
      `  ${name} RSS / heap used, before → after (after a GC)  ${mb(before[index].rss)} / ${mb(before[index].heapUsed)} → ${mb(after[index].rss)} / ${mb(after[index].heapUsed)}`,
    );
  }
}

if (process.argv[2] === "--serve") {
  await serve(Number(process.argv[3]) || undefined);
} else {
  const memoryServer = await startServerProcess();
  try {
    await bench("Rooms in memory, one server", [memoryServer]);
  } finally {
    await memoryServer.stop();
  }
  if (!redisServerPath) {
    console.log("\nRooms in Redis: skipped, no redis-server (apt-get install redis-server)");
  } else {
    const redisServer = await startRedisServer();
    const redisPort = redisServer.port;
    const servers = [await startServerProcess(redisPort), await startServerProcess(redisPort)];
    try {
      await bench("Rooms in Redis, two servers, each room's phones split between them", servers);
    } finally {
      await Promise.all(servers.map((server) => server.stop()));
      await redisServer.kill();
    }
  }
  process.exit(0);
}

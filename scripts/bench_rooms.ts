// Rooms under load: rooms of 4 phones play a whole match with the protocol's own timings (the reveal
// comes with the last vote, and shows for REVEAL_MS), on one server with rooms in memory, then on two
// and on four servers sharing a redis-server with each room's phones split between two. Each server
// and each share of the phones is a process of its own (bench_rooms_server.ts, bench_rooms_phones.ts),
// so a server's CPU time, event loop and memory are its own, and the phones' event loops are not the
// limit unnoticed.
// Run: node --import tsx scripts/bench_rooms.ts (npm run bench runs it too): 200 and 2,500 rooms;
// BENCH_ROOMS=N runs N; --capacity finds the most rooms one instance carries within the targets.
// BENCH_SERVERS=1,2 runs only those of the runs (one server in memory, two or four over Redis);
// BENCH_ADAPTER=sharded puts the instances on the sharded Pub/Sub adapter instead of the Streams one;
// BENCH_CPU_PROF=dir writes each server's CPU profile there.
import { type ChildProcess, fork } from "node:child_process";
import { availableParallelism } from "node:os";
import { Redis } from "ioredis";
import { freePort } from "../server/testing.ts";
import { redisServerPath, startRedisServer } from "../server/testing_redis.ts";
import type { PhonesJob, ToPhones } from "./bench_rooms_phones.ts";
import {
  oneInstanceMet,
  type PhoneFigures,
  PLAYERS,
  printRun,
  type RunFigures,
  type ServerFigures,
} from "./bench_rooms_report.ts";
import type { ServerLoad, ServerMemory, ToServer } from "./bench_rooms_server.ts";

const here = (file: string) => new URL(file, import.meta.url).pathname;

/** A forked process and the next message of it that carries `key`. */
function child(script: string, args: string[], execArgv: string[] = []) {
  const process = fork(here(script), args, { execArgv: ["--import", "tsx", ...execArgv] });
  const ended = new Promise<never>((_, reject) =>
    process.once("exit", (code) => reject(new Error(`${script} ended (${code})`))),
  );
  ended.catch(() => {});
  const next = <T>(key: string) =>
    Promise.race([
      ended,
      new Promise<T>((resolve) => {
        const listen = (message: Record<string, T>) => {
          if (!(key in message)) return;
          process.off("message", listen);
          resolve(message[key]);
        };
        process.on("message", listen);
      }),
    ]);
  const ask = <T>(message: ToServer | ToPhones, key: string) => {
    const answer = next<T>(key);
    process.send(message);
    return answer;
  };
  const exit = (message: ToServer | ToPhones) => {
    const gone = new Promise<void>((resolve) => process.once("exit", () => resolve()));
    process.send(message);
    return gone;
  };
  return { process: process as ChildProcess, next, ask, exit };
}

async function startServer(redisPort?: number) {
  const profile = process.env.BENCH_CPU_PROF;
  const server = child(
    "bench_rooms_server.ts",
    [String(redisPort ?? "")],
    ["--expose-gc", ...(profile ? ["--cpu-prof", `--cpu-prof-dir=${profile}`] : [])],
  );
  return { ...server, url: await server.next<string>("url") };
}

/** Processes of phones: the cores the servers and Redis leave, two at least. */
const phoneProcesses = (servers: number, redis: boolean) =>
  Math.max(2, Math.min(8, availableParallelism() - servers - (redis ? 1 : 0) - 1));

async function run(rooms: number, serverCount: number, redisPort?: number): Promise<RunFigures> {
  const servers = await Promise.all(Array.from({ length: serverCount }, () => startServer(redisPort)));
  const redis = redisPort ? new Redis(redisPort, "127.0.0.1") : undefined;
  const commands = async () =>
    Number((await redis!.info("stats")).match(/total_commands_processed:(\d+)/)![1]);
  const memory = () => Promise.all(servers.map((server) => server.ask<ServerMemory>("memory", "memory")));
  try {
    const before = await memory();
    const count = phoneProcesses(serverCount, redis !== undefined);
    const phones = await Promise.all(
      Array.from({ length: count }, async () => {
        const phones = child("bench_rooms_phones.ts", []);
        await phones.next("ready");
        return phones;
      }),
    );
    let firstAddress = 0;
    await Promise.all(
      phones.map((share, index) => {
        const job: PhonesJob = {
          urls: servers.map((server) => server.url),
          rooms: Math.floor(rooms / count) + (index < rooms % count ? 1 : 0),
          firstAddress,
        };
        firstAddress += job.rooms * PLAYERS;
        return share.ask({ job }, "opened");
      }),
    );
    await Promise.all(servers.map((server) => server.ask("measure", "measuring")));
    const commandsBefore = redis ? await commands() : 0;
    const started = performance.now();
    const played = await Promise.all(phones.map((share) => share.ask<PhoneFigures>("play", "played")));
    const seconds = (performance.now() - started) / 1000;
    const redisCommands = redis ? (await commands()) - commandsBefore : undefined;
    const loads = await Promise.all(servers.map((server) => server.ask<ServerLoad>("measured", "load")));
    const connected = await memory();
    await Promise.all(phones.map((share) => share.exit("close")));
    await Promise.all(servers.map((server) => server.ask("idle", "idle")));
    const after = await memory();
    const serverFigures: ServerFigures[] = servers.map((_, index) => ({
      phones: (rooms * PLAYERS) / serverCount,
      before: before[index],
      connected: connected[index],
      after: after[index],
      load: loads[index],
    }));
    return { rooms, players: PLAYERS, seconds, servers: serverFigures, phones: played, redisCommands };
  } finally {
    redis?.disconnect();
    await Promise.all(servers.map((server) => server.exit("stop")));
  }
}

const inMemory = (rooms: number) => run(rooms, 1);

async function inRedis(rooms: number, servers: number) {
  const redisPort = await freePort();
  const redisServer = await startRedisServer(redisPort);
  try {
    return await run(rooms, servers, redisPort);
  } finally {
    await redisServer.kill();
  }
}

const runs = (process.env.BENCH_SERVERS ?? "1,2,4").split(",").map(Number);

async function benchAll(rooms: number) {
  if (runs.includes(1)) printRun("Rooms in memory, one server", await inMemory(rooms));
  if (!runs.includes(2) && !runs.includes(4)) return;
  if (!redisServerPath) {
    console.log("\nRooms in Redis: skipped, no redis-server (apt-get install redis-server)");
    return;
  }
  const adapter = process.env.BENCH_ADAPTER ? ` (${process.env.BENCH_ADAPTER} adapter)` : "";
  const split = `each room's phones split between them${adapter}`;
  const two = runs.includes(2) ? await inRedis(rooms, 2) : undefined;
  if (two) printRun(`Rooms in Redis, two servers, ${split}`, two);
  if (runs.includes(4))
    printRun(
      `Rooms in Redis, four servers, each room's phones split between two of them${adapter}`,
      await inRedis(rooms, 4),
      two,
    );
}

/** The most rooms one instance in memory carries within every target, to within a tenth. */
async function capacity(start: number) {
  let met = 0;
  let missed = Number.POSITIVE_INFINITY;
  let rooms = start;
  while (missed - met > Math.max(100, met / 10)) {
    const figures = await inMemory(rooms);
    const ok = oneInstanceMet(figures);
    printRun(`Capacity, rooms in memory, one server (${ok ? "within" : "beyond"} the targets)`, figures);
    if (ok) met = rooms;
    else missed = rooms;
    rooms = Number.isFinite(missed) ? Math.round((met + missed) / 2 / 100) * 100 : rooms * 2;
  }
  console.log(
    `\nOne instance in memory carries ${met} rooms, ${met * PLAYERS} phones, within the targets (${missed} did not)`,
  );
}

const asked = process.env.BENCH_ROOMS ? Number(process.env.BENCH_ROOMS) : undefined;
if (process.argv.includes("--capacity")) await capacity(asked ?? 2500);
else for (const rooms of asked ? [asked] : [200, 2500]) await benchAll(rooms);
process.exit(0);

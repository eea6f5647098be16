// One rooms server of the rooms bench, in a process of its own, so that its CPU time, event loop and
// heap are its own. The figures are taken here, in the bench's process, never by the server's code.
// Forked by bench_rooms.ts: argv is the Redis port (empty for rooms in memory); BENCH_ADAPTER, the
// adapter between the instances (redis_rooms.ts's AdapterKind).
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { memoryDeliveredIds } from "../server/delivered_ids.ts";
import { folderMailSender } from "../server/mail_sender.ts";
import { connectRedis } from "../server/redis.ts";
import { ROOM_QUOTAS } from "../server/rooms/address_limits.ts";
import {
  type AdapterKind,
  redisAddressLimits,
  redisRoomStore,
  roomsAdapter,
} from "../server/rooms/redis_rooms.ts";
import { createServer } from "../server/server.ts";
import { readSettings } from "../server/settings.ts";

export interface ServerMemory {
  rss: number;
  heapUsed: number;
}

export interface ServerLoad {
  /** User and system CPU time while measuring, ms. */
  cpuMs: number;
  /** The event loop's delay p99 while measuring, ms. */
  delayP99Ms: number;
  delayMaxMs: number;
}

export type ToServer = "memory" | "measure" | "measured" | "idle" | "stop";

const redisPort = Number(process.argv[2]) || undefined;
const adapterKind = (process.env.BENCH_ADAPTER || undefined) as AdapterKind | undefined;
const redisUrl = redisPort ? `redis://127.0.0.1:${redisPort}` : undefined;
// Every phone sends its own X-Forwarded-For, which the server believes from loopback, so each phone
// meets the real quotas of one address.
const settings = { ...readSettings({ TRUST_PROXY: "loopback" }), webBuild: undefined };
const redis = redisUrl ? connectRedis(redisUrl) : undefined;
const adapter = redisUrl ? roomsAdapter(redisUrl, adapterKind) : undefined;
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

// The histogram records each interval of its timer whole: the delay is what exceeds the resolution.
const DELAY_RESOLUTION_MS = 1;
const delay = monitorEventLoopDelay({ resolution: DELAY_RESOLUTION_MS });
let cpuAtStart = process.cpuUsage();

function memory(): ServerMemory {
  // Twice: what a first collection frees may let a second one free more.
  globalThis.gc?.();
  globalThis.gc?.();
  const { rss, heapUsed } = process.memoryUsage();
  return { rss, heapUsed };
}

// A server using less CPU than this share of a sample's time is done with what the phones left it.
const QUIET_SAMPLE_MS = 500;
const QUIET_SHARE = 0.05;

/** Once the server has seen every connection close, and is done with their seats. */
async function everyPhoneGone() {
  const open = () =>
    new Promise<number>((resolve) => app.server.getConnections((_, count) => resolve(count)));
  for (let waited = 0; (await open()) > 0 && waited < 30_000; waited += 100)
    await new Promise((resolve) => setTimeout(resolve, 100));
  // The seats of the phones gone are changes too, told to the other instances: until they are done.
  for (let waited = 0; waited < 30_000; waited += QUIET_SAMPLE_MS) {
    const cpu = process.cpuUsage();
    await new Promise((resolve) => setTimeout(resolve, QUIET_SAMPLE_MS));
    const { user, system } = process.cpuUsage(cpu);
    if ((user + system) / 1000 < QUIET_SAMPLE_MS * QUIET_SHARE) break;
  }
}

function load(): ServerLoad {
  delay.disable();
  const cpu = process.cpuUsage(cpuAtStart);
  return {
    cpuMs: (cpu.user + cpu.system) / 1000,
    delayP99Ms: Math.max(0, delay.percentile(99) / 1e6 - DELAY_RESOLUTION_MS),
    delayMaxMs: Math.max(0, delay.max / 1e6 - DELAY_RESOLUTION_MS),
  };
}

process.on("message", async (message: ToServer) => {
  if (message === "memory") process.send!({ memory: memory() });
  if (message === "measure") {
    delay.reset();
    delay.enable();
    cpuAtStart = process.cpuUsage();
    process.send!({ measuring: true });
  }
  if (message === "measured") process.send!({ load: load() });
  if (message === "idle") {
    await everyPhoneGone();
    process.send!({ idle: true });
  }
  if (message === "stop") {
    await app.close();
    redis?.disconnect();
    await adapter?.close();
    process.exit(0);
  }
});
process.send!({ url });

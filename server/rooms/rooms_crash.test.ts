// @vitest-environment node
import type { ChildProcess } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { securityHeaders } from "../security_headers.ts";
import { startServerProcess, writeTestBuild } from "../testing.ts";
import { redisServerPath, startRedisServer, type TestRedisServer } from "../testing_redis.ts";
import { PHRASES, phone, seated } from "./testing_rooms.ts";

// Short, so that the test waits a few seconds: what production waits in minutes.
const PRESENCE_MS = 1500;
/**
 * Also the least time the test expects between the crash and the hand-over, so a shorter value
 * weakens that last check.
 */
const SEAT_GRACE_MS = 1500;

let redis: TestRedisServer;
let folder: string;
const processes: ChildProcess[] = [];

beforeAll(async () => {
  // Without a Redis binary nothing is started and `redis` stays undefined, hence the optional call
  // in the teardown.
  if (!redisServerPath) return;
  redis = await startRedisServer();
  folder = mkdtempSync(join(tmpdir(), "tevanu-crash-"));
  writeTestBuild(join(folder, "build"), securityHeaders({}));
});
afterAll(async () => {
  // The instance killed by the test is in this list too; `kill` on a child that has already exited
  // just returns false. The servers go before the Redis they use.
  for (const child of processes) child.kill("SIGKILL");
  await redis?.kill();
});

/** `npm start`'s server as its own process over the test's Redis. */
async function startInstance() {
  const { child, port } = await startServerProcess(
    {
      WEB_BUILD: join(folder, "build"),
      MAIL_FOLDER: join(folder, "mail"),
      REDIS_URL: `redis://127.0.0.1:${redis.port}`,
      ROOM_PRESENCE_MS: String(PRESENCE_MS),
      ROOM_SEAT_GRACE_MS: String(SEAT_GRACE_MS),
    },
    (started) => processes.push(started),
  );
  return { child, url: `http://127.0.0.1:${port}` };
}

/** Waits until `done` holds, for at most `ms`. */
async function within(ms: number, done: () => boolean, what: string) {
  // The condition is checked before the deadline, so one that already holds passes at once, and
  // the error comes only after a failed check.
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe.skipIf(!redisServerPath)("an instance killed with SIGKILL", () => {
  it("leaves its seats away within the presence's lifetime, and the host hands over after the grace", async () => {
    const [crashing, staying] = await Promise.all([startInstance(), startInstance()]);
    const host = await phone({ base: crashing.url });
    await host.send({ v: 1, type: "create", name: "julia", gender: "male" });
    const guest = await seated(staying.url, "Bia", host.code);
    expect((await host.send({ v: 1, type: "start", phrases: PHRASES })).ok).toBe(true);
    await guest.state((view) => view.phase === "phrase");

    // Listening starts before the signal is sent, so the exit event can't be missed.
    const exited = new Promise((resolve) => crashing.child.once("exit", resolve));
    crashing.child.kill("SIGKILL");
    await exited;
    const killedAt = Date.now();
    // Nobody told the room: only the presence that was not renewed.
    const hostAway = () =>
      guest.states.some((view) => view.players.some((p) => p.id === host.playerId && !p.connected));
    // The lifetime, and a poll of the board on top.
    await within(PRESENCE_MS + 2000, hostAway, "the host away");
    // Looks through the guest's recorded views, not just the latest, so a hand-over that happened
    // between two polls still counts.
    await within(
      SEAT_GRACE_MS + 2000,
      () => guest.states.some((v) => v.hostId === guest.playerId),
      "a new host",
    );
    // The lower bound: a hand-over 400 ms after the exit would fail here, since the grace has to
    // pass first. Counting starts once the process is gone.
    expect(Date.now() - killedAt).toBeGreaterThanOrEqual(SEAT_GRACE_MS);
    host.socket.disconnect();
    guest.socket.disconnect();
  }, 20_000);
});

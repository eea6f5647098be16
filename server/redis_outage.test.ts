// @vitest-environment node
import { randomUUID } from "node:crypto";
import { afterAll, describe, expect, it } from "vitest";
import { redisDeliveredIds } from "./delivered_ids.ts";
import { closeRedis, connectRedis } from "./redis.ts";
import { createServer } from "./server.ts";
import { capturedLog, relaySettings } from "./testing.ts";
import { redisServerPath, startRedisServer } from "./testing_redis.ts";

// Takes one relay through an outage of a real redis-server: a post that succeeds, Redis killed,
// posts refused at once, Redis back on the same port, a post that succeeds again. The log is
// captured and read as JSON lines, to show that the many retries leave one line for the loss and
// one for the return. Where the redis-server program is not found, the suite is skipped and the
// reason printed here.
if (!redisServerPath)
  console.log("skipped: a relay losing its Redis needs Debian's redis-server (apt-get install redis-server)");

const cleanup: (() => Promise<unknown>)[] = [];
afterAll(async () => {
  // Last in, first out, one at a time: the relay closes first, then its client, then Redis.
  for (const step of cleanup.reverse()) await step();
});

/** Waits, a bounded while, until `done` holds. */
async function until(done: () => boolean, what: string) {
  // At most 100 waits of 100 ms, so about ten seconds; a condition that already holds costs no
  // wait.
  for (let attempt = 0; attempt < 100 && !done(); attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (!done()) throw new Error(`still waiting for ${what}`);
}

describe.skipIf(!redisServerPath)("a relay whose Redis goes away", () => {
  it("answers 503 at once while Redis is down, logs the outage and the return once each, and delivers again", async () => {
    let redisServer = await startRedisServer();
    const { port } = redisServer;
    // The closure reads the variable when it runs, so it kills the second Redis once `redisServer`
    // is reassigned below.
    cleanup.push(() => redisServer.kill());
    const redis = connectRedis(`redis://127.0.0.1:${port}`);
    const log = capturedLog();
    const app = await createServer({
      settings: relaySettings(),
      mailSender: { description: "nowhere", send: async () => {}, close: () => {} },
      deliveredIds: redisDeliveredIds(redis),
      redis,
      logStream: log.stream,
    });
    cleanup.push(
      () => closeRedis(redis),
      () => app.close(),
    );
    // Without an offline queue a command sent before the connection is ready fails, so the client
    // connects before the first post.
    await redis.connect();
    const address = await app.listen({ host: "127.0.0.1", port: 0 });
    // A hung post fails the test here, not at the test's own time limit.
    const post = () =>
      fetch(`${address}/api/feedback`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ id: randomUUID(), subject: "Tevanu Feedback - (0.7)", text: "" }),
        signal: AbortSignal.timeout(3000),
      });
    const logged = (message: string) =>
      log.lines.map((line) => JSON.parse(line)).filter((line) => line.msg === message);

    expect((await post()).status).toBe(204);

    let retries = 0;
    redis.on("reconnecting", () => retries++);
    await redisServer.kill();
    for (let attempt = 0; attempt < 3; attempt++) {
      const response = await post();
      expect(response.status).toBe(503);
      expect(response.headers.get("retry-after")).toBe("60");
      expect(await response.json()).toEqual({ error: "Try again later" });
    }
    // Long enough down for the client to try again and again, each time in vain.
    await until(() => retries >= 3, "the client's third try");

    // The same port, as the client keeps reconnecting to the URL it was made with.
    redisServer = await startRedisServer(port);
    // Until the client is ready again a post still gets 503, so the log line is awaited first.
    await until(() => logged("redis available again").length > 0, "the return's log line");
    expect((await post()).status).toBe(204);

    // Level 50 is pino's error and 30 its info; one entry each, though the client tried at least
    // three times.
    expect(logged("redis unavailable")).toEqual([expect.objectContaining({ level: 50 })]);
    expect(logged("redis available again")).toEqual([expect.objectContaining({ level: 30 })]);
  }, 20_000);
});

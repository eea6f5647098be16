// @vitest-environment node
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { Redis } from "ioredis";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { redisDeliveredIds } from "./delivered_ids.ts";
import type { MailSender, OutgoingMail } from "./mail_sender.ts";
import { closeRedis, connectRedis } from "./redis.ts";
import { createServer } from "./server.ts";
import { capturedLog, deliveryHolds, postSameIdWhileSending, relaySettings } from "./testing.ts";
import { redisServerPath, startRedisServer, type TestRedisServer } from "./testing_redis.ts";

// Runs two relays in this process, each with its own Redis client and both on one redis-server, so
// that what they know of each other passes through Redis. Both senders push into one `delivered`
// list, which shows how often a mail really went out, whichever relay sent it. Posts name their
// relay by index, 0 or 1. Without the redis-server program the suite is skipped with this message.
if (!redisServerPath)
  console.log("skipped: two relays sharing Redis need Debian's redis-server (apt-get install redis-server)");

describe.skipIf(!redisServerPath)("two relays sharing one Redis", () => {
  let redisProcess: TestRedisServer;
  const clients: Redis[] = [];
  const relays: FastifyInstance[] = [];
  const addresses: string[] = [];
  const delivered: OutgoingMail[] = [];
  const holds = deliveryHolds();

  beforeAll(async () => {
    redisProcess = await startRedisServer();
    const { port } = redisProcess;
    for (let instance = 0; instance < 2; instance++) {
      const redis = connectRedis(`redis://127.0.0.1:${port}`);
      const sender: MailSender = {
        description: "a list",
        send: async (mail) => {
          // A held delivery waits here and joins the list only once it is let go.
          await holds.pass();
          delivered.push(mail);
        },
        close: () => {},
      };
      const app = await createServer({
        settings: relaySettings(),
        mailSender: sender,
        deliveredIds: redisDeliveredIds(redis),
        redis,
        logStream: capturedLog().stream,
      });
      await redis.connect();
      clients.push(redis);
      relays.push(app);
      addresses.push(await app.listen({ host: "127.0.0.1", port: 0 }));
    }
  }, 30_000);

  afterAll(async () => {
    // The relays close while their clients still work, and the clients while Redis still runs;
    // `?.` covers a Redis that never started.
    await Promise.all(relays.map((app) => app.close()));
    await Promise.all(clients.map(closeRedis));
    await redisProcess?.kill();
  });

  const post = (relay: number, id: string) =>
    fetch(`${addresses[relay]}/api/feedback`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ id, subject: `Tevanu Feedback - (${id})`, text: "" }),
    }).then((response) => response.status);

  it("delivers an id repeated on the other relay once", async () => {
    // Emptied in place, since both senders hold this very array.
    delivered.length = 0;
    const id = randomUUID();
    expect(await post(0, id)).toBe(204);
    // The repeat is answered 204 like the first, so only the length of the list tells that no
    // second mail went out.
    expect(await post(1, id)).toBe(204);
    expect(delivered).toHaveLength(1);
  });

  it("tells the other relay to come back later while one is still sending the id, and delivers it once", async () => {
    delivered.length = 0;
    const id = randomUUID();
    // Successive attempts alternate between the relays, so the one refused with 503 reaches a
    // relay that is not itself sending the id.
    const statuses = await postSameIdWhileSending(holds.holdNext, (attempt) => post(attempt % 2, id));
    expect(statuses).toEqual([204, 503, 204]);
    expect(delivered).toHaveLength(1);
  });

  it("counts a flood from one address across both relays", async () => {
    // The posts of the tests above came from the same address and would use up part of its quota.
    await clients[0].flushall();
    const statuses = [];
    // Relay 0 gets six of the eleven posts and relay 1 five. Counting alone, neither would pass
    // ten, so the 429 on the eleventh shows a shared count. One post at a time keeps it the last.
    for (let request = 0; request < 11; request++) statuses.push(await post(request % 2, randomUUID()));
    expect(statuses.slice(0, 10).every((status) => status === 204)).toBe(true);
    expect(statuses[10]).toBe(429);
  });
});

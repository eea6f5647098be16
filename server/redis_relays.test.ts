// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import type { FastifyInstance } from "fastify";
import { Redis } from "ioredis";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { redisDeliveredIds } from "./delivered_ids.ts";
import type { MailSender, OutgoingMail } from "./mail_sender.ts";
import { createServer } from "./server.ts";
import { capturedLog, deliveryHolds, freePort, postSameIdWhileSending, relaySettings } from "./testing.ts";

// npm test installs Debian's redis-server as root and names it in REDIS_SERVER.
const redisServer =
  process.env.REDIS_SERVER ??
  (process.env.PATH ?? "")
    .split(delimiter)
    .map((dir) => join(dir, "redis-server"))
    .find((candidate) => existsSync(candidate));
if (!redisServer)
  console.log("skipped: two relays sharing Redis need Debian's redis-server (apt-get install redis-server)");

describe.skipIf(!redisServer)("two relays sharing one Redis", () => {
  let redisProcess: ChildProcess;
  const clients: Redis[] = [];
  const relays: FastifyInstance[] = [];
  const addresses: string[] = [];
  const delivered: OutgoingMail[] = [];
  const holds = deliveryHolds();

  beforeAll(async () => {
    const port = await freePort();
    redisProcess = spawn(redisServer!, [
      "--port",
      String(port),
      "--bind",
      "127.0.0.1",
      "--save",
      "",
      "--appendonly",
      "no",
    ]);
    await new Promise<void>((resolve, reject) => {
      redisProcess.stdout!.on(
        "data",
        (chunk) => String(chunk).includes("Ready to accept connections") && resolve(),
      );
      redisProcess.on("exit", (code) => reject(new Error(`redis-server ended (${code})`)));
    });
    for (let instance = 0; instance < 2; instance++) {
      const redis = new Redis({ host: "127.0.0.1", port, maxRetriesPerRequest: 1 });
      const sender: MailSender = {
        description: "a list",
        send: async (mail) => {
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
      clients.push(redis);
      relays.push(app);
      addresses.push(await app.listen({ host: "127.0.0.1", port: 0 }));
    }
  }, 30_000);

  afterAll(async () => {
    await Promise.all(relays.map((app) => app.close()));
    await Promise.all(clients.map((redis) => redis.quit()));
    if (redisProcess && redisProcess.exitCode === null) {
      const ended = new Promise((resolve) => redisProcess.once("exit", resolve));
      redisProcess.kill();
      await ended;
    }
  });

  const post = (relay: number, id: string) =>
    fetch(`${addresses[relay]}/api/feedback`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ id, subject: `Tevanu Feedback - (${id})`, text: "" }),
    }).then((response) => response.status);

  it("delivers an id repeated on the other relay once", async () => {
    delivered.length = 0;
    const id = randomUUID();
    expect(await post(0, id)).toBe(204);
    expect(await post(1, id)).toBe(204);
    expect(delivered).toHaveLength(1);
  });

  it("tells the other relay to come back later while one is still sending the id, and delivers it once", async () => {
    delivered.length = 0;
    const id = randomUUID();
    const statuses = await postSameIdWhileSending(holds.holdNext, (attempt) => post(attempt % 2, id));
    expect(statuses).toEqual([204, 503, 204]);
    expect(delivered).toHaveLength(1);
  });

  it("counts a flood from one address across both relays", async () => {
    await clients[0].flushall();
    const statuses = [];
    for (let request = 0; request < 11; request++) statuses.push(await post(request % 2, randomUUID()));
    expect(statuses.slice(0, 10).every((status) => status === 204)).toBe(true);
    expect(statuses[10]).toBe(429);
  });
});

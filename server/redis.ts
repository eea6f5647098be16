import type { FastifyBaseLogger } from "fastify";
import { Redis } from "ioredis";

/**
 * A client for the relay's ids and flood counters that fails at once while Redis is away, so a post
 * gets its 503 now instead of waiting in a queue: no offline queue, no retries of a command that was
 * in flight when the connection broke, and a short bound on a command that gets no answer. It
 * reconnects on its own. It connects on `connect()`, once `watchRedis` listens.
 */
export function connectRedis(url: string): Redis {
  return new Redis(url, {
    lazyConnect: true,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: 500,
    connectTimeout: 2000,
  });
}

/** Closes the client, also while Redis is away (quit needs a connection). */
export async function closeRedis(redis: Redis): Promise<void> {
  await redis.quit().catch(() => redis.disconnect());
}

/** Logs one line when Redis goes away and one when it is back, however often the client retries. */
export function watchRedis(redis: Redis, log: FastifyBaseLogger): void {
  let away = false;
  const lost = (error?: Error & { code?: string }) => {
    if (away) return;
    away = true;
    // Code and message only: an error of ioredis may carry the command, and AUTH's is the password.
    log.error({ code: error?.code, reason: error?.message ?? "connection lost" }, "redis unavailable");
  };
  redis.on("error", lost);
  // Also a connection that ends without an error; a deliberate close does not reconnect.
  redis.on("reconnecting", () => lost());
  redis.on("ready", () => {
    if (!away) return;
    away = false;
    log.info("redis available again");
  });
}

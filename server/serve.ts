// The server as every entry runs it: the relay, the rooms and (when the settings name one) the web build,
// with Redis when REDIS_URL is set, listening on the settings' address.
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { memoryDeliveredIds, redisDeliveredIds } from "./delivered_ids.ts";
import { folderMailSender, smtpMailSender } from "./mail_sender.ts";
import { closeRedis, connectRedis } from "./redis.ts";
import { memoryAddressLimits, ROOM_QUOTAS } from "./rooms/address_limits.ts";
import { DESCRIPTOR_RESERVE, openFilesLimit } from "./rooms/connection_caps.ts";
import { redisAddressLimits, redisRoomBoard, redisRoomStore, roomsAdapter } from "./rooms/redis_rooms.ts";
import { createServer } from "./server.ts";
import type { ServerSettings } from "./settings.ts";

export function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** Listens, says where it listens and where the mail and the rooms go, and stops on SIGINT or SIGTERM. */
export async function serve(settings: ServerSettings, what = "Tevanu"): Promise<FastifyInstance> {
  const redis = settings.redisUrl ? connectRedis(settings.redisUrl) : undefined;
  const adapter = settings.redisUrl ? roomsAdapter(settings.redisUrl) : undefined;
  const mailSender = settings.smtp ? smtpMailSender(settings.smtp) : folderMailSender(settings.mailFolder);
  const roomQuotas = {
    ...ROOM_QUOTAS,
    create: { ...ROOM_QUOTAS.create, max: settings.roomsPerHour },
    join: { ...ROOM_QUOTAS.join, max: settings.roomJoinsPerMinute },
  };
  const app = await createServer({
    settings,
    mailSender,
    deliveredIds: redis ? redisDeliveredIds(redis) : memoryDeliveredIds(),
    redis,
    rooms:
      redis && adapter
        ? {
            store: redisRoomStore(redis),
            board: redisRoomBoard(redis),
            limits: redisAddressLimits(redis, roomQuotas),
            adapter: adapter.adapter,
          }
        : { limits: memoryAddressLimits(roomQuotas) },
  });
  if (redis) app.addHook("onClose", () => closeRedis(redis));
  if (adapter) app.addHook("onClose", () => adapter.close());

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    fail(`Cannot listen on ${settings.host}:${settings.port}: ${(error as Error).message}`);
  }
  const { port } = app.server.address() as AddressInfo;
  console.log(`${what} is served on http://${settings.host}:${port}`);
  console.log(`Feedback mail goes to ${mailSender.description}`);
  if (redis) {
    // The game is served either way; the client keeps its mails until the relay answers again.
    await redis.connect().catch((error: Error) => {
      const where = `${redis.options.host}:${redis.options.port}`;
      console.log(
        `Redis at ${where} cannot be reached (${error.message}): feedback gets 503 until it is back`,
      );
    });
  }
  const descriptors = openFilesLimit();
  const needed = settings.roomConnections.total + DESCRIPTOR_RESERVE;
  if (descriptors !== undefined && descriptors < needed)
    console.log(
      `Open files are limited to ${descriptors}: ${settings.roomConnections.total} rooms' connections ` +
        `and the pages need ${needed} (raise ulimit -n)`,
    );
  console.log(
    `Rooms, delivered ids and flood counters are kept ${redis ? "in Redis (REDIS_URL)" : "in memory"}`,
  );
  // Requests in flight may finish, for a while: a connection that never ends does not keep the server up.
  const SHUTDOWN_GRACE_MS = 5000;
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      setTimeout(() => process.exit(0), SHUTDOWN_GRACE_MS).unref();
      void app.close().then(() => process.exit(0));
    });
  }
  return app;
}

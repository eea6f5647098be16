import type { Redis } from "ioredis";

/** new: this request delivers it; sending: another request is delivering it now; sent: already delivered. */
export type IdState = "new" | "sending" | "sent";

/** The ids of delivered mails, so a mail sent again is delivered once. */
export interface DeliveredIds {
  /** Marks the id as being sent, unless it is already known. */
  claim(id: string): Promise<IdState>;
  confirm(id: string): Promise<void>;
  /** After a failed send, so that a retry can deliver it. */
  release(id: string): Promise<void>;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** As long as a client may keep and retry a mail. */
export const REMEMBERED_MS = 30 * DAY_MS;
/** Longer than any SMTP exchange, so a crash mid-send does not block the id for long. */
export const SENDING_MS = 2 * 60 * 1000;

export function memoryDeliveredIds(now: () => number = Date.now): DeliveredIds {
  const ids = new Map<string, { state: "sending" | "sent"; until: number }>();
  const put = (id: string, state: "sending" | "sent", ttl: number) => {
    ids.delete(id); // re-inserted last, so the map stays in order of expiry, more or less
    ids.set(id, { state, until: now() + ttl });
  };
  const forgetExpired = () => {
    for (const [id, entry] of ids) {
      if (entry.until > now()) break;
      ids.delete(id);
    }
  };
  return {
    async claim(id) {
      forgetExpired();
      const known = ids.get(id);
      if (known && known.until > now()) return known.state;
      put(id, "sending", SENDING_MS);
      return "new";
    },
    async confirm(id) {
      put(id, "sent", REMEMBERED_MS);
    },
    async release(id) {
      if (ids.get(id)?.state === "sending") ids.delete(id);
    },
  };
}

const KEY_PREFIX = "tevanu:feedback:";

/** The same in Redis, shared by every relay instance. */
export function redisDeliveredIds(redis: Redis): DeliveredIds {
  const key = (id: string) => KEY_PREFIX + id;
  return {
    async claim(id) {
      if ((await redis.set(key(id), "sending", "PX", SENDING_MS, "NX")) === "OK") return "new";
      const state = await redis.get(key(id));
      // Gone in between (expired): treat as busy, the client tries again.
      return state === "sent" ? "sent" : "sending";
    },
    async confirm(id) {
      await redis.set(key(id), "sent", "PX", REMEMBERED_MS);
    },
    async release(id) {
      // Only an unfinished claim; a confirmed id stays.
      await redis.eval(
        "if redis.call('get', KEYS[1]) == 'sending' then return redis.call('del', KEYS[1]) end return 0",
        1,
        key(id),
      );
    },
  };
}

// Rooms shared by every instance through one Redis: the rooms' states, the address limits, and
// Socket.IO's adapter, which carries each broadcast and each phone's recoverable session to all of them.
import { createShardedAdapter } from "@socket.io/redis-adapter";
import { createAdapter } from "@socket.io/redis-streams-adapter";
import { Redis } from "ioredis";
import type { ServerOptions } from "socket.io";
import { type ClusterAdapter, type ClusterMessage, MessageType } from "socket.io-adapter";
import { ROOM_EVENT, type RoomMessage } from "../../common/room_protocol.ts";
import type { AddressAction, AddressLimits, Quota } from "./address_limits.ts";
import type { HeldSeat, RoomBoard } from "./room_board.ts";
import type { RoomState } from "./room_state.ts";
import { keeps, type RoomStore } from "./room_store.ts";
import { type RoomClock, systemClock } from "./room_timers.ts";
import { EVENT_PACKET, type OrderedViews, viewOrder } from "./view_order.ts";

const ROOM_KEY = "tevanu:room:";
const LIMIT_KEY = "tevanu:rooms:limit:";
const DUE_KEY = "tevanu:rooms:due";
const PRESENCE_KEY = "tevanu:rooms:presence";
// At most this many claimed at once by one instance: the rest go to the next poll, or to another.
const CLAIM_BATCH = 100;
// Others change the room between our read and our write only by a step of its seq: then read again.
// Contention is a handful of phones, so a few attempts always do.
const COMMIT_ATTEMPTS = 20;
const QUIT_WAIT_MS = 1000;
// Entries the Streams adapter reads a round trip. The stream keeps its last 10,000 only: a reader that
// took a hundred (its default) a round trip fell behind a busy stream, and lost broadcasts.
const STREAM_READ_COUNT = 1000;

// Writes ARGV[2] (or, when empty, drops the room) only while the stored state's seq is still ARGV[1].
const COMMIT_IF_SEQ = `
local current = redis.call('GET', KEYS[1])
if not current or cjson.decode(current).seq ~= tonumber(ARGV[1]) then return 0 end
if ARGV[2] == '' then redis.call('DEL', KEYS[1]) else redis.call('SET', KEYS[1], ARGV[2], 'PX', ARGV[3]) end
return 1`;

// A fixed window per key: the first count of a window starts its clock.
const COUNT_IN_WINDOW = `
local count = redis.call('INCR', KEYS[1])
if count == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
return count`;

// The members due by ARGV[1] are pushed to ARGV[2] (claimed), or removed when ARGV[2] is empty.
const CLAIM_DUE = `
local due = redis.call('ZRANGEBYSCORE', KEYS[1], '-inf', ARGV[1], 'LIMIT', 0, tonumber(ARGV[3]))
for _, member in ipairs(due) do
  if ARGV[2] == '' then redis.call('ZREM', KEYS[1], member) else redis.call('ZADD', KEYS[1], ARGV[2], member) end
end
return due`;

type WithScripts = Redis & {
  claimDue(key: string, now: number, next: string, batch: number): Promise<string[]>;
  commitRoomIfSeq(key: string, seq: number, json: string, ttlMs: number): Promise<number>;
  countInWindow(key: string, windowMs: number): Promise<number>;
};

function withScripts(redis: Redis): WithScripts {
  if (!("commitRoomIfSeq" in redis)) {
    redis.defineCommand("commitRoomIfSeq", { numberOfKeys: 1, lua: COMMIT_IF_SEQ });
    redis.defineCommand("countInWindow", { numberOfKeys: 1, lua: COUNT_IN_WINDOW });
    redis.defineCommand("claimDue", { numberOfKeys: 1, lua: CLAIM_DUE });
  }
  return redis as WithScripts;
}

/**
 * Each room as JSON under its own key, which lives as long as the room's idle limit from its last
 * change. An update runs the pure change on the state read and commits it only if nobody changed the
 * room meanwhile; otherwise it runs the change again on the fresher state.
 */
export function redisRoomStore(client: Redis): RoomStore {
  const redis = withScripts(client);
  const key = (code: string) => ROOM_KEY + code;
  const read = async (code: string): Promise<RoomState | undefined> => {
    const json = await redis.get(key(code));
    return json === null ? undefined : JSON.parse(json);
  };
  return {
    get: read,
    async insert(state) {
      return (
        (await redis.set(key(state.code), JSON.stringify(state), "PX", state.timing.idleMs, "NX")) === "OK"
      );
    },
    async update(code, change) {
      for (let attempt = 0; attempt < COMMIT_ATTEMPTS; attempt++) {
        const state = await read(code);
        if (!state) return undefined;
        const result = change(state);
        if (!keeps(state, result)) return { result, changed: false };
        const json = result === null ? "" : JSON.stringify(result);
        if (await redis.commitRoomIfSeq(key(code), state.seq, json, state.timing.idleMs)) {
          return { result, changed: true };
        }
      }
      throw new Error(`Room ${code} changed under every one of ${COMMIT_ATTEMPTS} attempts`);
    },
  };
}

/** Deadlines and presence in two sorted sets by time, which every instance polls; a script claims. */
export function redisRoomBoard(client: Redis): RoomBoard {
  const redis = withScripts(client);
  return {
    async schedule(code, at) {
      await redis.zadd(DUE_KEY, at, code);
    },
    async unschedule(code) {
      await redis.zrem(DUE_KEY, code);
    },
    claimDue: (now, leaseMs) => redis.claimDue(DUE_KEY, now, String(now + leaseMs), CLAIM_BATCH),
    async renew(seats, until) {
      if (seats.length === 0) return;
      await redis.zadd(PRESENCE_KEY, ...seats.flatMap((seat) => [until, JSON.stringify(seat)]));
    },
    async claimLapsed(now) {
      const lapsed = await redis.claimDue(PRESENCE_KEY, now, "", CLAIM_BATCH);
      return lapsed.map((member) => JSON.parse(member) as HeldSeat);
    },
  };
}

/** The same fixed windows as in memory, counted in Redis for every instance. */
export function redisAddressLimits(client: Redis, quotas: Record<AddressAction, Quota>): AddressLimits {
  const redis = withScripts(client);
  return {
    async take(address, action) {
      const count = await redis.countInWindow(`${LIMIT_KEY}${action}:${address}`, quotas[action].windowMs);
      return count <= quotas[action].max;
    },
  };
}

export interface RoomsAdapter {
  adapter: NonNullable<ServerOptions["adapter"]>;
  close(): Promise<void>;
}

export type AdapterKind = "streams" | "sharded";

/**
 * Socket.IO's adapter between the instances, on clients of its own: while Redis is away their commands
 * wait for it instead of failing at once (a reader that failed at once would spin). "streams": the
 * Redis Streams adapter, which every instance reads whole, and which carries recoverable sessions.
 * "sharded": the Redis adapter on sharded Pub/Sub (Redis 7), a channel a room, which only the
 * instances with a phone in that room hear; it recovers no session across instances.
 */
export function roomsAdapter(
  url: string,
  kind: AdapterKind = "sharded",
  clock: RoomClock = systemClock,
): RoomsAdapter {
  const client = () => {
    const redis = new Redis(url, { maxRetriesPerRequest: null });
    // The relay's client reports outages; these only wait them out.
    redis.on("error", () => {});
    return redis;
  };
  const clients = kind === "streams" ? [client()] : [client(), client()];
  return {
    adapter: inSeqOrder(
      kind === "streams"
        ? createAdapter(clients[0], { blockTimeInMs: 1000, readCount: STREAM_READ_COUNT })
        : createShardedAdapter(clients[0], clients[1], { subscriptionMode: "dynamic" }),
      clock,
    ),
    async close() {
      // A quit lets the last broadcasts and sessions go out; a Redis that is away gets a moment only.
      const quit = Promise.all(clients.map((redis) => redis.quit().catch(() => {})));
      await Promise.race([quit, new Promise((resolve) => setTimeout(resolve, QUIT_WAIT_MS).unref())]);
      for (const redis of clients) redis.disconnect();
    },
  };
}

// Socket.IO's packet of an event; its type is not exported.
type EventPacket = { type: number; data: unknown[] };

/** The room and seq of a packet that carries a room's view, if it does. */
function viewIn(packet: EventPacket | undefined): { code: string; seq: number } | undefined {
  if (packet?.type !== EVENT_PACKET || packet.data[0] !== ROOM_EVENT) return undefined;
  const message = packet.data[1] as RoomMessage | undefined;
  return message?.type === "state" ? { code: message.room.code, seq: message.room.seq } : undefined;
}

type AdapterFactory = (nsp: unknown) => ClusterAdapter;

/**
 * The adapter, giving each room's views to the phones here in the order of their seq: a change made
 * here goes out once its predecessor, made elsewhere, has come through Redis, and one from elsewhere
 * that overtook another waits for it. Other packets pass as they come.
 */
function inSeqOrder(factory: AdapterFactory, clock: RoomClock): NonNullable<ServerOptions["adapter"]> {
  // Socket.IO calls the adapter with new: a function that returns its object serves.
  return function orderedAdapter(nsp: unknown) {
    const adapter = factory(nsp) as ClusterAdapter & OrderedViews;
    const order = viewOrder(clock, (code) => adapter.rooms.has(code));
    // The methods the library calls for a broadcast made here and for one from another instance.
    const exposed = adapter as unknown as {
      broadcast: ClusterAdapter["broadcast"];
      onMessage(message: ClusterMessage, offset?: string): void;
      uid: string;
    };
    const broadcast = exposed.broadcast.bind(adapter);
    const onMessage = exposed.onMessage.bind(adapter);
    exposed.broadcast = async (packet, opts) => {
      const view = viewIn(packet);
      if (!view) return broadcast(packet, opts);
      order.send(view.code, view.seq, () => broadcast(packet, opts));
    };
    exposed.onMessage = (message, offset) => {
      const broadcast = message.type === MessageType.BROADCAST ? message.data : undefined;
      const view = message.uid !== exposed.uid ? viewIn(broadcast?.packet as EventPacket) : undefined;
      if (!view) return onMessage(message, offset);
      const { dueAt } = (broadcast?.opts.flags ?? {}) as { dueAt?: number };
      if (dueAt !== undefined) adapter.followChange?.({ ...view, dueAt });
      order.send(view.code, view.seq, () => onMessage(message, offset));
    };
    adapter.viewsSent = order.sent;
    adapter.on("delete-room", (room: string) => order.forget(room));
    return adapter;
  } as unknown as NonNullable<ServerOptions["adapter"]>;
}

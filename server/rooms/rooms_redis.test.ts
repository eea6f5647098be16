// @vitest-environment node
import { connect, createServer as createNetServer, type Server, type Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import { Redis } from "ioredis";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RoomView } from "../../common/room_protocol.ts";
import { closeRedis, connectRedis } from "../redis.ts";
import { redisServerPath, startRedisServer, type TestRedisServer } from "../testing_redis.ts";
import { ROOM_QUOTAS } from "./address_limits.ts";
import { redisAddressLimits, redisRoomBoard, redisRoomStore, roomsAdapter } from "./redis_rooms.ts";
import type { RoomState } from "./room_state.ts";
import type { RoomStore } from "./room_store.ts";
import {
  errorOf,
  PHRASES,
  type Phone,
  phone,
  seated,
  startRoomsServer,
  TEST_REVEAL_MS,
  TEST_VOTE_WINDOW_MS,
  testClock,
  until,
  vote,
} from "./testing_rooms.ts";
import { GAP_WAIT_MS } from "./view_order.ts";

// Only tells the reason; the skipping itself is done by `describe.skipIf` further down.
if (!redisServerPath)
  console.log("skipped: rooms on two instances need Debian's redis-server (apt-get install redis-server)");

// Every instance's rooms on one clock of the test's own, as real instances share the time of day.
const clock = testClock();

/**
 * `stop` may be called twice, and after `crash` it does nothing. Tests rely on that: they register
 * `stop` as cleanup right after the start, then stop or crash the same instance halfway through.
 */
interface Instance {
  app: FastifyInstance;
  url: string;
  port: number;
  stop(): Promise<void>;
  /** Gone at once, as a killed process: no step of it reaches Redis any more, and its phones drop. */
  crash(): Promise<void>;
}

/**
 * A server whose rooms live in the Redis at `redisPort`, as `npm start` makes one with REDIS_URL; `store`
 * may wrap how it reaches them.
 */
async function startInstance(
  redisPort: number,
  store: (shared: RoomStore) => RoomStore = (shared) => shared,
): Promise<Instance> {
  const url = `redis://127.0.0.1:${redisPort}`;
  const redis: Redis = connectRedis(url);
  // The relay's watch logs outages in the app; the test's own outage needs no log.
  redis.on("error", () => {});
  // The adapter gets the URL, not the client above, and is closed separately from it in both
  // `stop` and `crash`.
  const adapter = roomsAdapter(url);
  const server = await startRoomsServer({
    store: store(redisRoomStore(redis)),
    board: redisRoomBoard(redis),
    limits: redisAddressLimits(redis, ROOM_QUOTAS),
    adapter: adapter.adapter,
    clock,
  });
  // Connecting comes after the error listener is attached, and is awaited so that a caller gets an
  // instance whose Redis client is ready.
  await redis.connect();
  let stopped = false;
  return {
    app: server.app,
    url: server.url,
    port: Number(new URL(server.url).port),
    // The app closes first because its closing waits for socket work still in line, such as a
    // phone's disconnect step, and that work needs Redis. The client and the adapter go after it.
    async stop() {
      if (stopped) return;
      stopped = true;
      await server.app.close();
      await closeRedis(redis);
      await adapter.close();
    },
    // The reverse order of `stop`: with the Redis client cut first, the disconnect steps that
    // closing the app sets off can't write anything, so the seats stay marked as connected in
    // Redis.
    async crash() {
      stopped = true;
      redis.disconnect();
      await server.app.close();
      await adapter.close();
    },
  };
}

/** A TCP balancer in front of the instances: new connections go wherever it is told. */
async function balancer(port: number) {
  // Read when a client connects, so changing it leaves the connections already piped on their old
  // instance.
  let target = port;
  // Holds both ends of the piped connections, so that `close` can cut them.
  const open = new Set<Socket>();
  const server: Server = createNetServer((client) => {
    const upstream = connect(target, "127.0.0.1");
    // When one end closes, both are destroyed, so a phone notices that its instance is gone. The
    // empty error listener keeps a reset connection from throwing in the test process; the close
    // event that follows does the work.
    for (const end of [client, upstream]) {
      open.add(end);
      end.on("error", () => {});
      end.on("close", () => {
        open.delete(end);
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port: own } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${own}`,
    routeTo: (next: number) => (target = next),
    close: () => {
      // `server.close` calls back only once its connections have ended, so they are cut first.
      for (const end of open) end.destroy();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * Filters the whole history of views, so a reveal delivered twice gives a length of 2 and one that
 * never came gives 0.
 */
const reveals = (client: Phone, round: number) =>
  client.states.filter((view) => view.phase === "reveal" && view.round === round);

/** Plays phrase `round` through its reveal: each phone votes for `target`, all at the same moment. */
async function playPhrase(phones: Phone[], round: number, target: Phone) {
  // A vote names its round, so no phone votes before it has seen that phrase.
  await Promise.all(phones.map((client) => client.state((v) => v.phase === "phrase" && v.round === round)));
  const replies = await Promise.all(phones.map((client) => vote(client, round, target)));
  expect(replies.map(errorOf)).toEqual(phones.map(() => "ok"));
  await Promise.all(phones.map((client) => client.state((v) => v.phase === "reveal" && v.round === round)));
  // Moves on only after the phones have seen the reveal. The instances share this clock, so the
  // reveal's end comes due on all of them at once.
  clock.advance(TEST_REVEAL_MS);
}

const seqs = (client: Phone) => client.states.map((view) => view.seq);

describe.skipIf(!redisServerPath)("rooms on two instances sharing one Redis", () => {
  // Replaced by the last test, which kills this Redis and starts another on the same `redisPort`.
  let redisServer: TestRedisServer;
  let redisPort: number;
  const instances: Instance[] = [];
  const cleanup: (() => unknown)[] = [];

  beforeAll(async () => {
    redisServer = await startRedisServer();
    redisPort = redisServer.port;
    instances.push(await startInstance(redisPort), await startInstance(redisPort));
  }, 30_000);

  afterAll(async () => {
    // Last registered, first undone: a phone seated on a test's own instance closes before that
    // instance stops. Redis goes last, because stopping an instance still uses it.
    for (const step of cleanup.reverse()) await step();
    await Promise.all(instances.map((instance) => instance.stop()));
    await redisServer?.kill();
  });

  // Without a code the phone opens a new room; with one it takes a seat in that room, from
  // whichever instance it is given.
  async function at(instance: Instance, name: string, code?: string) {
    const client = await seated(instance.url, name, code);
    cleanup.push(() => client.socket.close());
    return client;
  }

  it("plays a whole match with the host on one instance and the guest on the other, every change once", async () => {
    const [a, b] = instances;
    const host = await at(a, "julia");
    const guest = await at(b, "Bia", host.code);
    expect(errorOf(await host.send({ v: 1, type: "start", phrases: PHRASES }))).toBe("ok");
    // The sequence number once the match has started, from which the steps of the ten phrases are
    // counted below.
    const start = (await host.sync()).seq;
    // Rounds 0 to 5 go to the guest and 6 to 9 to the host, so the guest wins 6 to 4 and leads the
    // ranking.
    for (let round = 0; round < 10; round++) {
      // The last two votes reach the two instances at the same moment.
      await playPhrase([host, guest], round, round < 6 ? guest : host);
    }
    const results = await Promise.all(
      [host, guest].map((client) => client.state((v) => v.phase === "result")),
    );
    // The whole view has to match, not just the ranking, though the two phones got it from
    // different instances.
    expect(results[1]).toEqual(results[0]);
    expect(results[0].ranking).toEqual([guest.playerId, host.playerId]);
    // Ten phrases of three steps make 30 numbers: with `start` at 5, the list has to be 6 to 35.
    // Sorting forgives a swap, but a gap or a repeated number still fails.
    for (const client of [host, guest]) {
      for (let round = 0; round < 10; round++) expect(reveals(client, round)).toHaveLength(1);
      // Per phrase two votes, then the reveal's end, which both instances' clocks came to: one step each.
      // Each instance tells its own phones at once and the other's through Redis, so two changes made
      // a moment apart on the two may arrive swapped; the phone keeps the newer.
      expect(
        seqs(client)
          .filter((seq) => seq > start)
          .sort((x, y) => x - y),
      ).toEqual(Array.from({ length: 30 }, (_, i) => start + 1 + i));
    }
  }, 20_000);

  // Strictly increasing, so a view received twice fails as well as one that goes back.
  const increasing = (values: number[]) => values.every((value, i) => i === 0 || value > values[i - 1]);

  // The columns are the case's name, how long the write's answer is held back, and whether the
  // guest should have got the overtaken change.
  it.each([
    ["for a moment: every phone hears it first", 50, true],
    [
      `past ${GAP_WAIT_MS} ms: the newer one goes without it, and it never comes after`,
      GAP_WAIT_MS + 150,
      false,
    ],
  ])(
    "keeps a change that the other instance's next change overtook on the way %s",
    async (_case, holdMs, heard) => {
      // The next change on this instance is written, then answered only once it is let go.
      let hold: ((seq: number) => Promise<void>) | undefined;
      // An instance of the test's own, as its store is slowed. The update is already in Redis
      // while its answer is held, so the other instance can build on a change that this one has
      // not yet announced.
      const slow = await startInstance(redisPort, (shared) => ({
        ...shared,
        async update(code, change) {
          const outcome = await shared.update(code, change);
          // Updates that changed nothing pass straight through and don't use up the hold.
          const held = outcome?.changed ? hold : undefined;
          if (held) {
            // Cleared before the wait, so just one update is delayed; later ones on this instance
            // run at full speed and can overtake it.
            hold = undefined;
            await held((outcome!.result as RoomState).seq);
          }
          return outcome;
        },
      }));
      cleanup.push(() => slow.stop());
      const host = await at(slow, "julia");
      const guest = await at(instances[1], "Bia", host.code);
      await host.send({ v: 1, type: "start", phrases: PHRASES });
      await Promise.all([host, guest].map((client) => client.state((view) => view.phase === "phrase")));
      // The hold is armed as soon as this promise is made, before the vote below is sent. It
      // resolves with the held change's sequence number once that change is in Redis.
      const written = new Promise<number>((resolve) => {
        hold = (seq) => {
          resolve(seq);
          return new Promise((release) => setTimeout(release, holdMs));
        };
      });
      // Not awaited here: the reply comes only when the hold ends, and the guest has to vote
      // before that.
      const hostVote = vote(host, 0, guest);
      // From here the host's vote is stored but unannounced. If it has number 8, the guest's vote
      // becomes 9 and may reach the phones first.
      const overtaken = await written;
      // The guest's vote ends the phrase on the other instance, which tells this one too.
      await vote(guest, 0, guest);
      await Promise.all([host, guest].map((client) => client.state((view) => view.phase === "reveal")));
      expect(errorOf(await hostVote)).toBe("ok");
      // The next phrase, after anything late has had its chance.
      clock.advance(TEST_REVEAL_MS);
      await Promise.all([host, guest].map((client) => client.state((view) => view.round === 1)));
      // Holds in both cases: either the newer view waited for the older one, or the older one was
      // left out. The guest never goes back.
      expect(increasing(seqs(guest))).toBe(true);
      expect(seqs(guest).includes(overtaken)).toBe(heard);
      // The host has its own change in its reply.
      expect(seqs(host)).toContain(overtaken);
      // Not checked for the long hold, where the host's reply may bring the older view after the
      // newer one has arrived.
      if (heard) expect(increasing(seqs(host))).toBe(true);
    },
  );

  it("gives a guest who comes back through the other instance its seat and its vote", async () => {
    const [a, b] = instances;
    const host = await at(a, "julia");
    const guest = await at(b, "Bia", host.code);
    const third = await at(a, "Caio", host.code);
    await host.send({ v: 1, type: "start", phrases: PHRASES });
    await guest.state((view) => view.phase === "phrase");
    await vote(guest, 0, third);
    guest.socket.disconnect();
    // Waits until the other instance has shown the seat as away, so the new phone resumes a seat
    // that is really free.
    await host.state((view) => view.players.some((p) => p.id === guest.playerId && !p.connected));
    const back = await phone({ base: a.url });
    cleanup.push(() => back.socket.close());
    // A new connection on the other instance, which knows the guest only by the room's code and
    // the seat token.
    const reply = await back.send({ v: 1, type: "resume", code: host.code, seatToken: guest.seatToken });
    // `choice` is the vote cast through the first connection, read back from the shared room.
    expect(reply).toMatchObject({ ok: true, playerId: guest.playerId, choice: third.playerId });
    // The guest doesn't vote again: its kept vote and these two make the 3 counted in the reveal.
    await Promise.all([vote(host, 0, third), vote(third, 0, third)]);
    const reveal = await back.state((view) => view.phase === "reveal");
    expect(reveal.reveal).toMatchObject({ winnerId: third.playerId, votes: { [third.playerId]: 3 } });
  });

  it("goes on when an instance stops mid-phrase: its phones come back through the other", async () => {
    // An instance of its own, so that the two shared by the other tests keep running.
    const stopping = await startInstance(redisPort);
    cleanup.push(() => stopping.stop());
    const [, staying] = instances;
    // The phone keeps one address while the instance behind it changes, which is how its automatic
    // reconnect can land elsewhere.
    const front = await balancer(stopping.port);
    cleanup.push(() => front.close());
    const host = await phone({ base: front.url, reconnect: true });
    cleanup.push(() => host.socket.close());
    await host.send({ v: 1, type: "create", name: "julia", gender: "male" });
    const guest = await at(staying, "Bia", host.code);
    await host.send({ v: 1, type: "start", phrases: PHRASES });
    await guest.state((view) => view.phase === "phrase");
    await vote(host, 0, guest);

    // Rerouted before the stop, so that the first attempt to reconnect already goes to the
    // instance that stays.
    front.routeTo(staying.port);
    // Asked for before the stop, so that a quick return is not missed.
    const back = host.back();
    await stopping.stop();
    await back;
    // Told nothing: no closed message, the same seat, the vote kept.
    expect(host.messages.filter((message) => message.type === "closed")).toEqual([]);
    const { playerId } = host;
    expect((await host.sync()).players.map((p) => [p.id, p.connected])).toContainEqual([playerId, true]);
    await vote(guest, 0, guest);
    const reveal = await host.state((view: RoomView) => view.phase === "reveal" && view.round === 0);
    // The host's vote from before the stop and the guest's own vote after it; a lost vote would
    // leave 1.
    expect(reveal.reveal!.votes[guest.playerId]).toBe(2);
    clock.advance(TEST_REVEAL_MS);
    // The host takes rounds 1 to 9 after the guest took round 0, so it wins 9 to 1. Playing them
    // through shows that the moved phone still votes and gets its views.
    for (let round = 1; round < 10; round++) await playPhrase([host, guest], round, host);
    expect(await host.state((view) => view.phase === "result")).toMatchObject({
      ranking: [host.playerId, guest.playerId],
    });
  }, 30_000);

  it("closes a vote window on the instances left, though the instance that opened it is gone", async () => {
    const stopping = await startInstance(redisPort);
    cleanup.push(() => stopping.stop());
    const [, staying] = instances;
    // This phone is gone for good with its instance.
    const host = await phone({ base: stopping.url });
    await host.send({ v: 1, type: "create", name: "julia", gender: "male" });
    // Seated one after the other, so Bia has her seat before Caio joins.
    const guests = [await at(staying, "Bia", host.code), await at(staying, "Caio", host.code)];
    await host.send({ v: 1, type: "start", phrases: PHRASES });
    await guests[0].state((view) => view.phase === "phrase");
    await vote(host, 0, guests[0]);
    // A vote window is open once `closesInMs` is set. Seeing it on the staying instance proves
    // that the vote was stored before the first instance stops.
    await guests[0].state((view) => view.closesInMs !== null);
    await stopping.stop();
    // Nobody left votes: only the clock of the instance left can reveal, once it has heard of the vote.
    await until(() => {
      // Advanced on each poll, because a single jump could come before the staying instance has
      // taken up the deadline.
      clock.advance(TEST_VOTE_WINDOW_MS);
      return guests[0].states.some((view) => view.phase === "reveal");
    }, "the reveal");
    const reveal = await guests[0].state((view) => view.phase === "reveal");
    // One vote out of three seats is enough to win once the window closes.
    expect(reveal.reveal).toMatchObject({ winnerId: guests[0].playerId });
  });

  let reader: RoomStore | undefined;
  /** The rooms as Redis holds them, read by the test. */
  function storedRooms(): RoomStore {
    // One reader serves all the tests that look into the store; its connection is closed in the
    // cleanup at the end.
    if (reader) return reader;
    const client = new Redis(`redis://127.0.0.1:${redisPort}`);
    cleanup.push(() => client.quit());
    reader = redisRoomStore(client);
    return reader;
  }

  async function roomGone(code: string) {
    await until(async () => {
      // Steps the shared clock on, so that the instances still running reach the room's deadlines
      // while the test polls Redis.
      clock.advance(10_000);
      return (await storedRooms().get(code)) === undefined;
    }, "the abandoned room dropped");
  }

  it("counts the seats of a crashed instance as away, and hands the host over after the grace", async () => {
    const crashing = await startInstance(redisPort);
    cleanup.push(() => crashing.stop());
    const [, staying] = instances;
    const host = await phone({ base: crashing.url });
    await host.send({ v: 1, type: "create", name: "julia", gender: "male" });
    const guest = await at(staying, "Bia", host.code);
    await host.send({ v: 1, type: "start", phrases: PHRASES });
    await guest.state((view) => view.phase === "phrase");
    // The host's phone drops here too, but with Redis cut off its instance can't record that the
    // seat is away.
    await crashing.crash();
    // Within the presence's lifetime the host counts as away, with nobody's word but the clock's.
    await until(() => {
      clock.advance(1_000);
      return guest.states.some((view) => view.players.some((p) => p.id === host.playerId && !p.connected));
    }, "the host away");
    await until(() => {
      clock.advance(10_000);
      return guest.states.some((view) => view.hostId === guest.playerId);
    }, "the guest made host after the grace");
  }, 20_000);

  it("drops a room whose phones all left through an instance that crashed before the grace ran out", async () => {
    const crashing = await startInstance(redisPort);
    cleanup.push(() => crashing.stop());
    const host = await phone({ base: crashing.url });
    await host.send({ v: 1, type: "create", name: "julia", gender: "male" });
    const guest = await phone({ base: crashing.url });
    await guest.send({ v: 1, type: "join", code: host.code, name: "Bia", gender: "female" });
    // A third phone stays to report on the other two. Once it sees itself as the only one
    // connected, both of their disconnect steps have been written.
    const watcher = await phone({ base: crashing.url });
    await watcher.send({ v: 1, type: "join", code: host.code, name: "Caio", gender: "male" });
    guest.socket.disconnect();
    host.socket.disconnect();
    await watcher.state((view) => view.players.filter((p) => p.connected).length === 1);
    watcher.socket.disconnect();
    // Every seat waits for its phone in Redis; only the crashed instance had kept their grace.
    await until(async () => {
      const store = storedRooms();
      // A missing room counts as not yet, so the wait can't pass on a room that was dropped too
      // early.
      return (await store.get(host.code))?.players.every((p) => !p.connected) ?? false;
    }, "every seat away");
    await crashing.crash();
    await roomGone(host.code);
  }, 20_000);

  it("marks a phone that left during a Redis blip as away once Redis answers again", async () => {
    const [a, b] = instances;
    const host = await at(a, "julia");
    const guest = await phone({ base: b.url });
    await guest.send({ v: 1, type: "join", code: host.code, name: "Bia", gender: "female" });
    await host.state((view) => view.players.length === 2);
    // Redis holds every command for longer than the instances wait for an answer.
    const pauser = new Redis(`redis://127.0.0.1:${redisPort}`);
    cleanup.push(() => pauser.quit());
    // Awaited, so Redis is already holding commands back when the phone leaves. The pause ends by
    // itself after 1500 ms of real time, whatever the test's clock says.
    await pauser.call("CLIENT", "PAUSE", "1500", "ALL");
    guest.socket.disconnect();
    // Well within a presence's lifetime: only the retried step can mark the seat away.
    await until(() => {
      // The retry is due 1000 ms after a failed step on this clock, so four polls of 300 ms bring
      // it round. If Redis is still paused, that try fails too and the next is set.
      clock.advance(300);
      return host.states.some((view) => view.players.some((p) => p.id === guest.playerId && !p.connected));
    }, "the guest away");
  });

  it("tells the phones of a room whose data Redis lost that the room is closed", async () => {
    const [a, b] = instances;
    const host = await at(a, "julia");
    const guest = await at(b, "Bia", host.code);
    const flusher = new Redis(`redis://127.0.0.1:${redisPort}`);
    cleanup.push(() => flusher.quit());
    // Deleted behind the instances' backs: they get no word of it and have to find the room
    // missing by themselves.
    await flusher.del(`tevanu:room:${host.code}`);
    await until(() => {
      clock.advance(1_000);
      return [host, guest].every((client) => client.messages.some((m) => m.type === "closed"));
    }, "both phones told");
    // The seat is gone with the room, though the phone's socket is still connected.
    expect(errorOf(await host.send({ v: 1, type: "sync" }))).toBe("not_in_room");
  });

  it("keeps a room under its code with the idle limit's lifetime, and never overwrites a live one", async () => {
    const client = new Redis(`redis://127.0.0.1:${redisPort}`);
    cleanup.push(() => client.quit());
    const store = redisRoomStore(client);
    const host = await at(instances[0], "julia");
    const live = (await store.get(host.code))!;
    // In milliseconds. Redis answers with a negative number for a key that has no expiry or
    // doesn't exist.
    const ttl = await client.pttl(`tevanu:room:${host.code}`);
    // The minute of slack allows for the time since the room was last written.
    expect(ttl).toBeGreaterThan(live.timing.idleMs - 60_000);
    expect(ttl).toBeLessThanOrEqual(live.timing.idleMs);
    // A code drawn again for a new room: the live room stays as it was.
    expect(await store.insert({ ...live, hostId: "someone-else", seq: 0 })).toBe(false);
    // The refused insert carried another `hostId` and a `seq` of 0, so a partial write would show
    // here.
    expect(await store.get(host.code)).toEqual(live);
  });

  it("lets exactly the quota through from one address, on every instance", async () => {
    const client = new Redis(`redis://127.0.0.1:${redisPort}`);
    cleanup.push(() => client.quit());
    const limits = redisAddressLimits(client, ROOM_QUOTAS);
    // An address no other test uses, so rooms created earlier in this file don't count against its
    // quota.
    const address = "2001:db8::quota";
    const taken = [];
    // Runs one time more than the quota: with a `max` of 3 there are four takes, and the list has
    // to be true, true, true, false.
    for (let count = 0; count <= ROOM_QUOTAS.create.max; count++)
      taken.push(await limits.take(address, "create"));
    expect(taken).toEqual([...Array(ROOM_QUOTAS.create.max).fill(true), false]);
  });

  it("refuses room requests while Redis is away, and takes them again once it is back", async () => {
    // Kills the Redis that the tests here share, so a test added after this one would run against
    // its replacement.
    const [a] = instances;
    const client = await phone({ base: a.url });
    cleanup.push(() => client.socket.close());
    await redisServer.kill();
    expect(errorOf(await client.send({ v: 1, type: "create", name: "julia", gender: "male" }))).toBe(
      "unavailable",
    );
    // An ordinary 404 shows that the app still answers HTTP while the rooms are refused.
    expect((await fetch(`${a.url}/api/nothing`)).status).toBe(404);
    // On the same port, since the instances reconnect to the URL they were started with. Keeping
    // the new server in `redisServer` lets the cleanup kill it.
    redisServer = await startRedisServer(redisPort);
    let answer = "unavailable";
    // Up to 50 tries, 100 ms apart, so at least 5 seconds for the instance to find Redis again
    // before the check below fails.
    for (let i = 0; i < 50 && answer === "unavailable"; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      answer = errorOf(await client.send({ v: 1, type: "sync" }));
    }
    // This phone never got a seat, so being told so means that the request was handled again
    // instead of failing on Redis.
    expect(answer).toBe("not_in_room");
  }, 20_000);
});

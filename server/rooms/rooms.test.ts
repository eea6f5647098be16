// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import {
  AWAY_WAIT_MS,
  ROOM_EVENT,
  ROOM_MESSAGE_MAX_BYTES,
  ROOMS_PATH,
  type RoomErrorCode,
  type RoomView,
} from "../../common/room_protocol.ts";
import type { ServerParts } from "../server.ts";
import { memoryAddressLimits, ROOM_QUOTAS } from "./address_limits.ts";
import {
  APP_ORIGIN,
  errorOf,
  firstOf,
  nextAddress,
  PHRASES,
  type Phone,
  type PhoneOptions,
  phone as phoneAt,
  seated as seatedAt,
  startRoomsServer,
  TEST_REVEAL_MS,
  TEST_VOTE_WINDOW_MS,
  type TestClock,
  testClock,
  until,
  vote,
} from "./testing_rooms.ts";

// Socket.IO keeps a session this long for a phone whose line blinked, on the real clock.
const GRACE_MS = 600;

/**
 * Filled by startServer and closed together once the last test is over, so a test that starts its
 * own server needs no cleanup.
 */
const running: FastifyInstance[] = [];
/**
 * Asks only for a close method, so that a Socket.IO client and the wrapper around a bare WebSocket
 * can stand in the same list.
 */
const opened: { close(): unknown }[] = [];

/** A server whose rooms' deadlines run on a clock of the test's own. */
async function startServer(rooms: ServerParts["rooms"] = {}) {
  // Each server gets a clock of its own, so moving one forward cannot run out a deadline in
  // another server's rooms. The caller's options are spread last and win over the defaults set
  // here.
  const roomsClock = testClock();
  const server = await startRoomsServer({ seatGraceMs: GRACE_MS, clock: roomsClock, ...rooms });
  running.push(server.app);
  return { ...server, clock: roomsClock };
}

/**
 * Set in beforeAll, so they can be read from inside a test, a hook or a case's function, but not
 * while the module loads. The server behind them is shared by the tests that start none of their
 * own, and its rooms and clock carry over from one test to the next.
 */
let url: string;
let clock: TestClock;
beforeAll(async () => {
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ url, clock } = await startServer());
});
afterEach(() => {
  // splice(0) empties the list as it hands it over, so the next test starts with none and no
  // client is closed again for a test long past.
  for (const client of opened.splice(0)) client.close();
});
afterAll(() => Promise.all(running.map((app) => app.close())));

/**
 * The options come after the base, so a test can point the phone at a server of its own. A phone
 * opened here is connected but has no seat until it sends a create, a join or a resume.
 */
async function phone(options: Partial<PhoneOptions> = {}): Promise<Phone> {
  const client = await phoneAt({ base: url, ...options });
  opened.push(client.socket);
  return client;
}

/**
 * Without a code the phone opens a room and is its host; with one it joins that room. The default
 * base is read at each call, which is why it may name a variable that beforeAll fills in later.
 */
async function seated(name: string, code?: string, base = url): Promise<Phone> {
  const client = await seatedAt(base, name, code);
  opened.push(client.socket);
  return client;
}

// What a phone may see of a room; anything more could tell a vote.
const VIEW_FIELDS = [
  "chosen",
  "closesInMs",
  "code",
  "hostId",
  "phase",
  "phrase",
  "players",
  "ranking",
  "reveal",
  "revealed",
  "round",
  "seq",
];

describe("a match with three phones", () => {
  it("keeps the votes secret until each reveal, and ends with one ranking on every phone", async () => {
    const julia = await seated("julia");
    const code = (await julia.sync()).code;
    const bia = await seated("Bia", code);
    // Ten characters, each several code points.
    const emoji = await seated("👩‍👩‍👧‍👦🇧🇷👍🏽😀😀😀😀😀😀😀", code);
    // In the order of joining, which is also the order the room is expected to list its players
    // in.
    const phones = [julia, bia, emoji];
    // Joins reach the other phones as pushed states, so the test waits for the view with all three
    // instead of reading whichever came last.
    const lobby = await julia.state((view) => view.players.length === 3);
    expect(lobby.players.map((player) => player.name)).toEqual([
      "julia",
      "Bia",
      "👩‍👩‍👧‍👦🇧🇷👍🏽😀😀😀😀😀😀😀",
    ]);
    expect(lobby.hostId).toBe(julia.playerId);

    expect(errorOf(await julia.send({ v: 1, type: "start", phrases: PHRASES }))).toBe("ok");
    // Per phrase, who votes for whom; the phone left out of a list lets the window close.
    const rounds: [Phone, Phone][][] = [
      [
        [julia, bia],
        [bia, bia],
        [emoji, bia],
      ],
      [
        [julia, bia],
        [bia, emoji],
        [emoji, julia],
      ],
      [
        [julia, julia],
        [bia, julia],
      ],
      ...Array.from({ length: 7 }, () => phones.map((voter): [Phone, Phone] => [voter, emoji])),
    ];
    // Phrase 0 gives bia 3 votes; phrase 1 gives one vote to each, a tie, so nobody wins; phrase 2
    // gives julia 2 with emoji silent; phrases 3 to 9 give emoji 3 each. That makes ten phrases,
    // the length of a match, so the result follows the last reveal.
    for (const [round, cast] of rounds.entries()) {
      // Every phone must have seen the phrase open before anyone votes: a vote sent earlier could
      // still meet the reveal before it and be refused.
      await Promise.all(
        phones.map((client) => client.state((v) => v.phase === "phrase" && v.round === round)),
      );
      for (const [voter, target] of cast) expect(errorOf(await vote(voter, round, target))).toBe("ok");
      // Only phrase 2 has fewer votes than phones. In the others the third vote ends the phrase by
      // itself, and moving the clock there as well would eat into the reveal.
      if (cast.length < phones.length) clock.advance(TEST_VOTE_WINDOW_MS);
      const reveals = await Promise.all(
        phones.map((client) => client.state((v) => v.phase === "reveal" && v.round === round)),
      );
      // Compared with the first phone's reveal, so all three must have been told the same winner
      // and the same votes.
      for (const reveal of reveals) expect(reveal.reveal).toEqual(reveals[0].reveal);
      // Moved only after all the phones have shown the reveal. It opens the next phrase, or after
      // the tenth brings the result.
      clock.advance(TEST_REVEAL_MS);
    }
    const results = await Promise.all(phones.map((client) => client.state((v) => v.phase === "result")));
    // The winner is null for the tied phrase, so the list keeps one entry per phrase and its index
    // is still the round.
    expect(results[0].revealed.map((phrase) => phrase.winnerId)).toEqual([
      bia.playerId,
      null,
      julia.playerId,
      ...Array(7).fill(emoji.playerId),
    ]);
    // Players without a vote are listed with 0, and so is the phone that did not vote itself.
    expect(results[0].revealed[2].votes).toEqual({
      [julia.playerId]: 2,
      [bia.playerId]: 0,
      [emoji.playerId]: 0,
    });
    // Emoji won seven phrases, julia and bia one each. Julia is expected ahead of bia although bia
    // got more votes over the match, 4 against 3.
    for (const result of results)
      expect(result.ranking).toEqual([emoji.playerId, julia.playerId, bia.playerId]);

    // Before each reveal a guest learns who has chosen, never for whom; the list of phrases comes with the result.
    const beforeReveal = bia.states.filter((view) => view.phase === "phrase");
    // Keeps the loop below from passing on too few views. The ten openings alone would give ten,
    // so more than ten means that views sent after single votes are looked at too.
    expect(beforeReveal.length).toBeGreaterThan(10);
    for (const view of beforeReveal) {
      // The keys are sorted before the comparison, so VIEW_FIELDS has to stay in alphabetical
      // order. A field added to the view fails here until it is listed there.
      expect(Object.keys(view).sort()).toEqual(VIEW_FIELDS);
      expect(view.reveal).toBeNull();
      // Still empty in the later phrases, when earlier ones have long been revealed: the past
      // reveals are held back until the result.
      expect(view.revealed).toEqual([]);
    }

    // The host can start again straight from the result, without going back to the lobby.
    expect(errorOf(await julia.send({ v: 1, type: "start", phrases: PHRASES }))).toBe("ok");
    // The seq tells the new match from the old: without it a phrase view of the first match would
    // fit as well.
    const again = await bia.state((view) => view.phase === "phrase" && view.seq > results[0].seq);
    expect(again).toMatchObject({ round: 0, revealed: [], chosen: [], ranking: null });
  }, 15_000);
});

describe("the host's remove", () => {
  const remove = (by: Phone, target: Phone) => by.send({ v: 1, type: "remove", playerId: target.playerId });

  it("takes a seat away in the lobby only, by the host only; the token dies and the phone may join again", async () => {
    const julia = await seated("julia");
    const { code } = await julia.sync();
    const bia = await seated("Bia", code);
    const caio = await seated("Caio", code);
    // Caio is seated and the room is in the lobby, so the one thing wrong here is who asks.
    expect(errorOf(await remove(bia, caio))).toBe("not_host");
    // The host cannot remove itself: its own id is answered like that of a player who is not
    // there.
    expect(errorOf(await julia.send({ v: 1, type: "remove", playerId: julia.playerId }))).toBe(
      "unknown_player",
    );

    expect(errorOf(await remove(julia, bia))).toBe("ok");
    const after = await caio.state((view) => view.players.length === 2);
    expect(after.players.map((player) => player.name)).toEqual(["julia", "Caio"]);
    // The removed phone hears nothing more, and its seat token takes nothing back.
    expect(errorOf(await bia.send({ v: 1, type: "sync" }))).toBe("not_in_room");
    // A new player makes the room send a state after the removal. Once Caio has it, the test can
    // look for it among the views Bia received.
    await seated("Dani", code);
    await caio.state((view) => view.players.some((player) => player.name === "Dani"));
    expect(bia.states.filter((view) => view.players.some((player) => player.name === "Dani"))).toEqual([]);
    // The token is tried from a phone without a seat, so the refusal comes from the token and not
    // from the connection it was removed on.
    const other = await phone();
    expect(errorOf(await other.send({ v: 1, type: "resume", code, seatToken: bia.seatToken }))).toBe(
      "seat_lost",
    );
    // Sent on the very connection that was removed: it is still open, and the name is free again.
    // The new seat comes last in the list, as for anyone who joins.
    expect(errorOf(await bia.send({ v: 1, type: "join", code, name: "Bia", gender: "female" }))).toBe("ok");
    await julia.state((view) => view.players.at(-1)?.name === "Bia");

    // Waits for the phrase on Caio's phone, so the removal surely arrives after the match has
    // begun.
    await julia.send({ v: 1, type: "start", phrases: PHRASES });
    await caio.state((view) => view.phase === "phrase");
    expect(errorOf(await remove(julia, caio))).toBe("not_lobby");
  });
});

describe("the heaviest start a phone sends", () => {
  it("is taken: five own phrases of 150 characters of 48 bytes, five catalogue ones of 200", async () => {
    // A flag and ten tags and their end: one character of twelve code points, four bytes each.
    const heaviest = `\u{1F3F4}${"\u{E0061}".repeat(10)}\u{E007F}`;
    // The last digit makes up the full length, 149 + 1 = 150 and 199 + 1 = 200, and keeps the
    // phrases different from each other.
    const phrases = [
      ...Array.from({ length: 5 }, (_, index) => `${heaviest.repeat(149)}${index}`),
      ...Array.from({ length: 5 }, (_, index) => `${"\u{1F600}".repeat(199)}${index}`),
    ];
    // Guards the test's own weight: 5 × (149 × 48 + 1) + 5 × (199 × 4 + 1) = 39,750 bytes, and 31
    // more for quotes, commas and brackets.
    expect(Buffer.byteLength(JSON.stringify(phrases))).toBeGreaterThan(39_000);
    const julia = await seated("julia");
    const bia = await seated("Bia", julia.code);
    expect(errorOf(await julia.send({ v: 1, type: "start", phrases }))).toBe("ok");
    // Compares the whole text, so a phrase cut short or changed on its way through the server
    // would fail.
    expect((await bia.state((view) => view.phase === "phrase")).phrase).toBe(phrases[0]);
  });

  it("is refused with a character heavier than a phone lets one be", async () => {
    const julia = await seated("julia");
    await seated("Bia", julia.code);
    // An "a" with 13 combining accents is one character of 14 code points, two more than the
    // heaviest one accepted above. It takes only 27 bytes against 48 there, so it is not the bytes
    // that make it too heavy. The other nine phrases are good ones.
    const phrases = [`Quem ${"a".padEnd(14, "\u0301")}?`, ...PHRASES.slice(1)];
    expect(errorOf(await julia.send({ v: 1, type: "start", phrases }))).toBe("bad_message");
    // One bad phrase refuses the whole start, and the room stays in the lobby.
    expect((await julia.sync()).phase).toBe("lobby");
  });
});

/** A client that speaks Engine.IO and Socket.IO by hand, to send what no Socket.IO client would. */
async function rawPhone(code: string, name: string) {
  // The handshake needs an origin the server admits. Each raw phone also gets an address of its
  // own, so that it does not draw on another phone's quota.
  const ws = new WebSocket(`${url.replace("http", "ws")}${ROOMS_PATH}?EIO=4&transport=websocket`, {
    headers: { origin: APP_ORIGIN, "x-forwarded-for": nextAddress() },
  });
  // Terminate, not close: a client that has stopped reading would never finish the closing
  // handshake.
  opened.push({ close: () => ws.terminate() });
  // Listened for from the start, because the server may close before the case gets round to
  // awaiting the code.
  const closeCode = new Promise<number>((resolve) => ws.on("close", resolve));
  const joined = new Promise<void>((resolve) => {
    // Engine.IO's open packet "0" is answered with Socket.IO's connect "40". The server's own "40"
    // is answered with the join, sent as event "42" with acknowledgement id 0, and "430" is the
    // answer to that id. A ping "2" needs its pong "3", or the server would take the client for
    // dead.
    ws.on("message", (data) => {
      const frame = data.toString();
      if (frame.startsWith("0")) ws.send("40");
      else if (frame.startsWith("40"))
        ws.send(`420${JSON.stringify([ROOM_EVENT, { v: 1, type: "join", code, name, gender: "male" }])}`);
      else if (frame.startsWith("430")) resolve();
      else if (frame === "2") ws.send("3");
    });
  });
  await joined;
  return { ws, closeCode };
}

/** Phones that join and leave, from address after address, until `done`. */
async function churn(code: string, done: () => boolean) {
  // Has no step of its own: the inner loop counts the cycles, so the total runs on from one phone
  // to the next.
  for (let cycles = 0; !done(); ) {
    // Nine joins and nine leaves make 18 messages, under the limits of 10 joins a minute and 20
    // messages a second that the cases below test. After that a fresh phone takes over.
    const churner = await phone();
    // Within a phone's quota of joins and messages.
    for (let i = 0; i < 9 && !done(); i++, cycles++) {
      expect(errorOf(await churner.send({ v: 1, type: "join", code, name: "Zé", gender: "male" }))).toBe(
        "ok",
      );
      await churner.send({ v: 1, type: "leave" });
    }
    // Closed here and not left to afterEach, or the spent phones would pile up as open connections
    // for as long as this runs.
    churner.socket.close();
    // Without a bound, a client that is never cut off would end in a bare test timeout instead of
    // this message.
    if (cycles > 5000) throw new Error("the room never let go of the client");
  }
}

/**
 * What a case of bad input gets to work with. The test driver fills it, and a case that seats more
 * phones adds them to `others`, so that the driver also checks that the match goes on for them.
 */
interface TestRoom {
  code: string;
  host: Phone;
  guest: Phone;
  /** Seated phones besides the host and the guest. */
  others: Phone[];
  /** The view the fault must leave as it is: the host's, now. Taken before each case, and again by a case that first sets up more. */
  mark(): Promise<void>;
  /**
   * Optional because the room object is built before its first mark; by the time a case runs it
   * has been set.
   */
  before?: RoomView;
}

/**
 * How a fault was answered: `error` in the acknowledgement, `errorEvent` as a pushed message,
 * `closed` with a WebSocket code, `refused` at the HTTP upgrade, `dropped` for a client cut off
 * while it was silent. After `closed` and `dropped` the driver expects one seat fewer.
 */
type Outcome =
  | { error: RoomErrorCode | "ok" }
  | { errorEvent: RoomErrorCode }
  | { closed: number }
  | { refused: string }
  | { dropped: true };

/**
 * Sends one request at a time and waits for each reply, so a reply's index says which request went
 * over a limit.
 */
async function flood(client: Phone, times: number, request: object) {
  const replies: ReturnType<typeof errorOf>[] = [];
  for (let i = 0; i < times; i++) replies.push(errorOf(await client.send(request)));
  return replies;
}

/**
 * Each is a digit and 180 two-byte letters, 361 bytes. The result view carries all ten, so every
 * state sent in that phase weighs more than 3,600 bytes.
 */
const longPhrases = Array.from({ length: 10 }, (_, index) => `${index}${"é".repeat(180)}`);

// Each case starts from a room of julia (the host) and Bia, in the lobby or at the first phrase, and says
// whether the fault was a seated client's that is gone afterwards (its seat freed in the lobby).
const badInput: [string, "lobby" | "phrase", (room: TestRoom) => Promise<Outcome>, Outcome][] = [
  [
    "a frame that is not a Socket.IO packet",
    "lobby",
    async (room) => {
      // Joins after Bia and so has the last seat, which the driver counts on when it takes the
      // last player off the marked view.
      const raw = await rawPhone(room.code, "Raw");
      // Marked again now that the raw client is seated, so that the comparison afterwards is about
      // its seat alone.
      await room.mark();
      raw.ws.send('42["room",{"v":1,');
      return { closed: await raw.closeCode };
    },
    // The engine closes without a status when the Socket.IO parser gives up.
    { closed: 1005 },
  ],
  [
    "a message over the limit",
    "lobby",
    async (room) => {
      const raw = await rawPhone(room.code, "Raw");
      await room.mark();
      // The padding alone is as long as the limit, so the envelope around it takes the message
      // over. 1009 is the WebSocket code for a message that is too big.
      raw.ws.send(
        `42${JSON.stringify([ROOM_EVENT, { v: 1, type: "sync", pad: "x".repeat(ROOM_MESSAGE_MAX_BYTES) }])}`,
      );
      return { closed: await raw.closeCode };
    },
    { closed: 1009 },
  ],
  [
    "an unknown type",
    "lobby",
    async (room) => ({ error: errorOf(await room.guest.send({ v: 1, type: "dance" })) }),
    { error: "unknown_type" },
  ],
  [
    "another version",
    "lobby",
    async (room) => ({ error: errorOf(await room.guest.send({ v: 2, type: "sync" })) }),
    { error: "version" },
  ],
  [
    "a field nobody asked for",
    "lobby",
    async (room) => ({ error: errorOf(await room.guest.send({ v: 1, type: "sync", name: "x" })) }),
    { error: "bad_message" },
  ],
  [
    "a request without an acknowledgement",
    "lobby",
    async (room) => {
      // Emitted without a callback, so the server has no acknowledgement to answer with and the
      // refusal has to come as a room event.
      room.guest.socket.emit(ROOM_EVENT, { v: 1, type: "start", phrases: PHRASES });
      // Reads the guest's first error, and looks again when a room event comes in. The guest has
      // done nothing wrong before, so that first error belongs to this request.
      await firstOf(
        [0],
        () => room.guest.errors[0],
        (look) => room.guest.socket.on(ROOM_EVENT, look),
      );
      return { errorEvent: room.guest.errors[0] };
    },
    { errorEvent: "not_host" },
  ],
  [
    "a vote for a stranger",
    "phrase",
    async (room) => ({
      error: errorOf(await room.guest.send({ v: 1, type: "vote", round: 0, playerId: "x".repeat(22) })),
    }),
    { error: "unknown_player" },
  ],
  [
    "a second vote",
    "phrase",
    async (room) => {
      await vote(room.guest, 0, room.host);
      // The first vote is a rightful change of the room, so the view to keep is the one after it.
      await room.mark();
      return { error: errorOf(await vote(room.guest, 0, room.guest)) };
    },
    { error: "already_voted" },
  ],
  [
    "a vote during the reveal",
    "phrase",
    async (room) => {
      await vote(room.host, 0, room.host);
      // With two players seated, the second vote ends the phrase; no clock has to move.
      await vote(room.guest, 0, room.host);
      await room.guest.state((view) => view.phase === "reveal");
      // Marked during the reveal, so the driver goes on from there by running the reveal out.
      await room.mark();
      return { error: errorOf(await vote(room.guest, 0, room.guest)) };
    },
    { error: "not_voting" },
  ],
  [
    "a vote for a phrase gone by",
    "phrase",
    async (room) => {
      await vote(room.host, 0, room.host);
      await vote(room.guest, 0, room.host);
      await room.guest.state((view) => view.phase === "reveal");
      // The reveal must have been seen first: its deadline is set when it begins, and an earlier
      // move of the clock would not count towards it.
      clock.advance(TEST_REVEAL_MS);
      await room.guest.state((view) => view.phase === "phrase" && view.round === 1);
      await room.mark();
      // The room is voting again, on round 1, so only the round number in the message is out of
      // date.
      return { error: errorOf(await vote(room.guest, 0, room.guest)) };
    },
    { error: "wrong_round" },
  ],
  [
    "a second room for a seated phone",
    "lobby",
    async (room) => ({
      error: errorOf(await room.guest.send({ v: 1, type: "create", name: "Bia", gender: "female" })),
    }),
    { error: "already_in_room" },
  ],
  [
    "a join to a full room",
    "lobby",
    async (room) => {
      // Six more besides the host and Bia fill the eight seats; the next phone is the ninth.
      for (const name of ["Caio", "Duda", "Eva", "Fabi", "Gabi", "Hugo"])
        room.others.push(await seated(name, room.code));
      await room.mark();
      const late = await phone();
      return {
        error: errorOf(
          await late.send({ v: 1, type: "join", code: room.code, name: "Iara", gender: "female" }),
        ),
      };
    },
    { error: "full" },
  ],
  ...(
    [
      ["a join to an unknown room", "AAAAAA", "Eva", "not_found"],
      ["a join with a code of other characters", "00000O", "Eva", "not_found"],
      ["a blank name", undefined, "   ", "name_blank"],
      ["a name of 11 characters", undefined, "😀😀😀😀😀😀😀😀😀😀😀", "name_too_long"],
      ["a name with markup", undefined, "<b>x</b>", "name_invalid"],
      ["a name taken, in capitals and with an accent", undefined, "JÚLIA", "name_taken"],
    ] as const
  ).map(([name, code, playerName, error]): (typeof badInput)[number] => [
    name,
    "lobby",
    async (room) => {
      // A phone without a seat, so the refusal is about the code or the name. Where the row gives
      // no code, the room's own is used, which is not known until the test runs.
      const client = await phone();
      return {
        error: errorOf(
          await client.send({
            v: 1,
            type: "join",
            code: code ?? room.code,
            name: playerName,
            gender: "female",
          }),
        ),
      };
    },
    { error },
  ]),
  [
    "a start by a guest",
    "lobby",
    async (room) => ({ error: errorOf(await room.guest.send({ v: 1, type: "start", phrases: PHRASES })) }),
    { error: "not_host" },
  ],
  [
    "a start with one player",
    "lobby",
    async () => ({
      error: errorOf(await (await seated("Solo")).send({ v: 1, type: "start", phrases: PHRASES })),
    }),
    { error: "too_few" },
  ],
  [
    "more than 20 messages in a second",
    "lobby",
    async (room) => {
      // The twentieth reply is not checked, since the guest's join shortly before was a message
      // too and may count in the same second. The twenty-first is over the limit either way.
      const replies = await flood(room.guest, 21, { v: 1, type: "sync" });
      expect(replies.slice(0, 19)).toEqual(Array(19).fill("ok"));
      return { error: replies[20] };
    },
    { error: "too_many" },
  ],
  [
    "more than 10 joins in a minute",
    "lobby",
    async (room) => {
      const client = await phone();
      const replies = await flood(client, 10, {
        v: 1,
        type: "join",
        code: "AAAAAA",
        name: "Eva",
        gender: "female",
      });
      // Joins that fail count as well: ten tries at a code without a room use up the minute, and
      // the next is refused although its room exists.
      expect(replies).toEqual(Array(10).fill("not_found"));
      return {
        error: errorOf(
          await client.send({ v: 1, type: "join", code: room.code, name: "Eva", gender: "female" }),
        ),
      };
    },
    { error: "too_many" },
  ],
  [
    "more than 5 rooms created in an hour",
    "lobby",
    async () => {
      const client = await phone();
      // Leaves after each create, because a seated phone would be refused with already_in_room.
      // Giving the room up does not give the create back to the quota.
      for (let i = 0; i < 5; i++) {
        expect(errorOf(await client.send({ v: 1, type: "create", name: "Eva", gender: "female" }))).toBe(
          "ok",
        );
        await client.send({ v: 1, type: "leave" });
      }
      return { error: errorOf(await client.send({ v: 1, type: "create", name: "Eva", gender: "female" })) };
    },
    { error: "too_many" },
  ],
  [
    "a page of another origin",
    "lobby",
    async () => {
      const ws = new WebSocket(`${url.replace("http", "ws")}${ROOMS_PATH}?EIO=4&transport=websocket`, {
        headers: { origin: "https://elsewhere.test" },
      });
      const refused = await new Promise<string>((resolve) => {
        // ws raises this event when the upgrade is answered with an ordinary HTTP response, whose
        // status and body make up the outcome.
        ws.on("unexpected-response", (_request, response) => {
          let body = "";
          response.on("data", (chunk) => (body += chunk));
          response.on("end", () => resolve(`${response.statusCode} ${body}`));
        });
        // If the page were let in, this ends the wait at once and the comparison fails, instead of
        // the test hanging until its timeout.
        ws.on("open", () => resolve("open"));
      });
      // Ending a socket that never opened makes ws raise an error event, which would be thrown if
      // nobody listened.
      ws.on("error", () => {});
      ws.terminate();
      return { refused };
    },
    { refused: '403 {"error":"Forbidden"}' },
  ],
  [
    "a client that stops reading",
    "lobby",
    async (room) => {
      // Big states: ten long phrases revealed, then joins and leaves while the client reads nothing.
      await room.host.send({ v: 1, type: "start", phrases: longPhrases });
      // Both phones vote in each round, so the phrase closes without the vote window and only the
      // reveals need the clock.
      for (let round = 0; round < 10; round++) {
        await room.guest.state((view) => view.phase === "phrase" && view.round === round);
        await vote(room.host, round, room.guest);
        await vote(room.guest, round, room.guest);
        await room.guest.state((view) => view.phase === "reveal" && view.round === round);
        clock.advance(TEST_REVEAL_MS);
      }
      await room.guest.state((view) => view.phase === "result");
      const raw = await rawPhone(room.code, "Lento");
      // Stops reading its TCP socket (ws keeps it stopped, unlike a bare socket.pause()).
      raw.ws.pause();
      // Taken with the slow client seated, so its seat is the last in the marked list.
      await room.mark();
      const { seq, players } = room.before!;
      const slowId = players.at(-1)!.id;
      // Cut off: its seat waits for it, as for any phone gone.
      let gone = false;
      // Watched from before the churn, and by seat id, because the churn's own phones come and go
      // in the same list.
      const cut = room.host.state(
        (view) => view.seq > seq && view.players.some((p) => p.id === slowId && !p.connected),
      );
      // Turns the promise into a flag that churn can poll between two joins. It is awaited in full
      // further down.
      void cut.then(() => (gone = true));
      // Every join and leave sends a new state to the client that does not read. The pile of
      // unsent ones is what gets it cut off.
      await churn(room.code, () => gone);
      await cut;
      return { dropped: true };
    },
    { dropped: true },
  ],
];

/** A view as the other phones would compare it; the vote clock runs on by itself. */
const comparable = (view: RoomView) => ({ ...view, closesInMs: view.closesInMs !== null });

describe("bad input", () => {
  it.each(badInput)(
    "%s: refused, and the room plays on as before",
    async (_case, stage, fault, expected) => {
      const host = await seated("julia");
      const code = (await host.sync()).code;
      const guest = await seated("Bia", code);
      const room: TestRoom = {
        code,
        host,
        guest,
        others: [],
        // Asks the host for a fresh view instead of taking its last pushed state, which may be
        // behind the room.
        async mark() {
          room.before = await host.sync();
        },
      };
      if (stage === "phrase") {
        await host.send({ v: 1, type: "start", phrases: PHRASES });
        // The guest has to see the phrase before the case runs, since several cases vote at once.
        await guest.state((view) => view.phase === "phrase");
      }
      await room.mark();

      const outcome = await fault(room);
      expect(outcome).toEqual(expected);
      const before = room.before!;
      // Only these two outcomes cost the client its connection; after the others nobody has left.
      const leaves = "closed" in outcome || "dropped" in outcome;
      if (leaves) {
        // Only the client at fault is gone: it had joined last, and once its seat's grace is over the
        // seat is free again.
        await host.state((view) => view.seq > before.seq && view.players.some((p) => !p.connected));
        // The grace starts when the server notices the loss. That is why the disconnected seat had
        // to be seen before the clock moves.
        clock.advance(GRACE_MS);
        await host.state((view) => view.seq > before.seq && view.players.length < before.players.length);
      }
      const after = await host.sync();
      const seq = after.seq;
      if (leaves) {
        // The going of the client raises seq, so it is left out here. In the other branch it is
        // compared, so a refused message may not even have made a new state.
        expect({ ...comparable(after), seq: 0 }).toEqual({
          ...comparable(before),
          seq: 0,
          players: before.players.slice(0, -1),
        });
      } else expect(comparable(after)).toEqual(comparable(before));

      // And plays on: the next phrase comes, or the match begins, for everyone seated.
      const seatedPhones = [host, guest, ...room.others];
      // A phone that has already chosen is passed over. After the second-vote case, for example,
      // only the host's vote is missing.
      if (after.phase === "phrase") {
        for (const client of seatedPhones) {
          if (!after.chosen.includes(client.playerId)) await vote(client, after.round, host);
        }
        await guest.state((view) => view.phase === "reveal" && view.round === after.round);
      } else if (after.phase === "reveal") {
        clock.advance(TEST_REVEAL_MS);
        await guest.state((view) => view.phase === "phrase" && view.round === after.round + 1);
      } else {
        // Reached from the lobby, and from the result after the client that stopped reading: a
        // start is accepted in both.
        expect(errorOf(await host.send({ v: 1, type: "start", phrases: PHRASES }))).toBe("ok");
        // The seq keeps out phrase views from a match that the case itself has played.
        await Promise.all(
          seatedPhones.map((client) => client.state((view) => view.phase === "phrase" && view.seq > seq)),
        );
      }
      // The client that stops reading takes megabytes of states before its buffers fill.
    },
    20_000,
  );
});

describe("the rooms' lifetime", () => {
  it("drops a room idle for too long, and the phones hear of it", async () => {
    // A server of its own, so that running out the idle time does not drop the rooms of the shared
    // one.
    const server = await startServer({ idleMs: 200 });
    const host = await phone({ base: server.url });
    await host.send({ v: 1, type: "create", name: "julia", gender: "female" });
    // One millisecond short of 200 the room is still there. The sync does not put the end off: one
    // millisecond later the room is gone.
    server.clock.advance(199);
    expect(errorOf(await host.send({ v: 1, type: "sync" }))).toBe("ok");
    server.clock.advance(1);
    expect((await host.closed()).reason).toBe("idle");
    // Only the room has ended. The connection still answers, now without a seat.
    expect(errorOf(await host.send({ v: 1, type: "sync" }))).toBe("not_in_room");
  });

  it("tells every phone when the server closes", async () => {
    const server = await startServer();
    const host = await phone({ base: server.url });
    await host.send({ v: 1, type: "create", name: "julia", gender: "female" });
    // Connected but in no room, to show that the notice goes to connections and not just to seats.
    const idle = await phone({ base: server.url });
    await server.app.close();
    const messages = await Promise.all([host.closed(), idle.closed()]);
    expect(messages.map((message) => message.reason)).toEqual(["server_stopped", "server_stopped"]);
  });

  it("admits the server's own page as well as the apps'", async () => {
    const own = await phone({ origin: url });
    // The refusal is the proof: to get an answer at all, the phone must have been let in.
    expect(errorOf(await own.send({ v: 1, type: "sync" }))).toBe("not_in_room");
  });

  it("counts joins per connection and per address, an IPv6 one by its /64", async () => {
    const join = { v: 1, type: "join", code: "AAAAAA", name: "Eva", gender: "female" };
    // Phones behind one address each have their own ten joins a minute.
    const carrier = "203.0.113.9";
    // Both must be open at once under the same address, so that the second's ten joins come after
    // the first has used up its own.
    const [first, second] = [await phone({ address: carrier }), await phone({ address: carrier })];
    expect(await flood(first, 11, join)).toEqual([...Array(10).fill("not_found"), "too_many"]);
    expect(await flood(second, 10, join)).toEqual(Array(10).fill("not_found"));

    // With an address's quota of 15: the addresses of one /64 share it, the next /64 and the next
    // IPv4 address have their own.
    const server = await startServer({
      limits: memoryAddressLimits({ ...ROOM_QUOTAS, join: { max: 15, windowMs: 60_000 } }),
    });
    const at = (address: string) => phone({ base: server.url, address });
    // One phone may make only ten joins a minute, so it takes two to reach the address's quota of
    // 15.
    expect(await flood(await at("2001:db8:77:1::a"), 10, join)).toEqual(Array(10).fill("not_found"));
    // Another host of the same /64: 10 + 5 = 15 are let through and the sixth is refused, although
    // this phone has made only six itself.
    const sameSlash64 = await flood(await at("2001:db8:77:1:ffff::b"), 6, join);
    expect(sameSlash64).toEqual([...Array(5).fill("not_found"), "too_many"]);
    expect(await flood(await at("2001:db8:77:2::a"), 1, join)).toEqual(["not_found"]);
    expect(await flood(await at("198.51.100.1"), 10, join)).toEqual(Array(10).fill("not_found"));
    // A second phone at the same IPv4 address, with the same sum: five more fill the quota and the
    // sixth goes over it.
    expect(await flood(await at("198.51.100.1"), 6, join)).toEqual([
      ...Array(5).fill("not_found"),
      "too_many",
    ]);
    expect(await flood(await at("198.51.100.2"), 1, join)).toEqual(["not_found"]);
  });
});

describe("a seat while its phone is away", () => {
  const resume = (client: Phone, code: string, seatToken: string) =>
    client.send({ v: 1, type: "resume", code, seatToken });
  // Makes a check for one player's seat being kept while its connection is gone, to pass to a
  // phone's state().
  const away = (id: string) => (view: RoomView) => view.players.some((p) => p.id === id && !p.connected);

  it("plays on without the phone, and a resume in the same phrase takes the seat back with its vote", async () => {
    // A window longer than the test: any reveal here comes from the votes alone.
    const server = await startServer({ timing: { voteWindowMs: 60_000, revealMs: TEST_REVEAL_MS } });
    const julia = await seated("julia", undefined, server.url);
    const code = (await julia.sync()).code;
    const guest = await seated("Bia", code, server.url);
    const third = await seated("Caio", code, server.url);
    await julia.send({ v: 1, type: "start", phrases: PHRASES });

    // Round 0: the guest votes and drops; a fresh socket resumes in the same phrase.
    expect(errorOf(await vote(guest, 0, julia))).toBe("ok");
    guest.socket.disconnect();
    // Waits until the server has noticed the loss, so that the resume takes back a waiting seat
    // and not one still in use.
    await julia.state(away(guest.playerId));
    const returned = await phone({ base: server.url });
    const reply = await resume(returned, code, guest.seatToken);
    // The list of those who have chosen says only that the guest voted. For whom is told to the
    // guest alone, as `choice` in its own reply.
    expect(reply).toMatchObject({ ok: true, playerId: guest.playerId, choice: julia.playerId });
    // Narrows the type for the lines below; the expectation above has already failed if the reply
    // was not ok.
    if (!reply.ok) return;
    expect(reply.room).toMatchObject({ phase: "phrase", round: 0, chosen: [guest.playerId] });
    expect(reply.room!.players.every((p) => p.connected)).toBe(true);
    expect(await returned.sync()).toMatchObject({ round: 0 });
    expect((await returned.send({ v: 1, type: "sync" })) as object).toMatchObject({ choice: julia.playerId });
    // The vote cast before the break still counts, so two more end the phrase: all three went to
    // julia.
    for (const voter of [julia, third]) await vote(voter, 0, julia);
    const reveal = await returned.state((view) => view.phase === "reveal" && view.round === 0);
    expect(reveal.reveal!.votes[julia.playerId]).toBe(3);
    server.clock.advance(TEST_REVEAL_MS);

    // Round 1: the phone that went without voting is waited for a while, then skipped.
    await julia.state((view) => view.phase === "phrase" && view.round === 1);
    returned.socket.disconnect();
    await julia.state(away(guest.playerId));
    for (const voter of [julia, third]) await vote(voter, 1, third);
    // Everyone present has voted, yet the phrase stays open for the one who is away. In round 0
    // there was nothing to wait for, since the guest had voted before it left.
    expect(await julia.sync()).toMatchObject({ phase: "phrase", round: 1 });
    server.clock.advance(AWAY_WAIT_MS);
    expect(await julia.state((view) => view.phase === "reveal" && view.round === 1)).toMatchObject({
      reveal: { winnerId: third.playerId },
    });
  });

  // Who drops, and in which phase; then the seats and the host once the grace has run out.
  it.each<[string, "lobby" | "phrase", "host" | "guest", string[], string]>([
    ["a guest in the lobby: the seat goes", "lobby", "guest", ["julia", "Caio"], "julia"],
    [
      "the host in the lobby: the seat goes, the next seated takes over",
      "lobby",
      "host",
      ["Bia", "Caio"],
      "Bia",
    ],
    [
      "the host in a match: listed, the connected player seated longest takes over",
      "phrase",
      "host",
      ["julia (gone)", "Bia", "Caio"],
      "Bia",
    ],
  ])("%s after the grace", async (_case, stage, who, players, host) => {
    const julia = await seated("julia");
    const code = (await julia.sync()).code;
    const bia = await seated("Bia", code);
    const caio = await seated("Caio", code);
    if (stage === "phrase") await julia.send({ v: 1, type: "start", phrases: PHRASES });
    const dropped = who === "host" ? julia : bia;
    const watcher = caio;
    dropped.socket.disconnect();
    // First kept, and the host stays host while its seat waits.
    const waiting = await watcher.state(away(dropped.playerId));
    expect(waiting.hostId).toBe(julia.playerId);
    // Marks the seats whose phone is away, so one list shows both who is still in the room and who
    // is connected.
    const names = (view: RoomView) => view.players.map((p) => `${p.name}${p.connected ? "" : " (gone)"}`);
    // Nothing else happens meanwhile: the next change is the grace's end.
    clock.advance(GRACE_MS - 1);
    // The same seq as when the phone dropped: one millisecond before the end of the grace, nothing
    // has changed yet.
    expect((await watcher.sync()).seq).toBe(waiting.seq);
    clock.advance(1);
    const freed = await watcher.state((view) => view.seq > waiting.seq);
    expect(names(freed)).toEqual(players);
    expect(freed.players.find((p) => p.id === freed.hostId)?.name).toBe(host);
    // The token is dead in all three cases, even in the match, where the player is still listed.
    expect(errorOf(await resume(await phone(), code, dropped.seatToken))).toBe("seat_lost");
  });

  it.each<
    [string, (room: { code: string; host: Phone; guest: Phone }) => Promise<[string, string]>, RoomErrorCode]
  >([
    ["a token this room never gave", async ({ code }) => [code, "x".repeat(22)], "seat_lost"],
    [
      "a seat given up with leave",
      async ({ code, guest }) => {
        await guest.send({ v: 1, type: "leave" });
        // The phone still knows its token after leaving, but the room no longer takes it.
        return [code, guest.seatToken];
      },
      "seat_lost",
    ],
    ["another room's code", async ({ guest }) => ["AAAAAA", guest.seatToken], "not_found"],
    [
      "a room dropped since",
      async ({ code, host, guest }) => {
        await guest.send({ v: 1, type: "leave" });
        host.socket.disconnect();
        // The host's seat holds the room until its grace runs out; till then the guest's seat is lost.
        const look = async () => errorOf(await resume(await phone(), code, guest.seatToken));
        // The room is still found at this point, so the answer is about the seat. It becomes
        // not_found once the room itself is gone.
        expect(await look()).toBe("seat_lost");
        // Nobody is left to hear the host go: the grace passes until the server has heard it.
        await until(async () => {
          // A grace that starts only after the clock was moved needs another move, so every try
          // passes one more.
          clock.advance(GRACE_MS);
          return (await look()) === "not_found";
        }, "the room to be dropped");
        return [code, guest.seatToken];
      },
      "not_found",
    ],
  ])("refuses a resume with %s", async (_case, prepare, error) => {
    const julia = await seated("julia");
    const code = (await julia.sync()).code;
    const guest = await seated("Bia", code);
    const [resumeCode, token] = await prepare({ code, host: julia, guest });
    expect(errorOf(await resume(await phone(), resumeCode, token))).toBe(error);
  });

  it("tells a connection whose seat another took, and hears nothing more from it", async () => {
    const julia = await seated("julia");
    const code = (await julia.sync()).code;
    const bia = await seated("Bia", code);
    await julia.send({ v: 1, type: "start", phrases: PHRASES });
    const elsewhere = await phone();
    expect(errorOf(await resume(elsewhere, code, bia.seatToken))).toBe("ok");
    await until(() => bia.errors.includes("seat_lost"), "the old connection to hear seat_lost");
    // Counted once the old connection has heard of its loss; from here on the number must not
    // grow.
    const heard = bia.states.length;
    expect(errorOf(await vote(bia, 0, julia))).toBe("seat_lost");
    // Makes the room send another state. Waiting for it on the new connection gives the old one
    // its chance to receive it wrongly.
    await vote(julia, 0, julia);
    await elsewhere.state((view) => view.chosen.includes(julia.playerId));
    expect(bia.states.length).toBe(heard);
  });

  it("gives a phone whose line blinked what it missed, and its seat, without a resume", async () => {
    const julia = await seated("julia");
    const code = (await julia.sync()).code;
    const bia = await phone({ reconnect: true });
    await bia.send({ v: 1, type: "join", code, name: "Bia", gender: "female" });
    const caio = await seated("Caio", code);
    await julia.send({ v: 1, type: "start", phrases: PHRASES });
    await bia.state((view) => view.phase === "phrase");
    // The last state before the break, from which the list of missed ones is counted.
    const seqBefore = (await julia.sync()).seq;
    // The connection breaks without a goodbye, as a lost line does.
    bia.socket.io.engine.close();
    // Asked for before julia votes, so the return cannot slip by while the vote is being answered.
    const back = bia.back();
    await vote(julia, 0, bia);
    await back;
    // `recovered` is Socket.IO's word that the old session was restored. The empty list shows that
    // the phone sent no resume of its own.
    expect([bia.socket.recovered, bia.resumes]).toEqual([true, []]);
    expect(errorOf(await vote(bia, 0, julia))).toBe("ok");
    await vote(caio, 0, julia);
    const reveal = await bia.state((view) => view.phase === "reveal");
    expect(reveal.players.map((p) => p.connected)).toEqual([true, true, true]);
    expect(reveal.reveal!.votes[julia.playerId]).toBe(2);
    // Every state since the break, once each and in order, julia's vote among them.
    const seqs = bia.states.map((view) => view.seq).filter((seq) => seq > seqBefore);
    // Builds the unbroken run from the first seq after the break, so a state that was lost,
    // repeated or out of order would show.
    expect(seqs).toEqual(Array.from({ length: seqs.length }, (_, i) => seqBefore + 1 + i));
    expect(
      bia.states.some((view) => view.chosen.includes(julia.playerId) && !view.chosen.includes(bia.playerId)),
    ).toBe(true);
  });
});

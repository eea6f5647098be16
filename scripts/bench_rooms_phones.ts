// Simulated phones of the rooms bench, in a process of their own beside others, so that the bench's
// own event loop does not slow the reveals it times: each process seats its share of the rooms, plays
// their matches when told, and reports what its phones saw and its event loop's delay.
// Forked by bench_rooms.ts.
import { monitorEventLoopDelay } from "node:perf_hooks";
import { io, type Socket } from "socket.io-client";
import {
  ROOM_EVENT,
  ROOMS_PATH,
  type RoomMessage,
  type RoomReply,
  type RoomView,
} from "../common/room_protocol.ts";
import { type PhoneFigures, PLAYERS, START_SPREAD_MS, VOTE_AFTER_MS } from "./bench_rooms_report.ts";

const PHRASES = Array.from({ length: 10 }, (_, index) => `Quem falaria isso numa festa? (${index + 1})`);
// Rooms are opened this many at a time in each process, as phones arrive over a while rather than in
// one instant.
const OPENING_BATCH = 20;
// A room none of whose phones has heard a change for this long (a vote window and a reveal, and more)
// will not finish: a message it waited for was lost.
const STALLED_MS = 45_000;
// A server that cannot reach Redis in time answers "unavailable"; a phone asks again this much later.
// The answer to the second ask may be that the first one went through after all.
const RETRY_MS = 500;
const DONE_BEFORE: string[] = ["in_match", "already_voted"];
// A change the phone made comes back in its reply alone, as the app shows it.
const OWN_CHANGES = ["start", "vote"];

export interface PhonesJob {
  /**
   * The servers. Each room's phones alternate between two of them, next to each other in turn (room n
   * on servers n and n + 1), so that a room costs the same whether there are two servers or four.
   */
  urls: string[];
  rooms: number;
  /** This process's phones take the addresses from here on, one each. */
  firstAddress: number;
}

export type ToPhones = { job: PhonesJob } | "play" | "close";

interface BenchPhone {
  socket: Socket;
  playerId: string;
  seqs: number[];
  send(request: object): Promise<RoomReply>;
}

let address = 0;
let votes = 0;
let unavailable = 0;
let lateVotes = 0;

async function benchPhone(url: string, onMessage: (message: RoomMessage) => void): Promise<BenchPhone> {
  const n = address++;
  const socket = io(url, {
    path: ROOMS_PATH,
    transports: ["websocket"],
    reconnection: false,
    forceNew: true,
    extraHeaders: {
      origin: "capacitor://localhost",
      "x-forwarded-for": `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`,
    },
  });
  const client: BenchPhone = {
    socket,
    playerId: "",
    seqs: [],
    async send(request) {
      // The reply is taken in its own callback, before any message that came in the same read: a
      // browser hands each message over in a task of its own.
      const ask = () =>
        new Promise<RoomReply>((resolve, reject) =>
          socket.timeout(60_000).emit(ROOM_EVENT, request, (error: Error | null, reply: RoomReply) => {
            if (error) return reject(error);
            if (reply.ok && reply.room && OWN_CHANGES.includes((request as { type: string }).type))
              heard(reply.room);
            resolve(reply);
          }),
        );
      let reply = await ask();
      let retried = false;
      while (!reply.ok && reply.error === "unavailable") {
        unavailable += 1;
        retried = true;
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
        reply = await ask();
      }
      if (!reply.ok && retried && DONE_BEFORE.includes(reply.error)) return { v: 1, ok: true };
      if (!reply.ok) throw new Error(`refused: ${reply.error}`);
      if (reply.playerId) client.playerId = reply.playerId;
      return reply;
    },
  };
  function heard(room: RoomView) {
    client.seqs.push(room.seq);
    onMessage({ v: 1, type: "state", room });
  }
  socket.on(ROOM_EVENT, (message: RoomMessage) => {
    if (message.type === "state") heard(message.room);
    else onMessage(message);
  });
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });
  return client;
}

type RoomFigures = Omit<
  PhoneFigures,
  "votes" | "unavailable" | "lateVotes" | "delayP99Ms" | "delayMaxMs" | "unfinishedRooms"
> & { finished: boolean };

/** Seats one room's phones, on `urls` in turn; then its match, played when called. */
async function seatRoom(urls: string[], room: number): Promise<() => Promise<RoomFigures>> {
  const latencies: number[] = [];
  const lastVoteAt: number[] = [];
  const phones: BenchPhone[] = [];
  let finished: () => void;
  const done = new Promise<void>((resolve) => (finished = resolve));
  let results = 0;
  let heardAt = performance.now();
  const onMessage = (client: () => BenchPhone) => (message: RoomMessage) => {
    heardAt = performance.now();
    if (message.type !== "state") return;
    const view = message.room;
    if (view.phase === "reveal") latencies.push(performance.now() - lastVoteAt[view.round]);
    if (view.phase === "phrase" && !view.chosen.includes(client().playerId) && view.chosen.length === 0) {
      const voter = client();
      setTimeout(
        () => {
          const target = view.players[Math.floor(Math.random() * view.players.length)].id;
          lastVoteAt[view.round] = Math.max(lastVoteAt[view.round] ?? 0, performance.now());
          votes += 1;
          // A vote asked again may come after its phrase: then it is late, not a fault of the bench.
          voter
            .send({ v: 1, type: "vote", round: view.round, playerId: target })
            .catch(() => (lateVotes += 1));
        },
        VOTE_AFTER_MS.min + Math.random() * (VOTE_AFTER_MS.max - VOTE_AFTER_MS.min),
      );
    }
    if (view.phase === "result" && ++results === PLAYERS) finished();
  };
  for (let seat = 0; seat < PLAYERS; seat++) {
    let self: BenchPhone;
    self = await benchPhone(
      urls[(room + (seat % 2)) % urls.length],
      onMessage(() => self),
    );
    phones.push(self);
  }
  const created = await phones[0].send({ v: 1, type: "create", name: "Ana", gender: "female" });
  const code = created.ok ? created.room!.code : "";
  for (const [index, guest] of phones.slice(1).entries()) {
    await guest.send({ v: 1, type: "join", code, name: `Convidado${index + 1}`, gender: "male" });
  }
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, Math.random() * START_SPREAD_MS));
    await phones[0].send({ v: 1, type: "start", phrases: PHRASES });
    let stalled: NodeJS.Timeout | undefined;
    const finished = await Promise.race([
      done.then(() => true),
      new Promise<boolean>((resolve) => {
        stalled = setInterval(() => performance.now() - heardAt > STALLED_MS && resolve(false), 1000);
      }),
    ]);
    clearInterval(stalled);
    let lostOrDuplicated = 0;
    let duplicated = 0;
    let outOfOrder = 0;
    for (const client of phones) {
      const unique = [...new Set(client.seqs)].sort((a, b) => a - b);
      duplicated += client.seqs.length - unique.length;
      lostOrDuplicated += client.seqs.length - unique.length;
      lostOrDuplicated += unique.at(-1)! - unique[0] + 1 - unique.length;
      outOfOrder += client.seqs.filter((seq, i) => i > 0 && seq < client.seqs[i - 1]).length;
    }
    return { revealLatencies: latencies, lostOrDuplicated, duplicated, outOfOrder, finished };
  };
}

let matches: (() => Promise<RoomFigures>)[] = [];
// The histogram records each interval of its timer whole: the delay is what exceeds the resolution.
const DELAY_RESOLUTION_MS = 1;
const delay = monitorEventLoopDelay({ resolution: DELAY_RESOLUTION_MS });

async function open({ urls, rooms, firstAddress }: PhonesJob) {
  address = firstAddress;
  for (let room = 0; room < rooms; room += OPENING_BATCH) {
    const batch = Array.from({ length: Math.min(OPENING_BATCH, rooms - room) }, (_, index) =>
      seatRoom(urls, firstAddress / PLAYERS + room + index),
    );
    matches.push(...(await Promise.all(batch)));
  }
}

async function play(): Promise<PhoneFigures> {
  votes = 0;
  unavailable = 0;
  lateVotes = 0;
  delay.reset();
  delay.enable();
  const figures = await Promise.all(matches.map((match) => match()));
  delay.disable();
  matches = [];
  const sum = (pick: (figure: RoomFigures) => number) => figures.reduce((total, f) => total + pick(f), 0);
  return {
    revealLatencies: figures.flatMap((figure) => figure.revealLatencies),
    lostOrDuplicated: sum((f) => f.lostOrDuplicated),
    duplicated: sum((f) => f.duplicated),
    outOfOrder: sum((f) => f.outOfOrder),
    unfinishedRooms: figures.filter((figure) => !figure.finished).length,
    votes,
    unavailable,
    lateVotes,
    delayP99Ms: Math.max(0, delay.percentile(99) / 1e6 - DELAY_RESOLUTION_MS),
    delayMaxMs: Math.max(0, delay.max / 1e6 - DELAY_RESOLUTION_MS),
  };
}

process.on("message", async (message: ToPhones) => {
  if (typeof message === "object") {
    await open(message.job);
    process.send!({ opened: true });
  } else if (message === "play") process.send!({ played: await play() });
  else if (message === "close") process.exit(0);
});
process.send!({ ready: true });

// The rooms bench's printout and its targets.
import type { ServerLoad, ServerMemory } from "./bench_rooms_server.ts";

export const PLAYERS = 4;
// Each room's host starts within this long of the others, as rooms opened over an evening do, rather
// than every room's phrase and vote at the same instant: about one phrase's vote and reveal.
export const START_SPREAD_MS = 2500;

/**
 * Each phone votes within this range after its phrase shows: a person reads a short phrase and picks
 * a name in a second or more. BENCH_VOTE_MS=0-300 votes at the pace of fingers that tap at once.
 */
export const VOTE_AFTER_MS = ((range: string) => {
  const [min, max] = range.split("-").map(Number);
  return { min, max: max ?? min };
})(process.env.BENCH_VOTE_MS ?? "1000-4000");

/** What one process of phones saw. */
export interface PhoneFigures {
  /** From the last vote of a phrase to each phone's reveal, ms. */
  revealLatencies: number[];
  /** State messages seen twice, or missing between a phone's first and last. */
  lostOrDuplicated: number;
  /** Rooms whose phones did not all reach the result: none heard a change for a long while. */
  unfinishedRooms: number;
  duplicated: number;
  /** State messages older than the one before them. */
  outOfOrder: number;
  votes: number;
  /** Requests answered "unavailable", each asked again. */
  unavailable: number;
  /** Votes refused when asked again, their phrase gone. */
  lateVotes: number;
  delayP99Ms: number;
  delayMaxMs: number;
}

export interface ServerFigures {
  phones: number;
  /** Before any phone, with every phone connected at the end of the match, and once they are gone. */
  before: ServerMemory;
  connected: ServerMemory;
  after: ServerMemory;
  load: ServerLoad;
}

export interface RunFigures {
  rooms: number;
  players: number;
  seconds: number;
  servers: ServerFigures[];
  /** One per process of phones. */
  phones: PhoneFigures[];
  /** Commands Redis ran during the match, when the rooms are in Redis. */
  redisCommands?: number;
}

// The targets of one instance in memory; over Redis the same reveal, and no view older than the one
// before it (the heap and the event loop of each of several instances are printed without a target).
export const TARGETS = { revealP99Ms: 100, serverDelayP99Ms: 20, heapKbPerPhone: 20 };

const KB = 1024;
const mb = (bytes: number) => `${(bytes / KB / KB).toFixed(1)} MB`;
/** What the phones cost a server's heap, a phone: the heap above the server's own before any phone. */
const kbPerPhone = (server: ServerFigures, heap: ServerMemory) =>
  (heap.heapUsed - server.before.heapUsed) / KB / server.phones;
const verdict = (met: boolean) => (met ? "met" : "MISSED");
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
const sum = <T>(list: T[], pick: (item: T) => number) => list.reduce((total, item) => total + pick(item), 0);

export function revealPercentiles(run: RunFigures) {
  const latencies = run.phones.flatMap((phones) => phones.revealLatencies).sort((a, b) => a - b);
  return { count: latencies.length, p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99) };
}

/** CPU time a phone costs its server during the match, ms: the mean over the servers. */
export const cpuMsPerPhone = (run: RunFigures) =>
  sum(run.servers, (server) => server.load.cpuMs / server.phones) / run.servers.length;

/** Whether one instance in memory met every target. */
export function oneInstanceMet(run: RunFigures): boolean {
  const heapOk = (server: ServerFigures) =>
    Math.max(kbPerPhone(server, server.connected), kbPerPhone(server, server.after)) <=
    TARGETS.heapKbPerPhone;
  return (
    revealPercentiles(run).p99 <= TARGETS.revealP99Ms &&
    run.servers.every((server) => server.load.delayP99Ms <= TARGETS.serverDelayP99Ms && heapOk(server)) &&
    sum(run.phones, (phones) => phones.lostOrDuplicated + phones.unfinishedRooms) === 0
  );
}

/**
 * Prints one run. `fewerServers` is the run with fewer instances of the same load, whose CPU time a
 * phone this run's may not exceed.
 */
export function printRun(title: string, run: RunFigures, fewerServers?: RunFigures): void {
  const reveals = revealPercentiles(run);
  const lost = sum(run.phones, (phones) => phones.lostOrDuplicated);
  const duplicated = sum(run.phones, (phones) => phones.duplicated);
  const outOfOrder = sum(run.phones, (phones) => phones.outOfOrder);
  const votes = sum(run.phones, (phones) => phones.votes);
  const shared = run.servers.length > 1;
  const line = (label: string, value: string) => console.log(`  ${label.padEnd(54)} ${value}`);
  console.log(
    `\n${title}: ${run.rooms} rooms of ${run.players} phones, a whole match each, started within ${START_SPREAD_MS / 1000} s, each vote ${VOTE_AFTER_MS.min / 1000}–${VOTE_AFTER_MS.max / 1000} s after its phrase (${run.seconds.toFixed(1)} s)`,
  );
  line(
    "last vote to each phone's reveal p50 / p99",
    `${reveals.p50.toFixed(1)} / ${reveals.p99.toFixed(1)} ms  (${reveals.count} reveals; target p99 <= ${TARGETS.revealP99Ms} ms: ${verdict(reveals.p99 <= TARGETS.revealP99Ms)})`,
  );
  line(
    "state messages lost or duplicated (by seq per phone)",
    `${String(lost).padStart(6)}  (target 0: ${verdict(lost === 0)})`,
  );
  line("  of which duplicated", String(duplicated).padStart(6));
  const unfinished = sum(run.phones, (phones) => phones.unfinishedRooms);
  line(
    "rooms stalled before every phone's result (a loss)",
    `${String(unfinished).padStart(6)}  (target 0: ${verdict(unfinished === 0)})`,
  );
  const unavailable = sum(run.phones, (phones) => phones.unavailable);
  if (unavailable > 0) {
    line("requests answered unavailable, asked again", String(unavailable).padStart(6));
    line("  votes then too late for their phrase", String(sum(run.phones, (p) => p.lateVotes)).padStart(6));
  }
  // Across instances a phone may get a state after a newer one (each instance's own phones hear its
  // changes first); the phones keep the newest seq.
  line(
    "state messages older than one before them",
    `${String(outOfOrder).padStart(6)}${shared ? `  (target 0: ${verdict(outOfOrder === 0)})` : ""}`,
  );
  for (const [index, server] of run.servers.entries()) {
    const name = shared ? `server ${index + 1}` : "server";
    line(
      `${name} RSS / heap used, before → after (after a GC)`,
      `${mb(server.before.rss)} / ${mb(server.before.heapUsed)} → ${mb(server.after.rss)} / ${mb(server.after.heapUsed)}`,
    );
    const connectedKb = kbPerPhone(server, server.connected);
    const afterKb = kbPerPhone(server, server.after);
    line(
      `${name} heap, ${server.phones} phones connected → after the match (above the server alone)`,
      `${mb(server.connected.heapUsed)} → ${mb(server.after.heapUsed)}: ${connectedKb.toFixed(1)} → ${afterKb.toFixed(1)} KB a phone${shared ? "" : `  (target <= ${TARGETS.heapKbPerPhone} KB: ${verdict(Math.max(connectedKb, afterKb) <= TARGETS.heapKbPerPhone)})`}`,
    );
    line(
      `${name} CPU time in the match; event loop delay p99 / max`,
      `${(server.load.cpuMs / 1000).toFixed(1)} s (${(server.load.cpuMs / server.phones).toFixed(2)} ms a phone); ${server.load.delayP99Ms.toFixed(1)} / ${server.load.delayMaxMs.toFixed(1)} ms${shared ? "" : `  (target p99 <= ${TARGETS.serverDelayP99Ms} ms: ${verdict(server.load.delayP99Ms <= TARGETS.serverDelayP99Ms)})`}`,
    );
  }
  if (fewerServers) {
    const mine = cpuMsPerPhone(run);
    const theirs = cpuMsPerPhone(fewerServers);
    line(
      `CPU time a phone, ${run.servers.length} servers / ${fewerServers.servers.length} servers`,
      `${mine.toFixed(2)} / ${theirs.toFixed(2)} ms  (target no higher: ${verdict(mine <= theirs)})`,
    );
  }
  if (run.redisCommands !== undefined)
    line(
      "Redis commands in the match, and a vote",
      `${run.redisCommands} (${(run.redisCommands / votes).toFixed(1)} a vote, ${votes} votes)`,
    );
  const delays = run.phones.map((phones) => phones.delayP99Ms.toFixed(0)).join(", ");
  const maxima = run.phones.map((phones) => phones.delayMaxMs.toFixed(0)).join(", ");
  line(
    `${run.phones.length} processes of phones: event loop delay p99; max`,
    `${delays} ms; ${maxima} ms (a high one means the phones, not the servers, were the limit)`,
  );
}

// Test helpers of the server: a real SMTP server with STARTTLS (testing_certificates.ts), settings,
// ports, raw exchanges and server processes.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { connect, createServer as createNetServer } from "node:net";
import { join } from "node:path";
import { type AddressObject, simpleParser } from "mailparser";
import { SMTPServer } from "smtp-server";
import { SEAT_GRACE_MS } from "../common/room_protocol.ts";
import { PRESENCE_MS } from "./rooms/room_board.ts";
import { SECURITY_HEADERS_FILE } from "./security_headers.ts";
import type { ServerSettings } from "./settings.ts";
import type { TestCertificates } from "./testing_certificates.ts";

export interface ReceivedMail {
  envelope: { from: string; to: string[] };
  from: { name: string; address?: string }[];
  to: { name: string; address?: string }[];
  cc: { name: string; address?: string }[];
  subject: string;
  text: string;
  /** Header names, lower case. */
  headers: string[];
}

const addresses = (field: AddressObject | AddressObject[] | undefined) =>
  [field ?? []].flat().flatMap((object) => object.value.map(({ name, address }) => ({ name, address })));

/** A delivery held open: `started` once it is under way, finished only after `release()`. */
export interface HeldDelivery {
  started: Promise<void>;
  release(): void;
}

/** Deliveries that a test can hold open, so that another request meets one in flight. */
export function deliveryHolds() {
  const pending: { started: () => void; released: Promise<void> }[] = [];
  return {
    /** Holds the next delivery that starts. */
    holdNext(): HeldDelivery {
      let release!: () => void;
      let markStarted!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const started = new Promise<void>((resolve) => (markStarted = resolve));
      pending.push({ started: markStarted, released });
      return { started, release };
    },
    /** Where a delivery starts: waits there while it is held. */
    async pass(): Promise<void> {
      const hold = pending.shift();
      if (!hold) return;
      hold.started();
      await hold.released;
    },
  };
}

/**
 * Posts one id three times: again while its first delivery is held open, and once more after it is
 * through. The statuses, in the order of the posts.
 */
export async function postSameIdWhileSending(
  holdNext: () => HeldDelivery,
  post: (attempt: number) => Promise<number>,
): Promise<number[]> {
  const hold = holdNext();
  const first = post(0);
  try {
    const early = await Promise.race([hold.started.then(() => undefined), first]);
    if (early !== undefined)
      throw new Error(`the first post was answered ${early} before its delivery started`);
    const whileSending = await post(1);
    hold.release();
    return [await first, whileSending, await post(2)];
  } finally {
    // Also on a failure, so that no mail server is left waiting.
    hold.release();
  }
}

export interface TestSmtpServer {
  port: number;
  /** Mails the server has accepted. */
  received: ReceivedMail[];
  /** Holds the next mail's DATA unanswered, so the relay's send stays in flight. */
  holdNext(): HeldDelivery;
  close(): Promise<void>;
}

export const SMTP_USER = "tevanu.sender@mail.test";
export const SMTP_PASSWORD = "s3cr3t-Pw";

/** An SMTP server on loopback that requires a login; `tls` undefined offers no STARTTLS. */
export async function startSmtpServer(
  tls: { key: string; cert: string } | undefined,
  port = 0,
): Promise<TestSmtpServer> {
  const received: ReceivedMail[] = [];
  const holds = deliveryHolds();
  const server = new SMTPServer({
    secure: false,
    ...(tls ?? {}),
    hideSTARTTLS: !tls,
    allowInsecureAuth: !tls,
    authMethods: ["PLAIN", "LOGIN"],
    logger: false,
    onAuth(auth, _session, callback) {
      if (auth.username === SMTP_USER && auth.password === SMTP_PASSWORD)
        callback(null, { user: auth.username });
      else callback(new Error("Invalid username or password"));
    },
    onData(stream, session, callback) {
      simpleParser(stream).then(async (mail) => {
        await holds.pass();
        received.push({
          envelope: {
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : "",
            to: session.envelope.rcptTo.map((recipient) => recipient.address),
          },
          from: addresses(mail.from),
          to: addresses(mail.to),
          cc: addresses(mail.cc),
          subject: mail.subject ?? "",
          text: mail.text ?? "",
          headers: [...mail.headers.keys()],
        });
        callback();
      }, callback);
    },
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  return {
    port: (server.server.address() as { port: number }).port,
    received,
    holdNext: holds.holdNext,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export function relaySettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    host: "127.0.0.1",
    port: 0,
    trustProxy: false,
    appOrigins: ["capacitor://localhost", "https://localhost"],
    floodMax: 10,
    roomsPerHour: 5,
    roomJoinsPerMinute: 10,
    roomConnections: { perAddress: 1000, total: 10_000 },
    seatGraceMs: SEAT_GRACE_MS,
    presenceMs: PRESENCE_MS,
    appLinks: {},
    sender: SMTP_USER,
    recipient: "makers@tevanu.test",
    mailFolder: "unused",
    ...overrides,
  };
}

/** A loopback port that nothing listens on just now: for a server that cannot be given port 0 and read back what it bound. */
export async function freePort(): Promise<number> {
  const probe = createNetServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** A log destination whose lines a test can read. */
export function capturedLog() {
  const lines: string[] = [];
  return { lines, stream: { write: (line: string) => void lines.push(line) } };
}

/** A web build of one page, as the server needs it, with `headers` as the recorded security headers. */
export function writeTestBuild(folder: string, headers: Record<string, string>): string {
  mkdirSync(join(folder, ".vite"), { recursive: true });
  writeFileSync(join(folder, "index.html"), "<!doctype html><title>Tevanu</title>");
  writeFileSync(join(folder, ".vite", "manifest.json"), "{}");
  writeFileSync(join(folder, SECURITY_HEADERS_FILE), JSON.stringify(headers));
  return folder;
}

export interface RawAnswer {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
}

/** Sends `request` as it stands on a fresh connection and reads the answer until the server closes. */
export function rawExchange(port: number, request: string): Promise<RawAnswer> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1", () => socket.write(request));
    let received = "";
    socket.on("data", (chunk) => (received += chunk));
    // A reset after the answer (the server hangs up on unread bytes) still leaves the answer to read.
    socket.on("error", () => {});
    socket.on("close", () => {
      const [head] = received.split("\r\n\r\n");
      const [statusLine, ...lines] = head.split("\r\n");
      const headers = Object.fromEntries(
        lines.map((line) => [
          line.slice(0, line.indexOf(":")).toLowerCase(),
          line.slice(line.indexOf(":") + 1).trim(),
        ]),
      );
      resolve({ status: Number(statusLine.split(" ")[1]), headers });
    });
  });
}

const projectRoot = new URL("..", import.meta.url).pathname;

export interface ServerProcess {
  child: ChildProcess;
  port: number;
  /** Everything it printed so far. */
  output(): string;
}

/**
 * `npm start`'s server as its own process, on port 0: it binds a free port itself and says which, so no
 * other process can take it first. Resolves once it listens; `started` gets the child at once.
 */
export async function startServerProcess(
  env: Record<string, string>,
  started: (child: ChildProcess) => void,
): Promise<ServerProcess> {
  const child = spawn("node", ["scripts/serve.mjs"], {
    cwd: projectRoot,
    env: { PATH: process.env.PATH, PORT: "0", ...env },
  });
  started(child);
  let output = "";
  child.stdout!.on("data", (chunk) => (output += chunk));
  child.stderr!.on("data", (chunk) => (output += chunk));
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on("data", () => output.includes("flood counters are kept") && resolve());
    child.on("exit", (code) => reject(new Error(`the server ended (${code}): ${output}`)));
  });
  const port = Number(/Tevanu is served on http:\/\/[^\s]+:(\d+)/.exec(output)![1]);
  return { child, port, output: () => output };
}

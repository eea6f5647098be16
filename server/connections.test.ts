// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ROOMS_PATH } from "../common/room_protocol.ts";
import { memoryDeliveredIds } from "./delivered_ids.ts";
import { folderMailSender } from "./mail_sender.ts";
import { securityHeaders } from "./security_headers.ts";
import { createServer } from "./server.ts";
import { capturedLog, rawExchange, relaySettings, writeTestBuild } from "./testing.ts";

// Headers unlike the defaults, so that an answer with the defaults does not pass for one with the build's.
const buildHeaders = securityHeaders({ feedbackUrl: "https://relay.tevanu.test/api/feedback" });
/**
 * One server answers all the tests here, so a test that changes its settings has to put them back.
 */
let app: FastifyInstance;
let address: string;
let port: number;
/**
 * Sockets opened by hand, listed so that one left open by a failed test is still destroyed.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  const folder = mkdtempSync(join(tmpdir(), "tevanu-connections-"));
  // The 500 ms deadline is what the slow clients run into: a byte every 100 ms, 50 at most, would
  // keep one busy for about five seconds.
  app = await createServer({
    settings: relaySettings({ webBuild: writeTestBuild(join(folder, "build"), buildHeaders) }),
    mailSender: folderMailSender(join(folder, "mail")),
    deliveredIds: memoryDeliveredIds(),
    logStream: capturedLog().stream,
    requestTimeoutMs: 500,
  });
  // Port 0 lets the system pick a free one; `address` serves fetch, `port` the raw sockets.
  address = await app.listen({ host: "127.0.0.1", port: 0 });
  port = (app.server.address() as { port: number }).port;
});
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  for (const socket of sockets.splice(0)) socket.destroy();
});
afterAll(() => app.close());

/**
 * Ends after a header line, without the blank line that would close the headers: a test can add
 * more headers or close them itself.
 */
const FEEDBACK = "POST /api/feedback HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n";

describe("a client that takes too long", () => {
  // An empty start or trickle writes nothing. The last case declares 100 bytes and sends 6, and
  // even 50 more spaces reach only 56, so the body stays unfinished.
  it.each([
    ["sends nothing", "", ""],
    ["trickles its headers", FEEDBACK, "a"],
    ["trickles its body", `${FEEDBACK}Content-Length: 100\r\n\r\n{"id":`, " "],
  ])("and %s is answered 408 and cut off, while others are served", async (_case, start, trickle) => {
    const socket = connect(port, "127.0.0.1");
    sockets.push(socket);
    let received = "";
    socket.on("data", (chunk) => (received += chunk));
    // A reset may arrive as an error event, which Node throws when nobody listens for it.
    socket.on("error", () => {});
    // Listened for before anything is written, so an early close is not missed.
    const closed = new Promise((resolve) => socket.once("close", resolve));
    await new Promise((resolve) => socket.once("connect", resolve));
    if (start) socket.write(start);
    // A byte now and then, never the whole request; at most 50, well short of the header and body limits.
    let sent = 0;
    const drip = setInterval(() => {
      if (trickle && sent++ < 50 && !socket.destroyed) socket.write(trickle);
    }, 100);
    try {
      // Asked while the slow socket is still open: the 404 shows that it holds up nobody else.
      expect((await fetch(`${address}/api/nothing`)).status).toBe(404);
      await closed;
    } finally {
      clearInterval(drip);
    }
    expect(received).toMatch(/^HTTP\/1\.1 408 /);
  });
});

describe("a body that stalls after its headers", () => {
  it("is answered 408 even where Node's own sweep does not report it", async () => {
    // The sweep off: what is left is the server's own deadline.
    const sweep = { headers: app.server.headersTimeout, request: app.server.requestTimeout };
    // Zero means no limit, and both have to be zero for Node to stop checking.
    app.server.headersTimeout = 0;
    app.server.requestTimeout = 0;
    try {
      const answer = await rawExchange(port, `${FEEDBACK}Content-Length: 100\r\n\r\n{"id":`);
      expect(answer.status).toBe(408);
      for (const [name, value] of Object.entries(buildHeaders)) expect(answer.headers[name]).toBe(value);
    } finally {
      // Restored even after a failed expectation, since the later tests need the sweep on the same
      // server.
      app.server.headersTimeout = sweep.headers;
      app.server.requestTimeout = sweep.request;
    }
  });
});

/**
 * The length is counted in characters, so a body has to be ASCII. Without a body no Content-Length
 * is added, which lets the 70000 case declare its own and be refused without sending a byte.
 */
const request = (head: string, headers = "", body?: string) =>
  `${head} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${headers}` +
  (body === undefined ? "\r\n" : `Content-Length: ${body.length}\r\n\r\n${body}`);

const upgrade = (origin: string, engineVersion = 4) =>
  `GET ${ROOMS_PATH}?EIO=${engineVersion}&transport=websocket HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
  `Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n` +
  `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nOrigin: ${origin}\r\n\r\n`;

describe("error answers", () => {
  // The cases leave the server by different ways: `/%ff` fails in the router, while HELLO, the
  // oversized header and the endless request are answered on the bare socket, where
  // clientErrorAnswer turns any code it has no entry for into 400.
  it.each([
    ["an address that is not UTF-8", request("GET /%ff"), 400],
    [
      "malformed JSON to the relay",
      request("POST /api/feedback", "Content-Type: application/json\r\n", "{"),
      400,
    ],
    [
      "a body over the limit",
      request("POST /api/feedback", "Content-Type: application/json\r\nContent-Length: 70000\r\n"),
      413,
    ],
    ["an unknown address under /api/", request("GET /api/x"), 404],
    ["the rooms' path over plain HTTP", request(`GET ${ROOMS_PATH}?EIO=4&transport=polling`), 404],
    ["a missing file", request("GET /assets/missing-AbCd1234.js"), 404],
    ["a method the relay does not take", request("PUT /api/feedback"), 404],
    ["a request line that is not HTTP", "HELLO\r\n\r\n", 400],
    ["headers over the size limit", request("GET /", `X-Big: ${"a".repeat(20_000)}\r\n`), 431],
    ["a request that never ends", "GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n", 408],
    ["a request without Host", "GET / HTTP/1.1\r\nConnection: close\r\n\r\n", 400],
    ["a rooms' upgrade from another origin", upgrade("https://elsewhere.test"), 403],
    ["a rooms' upgrade of another engine version", upgrade("http://127.0.0.1", 3), 400],
  ])("to %s carry every security header", async (_case, raw, status) => {
    const answer = await rawExchange(port, raw);
    expect(answer.status).toBe(status);
    for (const [name, value] of Object.entries(buildHeaders)) expect(answer.headers[name]).toBe(value);
  });
});

// @vitest-environment node
import { mkdtempSync, writeFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ROOMS_PATH } from "../../common/room_protocol.ts";
import { memoryDeliveredIds } from "../delivered_ids.ts";
import { folderMailSender } from "../mail_sender.ts";
import { securityHeaders } from "../security_headers.ts";
import { createServer } from "../server.ts";
import { capturedLog, relaySettings, writeTestBuild } from "../testing.ts";
import { CONNECTIONS_FULL, MIN_TOTAL_CONNECTIONS, openFilesLimit, totalCapFor } from "./connection_caps.ts";

/**
 * Opens WebSocket upgrades over raw TCP against a relay with very small caps, two per address and
 * three in all, and reads the answers as text. `upgradeFrom` names its client in X-Forwarded-For,
 * so one machine can stand for several addresses. Accepted sockets stay open and hold their places
 * until a test closes them or `afterEach` does, which makes the order of the upgrades matter. The
 * same `buildHeaders` go into the web build and into the check of a refusal. The last tests cover
 * how the total cap is derived from the limit of open files.
 */
const buildHeaders = securityHeaders({ feedbackUrl: "https://relay.tevanu.test/api/feedback" });
let app: FastifyInstance;
let address: string;
let port: number;
const open: Socket[] = [];

beforeAll(async () => {
  const folder = mkdtempSync(join(tmpdir(), "tevanu-caps-"));
  app = await createServer({
    // The test speaks for many clients through loopback, a believed proxy.
    settings: relaySettings({
      trustProxy: "loopback",
      webBuild: writeTestBuild(join(folder, "build"), buildHeaders),
      roomConnections: { perAddress: 2, total: 3 },
    }),
    mailSender: folderMailSender(join(folder, "mail")),
    deliveredIds: memoryDeliveredIds(),
    logStream: capturedLog().stream,
  });
  address = await app.listen({ host: "127.0.0.1", port: 0 });
  port = (app.server.address() as { port: number }).port;
});
afterEach(() => {
  for (const socket of open.splice(0)) socket.destroy();
});
afterAll(() => app.close());

interface Upgrade {
  status: number;
  headers: string;
  body: string;
  socket: Socket;
}

/** A rooms' WebSocket from `client`, kept open when it is accepted; its answer's head. */
function upgradeFrom(client: string): Promise<Upgrade> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1", () =>
      socket.write(
        `GET ${ROOMS_PATH}?EIO=4&transport=websocket HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          `Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n` +
          `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nOrigin: http://127.0.0.1\r\n` +
          `X-Forwarded-For: ${client}\r\n\r\n`,
      ),
    );
    open.push(socket);
    // A socket's error without a listener would be thrown and end the run; the close that follows
    // settles the promise instead.
    socket.on("error", () => {});
    let received = "";
    const answer = () => {
      // The first blank line parts head from body. A connection closed without any answer gives an
      // empty head and the status NaN, which matches no expected one.
      const [head, body = ""] = received.split("\r\n\r\n");
      return { status: Number(head.split(" ")[1]), headers: head.toLowerCase(), body, socket };
    };
    socket.on("data", (chunk) => {
      received += chunk;
      // An accepted one stays open: its head is the whole answer.
      if (received.startsWith("HTTP/1.1 101") && received.includes("\r\n\r\n")) resolve(answer());
    });
    // A refusal is taken as complete when the server closes the connection. For an accepted socket
    // the promise is long settled, so its later close changes nothing.
    socket.on("close", () => resolve(answer()));
  });
}

const closed = (socket: Socket) =>
  new Promise<void>((resolve) => {
    socket.once("close", () => resolve());
    socket.destroy();
  });

describe("open rooms' connections", () => {
  it("past a cap are refused with 503 and the security headers, while pages are served", async () => {
    // Per address, an IPv6 address counted by its /64; then in all.
    const cases: [string, number][] = [
      ["203.0.113.7", 101],
      ["203.0.113.7", 101],
      ["203.0.113.7", 503],
      ["2001:db8:0:1::a", 101],
      ["2001:db8:0:2::b", 503],
    ];
    const answers: Upgrade[] = [];
    // One after another, as each answer depends on how many are open before it.
    for (const [client, status] of cases) {
      const answer = await upgradeFrom(client);
      answers.push(answer);
      expect([client, answer.status]).toEqual([client, status]);
    }
    const refused = answers[2];
    expect(JSON.parse(refused.body)).toEqual({ error: CONNECTIONS_FULL });
    // Names and values are lowercased because `upgradeFrom` lowercases the whole head.
    for (const [name, value] of Object.entries(buildHeaders))
      expect(refused.headers).toContain(`${name.toLowerCase()}: ${value.toLowerCase()}`);
    expect((await fetch(`${address}/`)).status).toBe(200);

    // A closed one makes room again, for its address and in all.
    await closed(answers[0].socket);
    // The close took the address from 2 to 1 and the total from 3 to 2; this upgrade fills both
    // again.
    expect((await upgradeFrom("203.0.113.7")).status).toBe(101);
    await closed(answers[3].socket);
    // The /64 refused above gets in now that a connection from another one has closed: only the
    // total stood in its way.
    expect((await upgradeFrom("2001:db8:0:2::b")).status).toBe(101);
  });
});

describe("the total cap", () => {
  it.each([
    ["a soft limit far above the phones", 65_536, 65_536 - 2000],
    ["a soft limit below them", 1024, MIN_TOTAL_CONNECTIONS],
  ])("with %s keeps a reserve and never goes below the phones", (_case, descriptors, cap) => {
    // 65,536 less the reserve of 2000 gives 63,536; 1024 less 2000 is negative, so the minimum of
    // 10,000 holds.
    expect(totalCapFor(descriptors)).toBe(cap);
  });

  it("reads the soft limit of open files", () => {
    const folder = mkdtempSync(join(tmpdir(), "tevanu-limits-"));
    const limits = join(folder, "limits");
    writeFileSync(
      limits,
      "Limit                     Soft Limit           Hard Limit           Units\n" +
        "Max open files            4096                 524288               files\n",
    );
    // The first number after the label is the soft limit; the 524288 behind it is the hard one and
    // is ignored.
    expect(openFilesLimit(limits)).toBe(4096);
    // A file that cannot be read gives undefined instead of an error, which lets `totalCapFor`
    // fall back to its default.
    expect(openFilesLimit(join(folder, "none"))).toBeUndefined();
  });
});

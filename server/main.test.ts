// @vitest-environment node
import type { ChildProcess } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { securityHeaders } from "./security_headers.ts";
import {
  freePort,
  SMTP_PASSWORD,
  SMTP_USER,
  startServerProcess,
  startSmtpServer,
  type TestSmtpServer,
  writeTestBuild,
} from "./testing.ts";
import { makeTestCertificates, type TestCertificates } from "./testing_certificates.ts";

/**
 * Runs the server as a child process and judges it from outside, by its HTTP answers, its printed
 * output and its exit. A scratch folder with a small web build, an SMTP server and the CA file of
 * its certificate are set up once and shared; `startServer` then gives each test a server of its
 * own with just the environment it needs. The tests cover a stop during an open request, mail into
 * a folder, Redis out of reach, and SMTP with an accepted and a refused password.
 */
let folder: string;
let smtp: TestSmtpServer;
let caFile: string;
const processes: ChildProcess[] = [];

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "tevanu-server-"));
  writeTestBuild(join(folder, "build"), securityHeaders({}));
  const certificates = await makeTestCertificates();
  caFile = join(folder, "ca.pem");
  // `smtpMailSender` verifies the certificate, so a server process must be handed this CA or its
  // TLS handshake with the test's SMTP server fails.
  writeFileSync(caFile, certificates.caPem);
  smtp = await startSmtpServer(certificates.server);
});
afterAll(() => smtp.close());
afterEach(() => {
  // `splice(0)` empties the list while handing out its children, so the next test starts with none
  // from this one.
  for (const child of processes.splice(0)) child.kill();
});

/** `npm start`'s server as its own process; resolves once it listens, with everything it printed so far. */
async function startServer(env: Record<string, string>) {
  const { child, port, output } = await startServerProcess(
    { WEB_BUILD: join(folder, "build"), ...env },
    (started) => processes.push(started),
  );
  // A new id for each post, because a repeated id is not mailed a second time.
  const post = (subject: string) =>
    fetch(`http://127.0.0.1:${port}/api/feedback`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ id: randomUUID(), subject, text: "Estrelas = 1\n\nOi" }),
    });
  return { post, output, child, port };
}

describe("the server of npm start", () => {
  it("stops on SIGTERM even while a client holds a request open", { timeout: 20_000 }, async () => {
    const server = await startServer({ MAIL_FOLDER: join(folder, "mail") });
    // A body announced and never sent: the request stays in flight.
    const stalled = connect(server.port, "127.0.0.1");
    await new Promise<void>((resolve) => stalled.once("connect", () => resolve()));
    // The body promises 100 bytes and brings one, so the server goes on waiting for the other 99.
    stalled.write(
      "POST /api/feedback HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{",
    );
    // Time for the server to read the headers; a signal sent sooner could find no request in
    // flight.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const stopped = Date.now();
    // Listening starts before the signal goes out, so even an immediate exit is seen.
    const exited = new Promise((resolve) => server.child.once("exit", resolve));
    server.child.kill("SIGTERM");
    await exited;
    stalled.destroy();
    expect(Date.now() - stopped).toBeLessThan(10_000);
  });

  it("without SMTP settings writes each mail into its folder, and says where", async () => {
    const mailFolder = join(folder, "mail");
    const server = await startServer({ MAIL_FOLDER: mailFolder });
    expect(server.output()).toContain(`Feedback mail goes to .eml files in ${mailFolder}`);

    expect((await server.post("Tevanu Feedback - (0.25)")).status).toBe(204);
    const files = readdirSync(mailFolder);
    // The stalled request of the test before used the same folder, but never became a mail, so the
    // one file is this post's.
    expect(files).toHaveLength(1);
    const eml = readFileSync(join(mailFolder, files[0]), "utf8");
    expect(eml).toMatch(/^From: Tevanu <tevanu@localhost>$/m);
    expect(eml).toMatch(/^To: feedback@localhost$/m);
    expect(eml).toMatch(/^Subject: Tevanu Feedback - \(0\.25\)$/m);
    // The empty lines match as `\n\n` only because `folderMailSender` builds with `newline:
    // "unix"`; SMTP's usual `\r\n` would not.
    expect(eml).toMatch(/\n\nEstrelas = 1\n\nOi\n?$/);
  });

  it("with Redis out of reach says so, serves the game, and tells the client to send feedback later", async () => {
    const redisPort = await freePort();
    const server = await startServer({
      MAIL_FOLDER: join(folder, "mail"),
      REDIS_URL: `redis://127.0.0.1:${redisPort}`,
    });
    // Checked without waiting: `startServer` resolves once the server listens, so this line has to
    // be out by then.
    expect(server.output()).toContain(`Redis at 127.0.0.1:${redisPort} cannot be reached`);
    // The client's own error event may come a moment after the failed connect.
    await vi.waitFor(() => expect(server.output()).toContain(`"msg":"redis unavailable"`));
    expect((await fetch(`http://127.0.0.1:${server.port}/`)).status).toBe(200);
    expect((await server.post("Tevanu Feedback - (0.1)")).status).toBe(503);
  });

  it.each([
    [SMTP_PASSWORD, 204],
    ["wr0ng-Pa55word", 503],
  ])("with the SMTP password %s sends (%s) and never prints it", async (password, status) => {
    const server = await startServer({
      SMTP_HOST: "127.0.0.1",
      SMTP_PORT: String(smtp.port),
      SMTP_USER,
      SMTP_PASSWORD: password,
      SMTP_CA_FILE: caFile,
      FEEDBACK_RECIPIENT: "makers@tevanu.test",
    });
    expect((await server.post("Tevanu Feedback - (0.5)")).status).toBe(status);
    // One more line may follow the answer.
    await new Promise((resolve) => setTimeout(resolve, 200));

    const output = server.output();
    expect(output).toContain(`Feedback mail goes to SMTP 127.0.0.1:${smtp.port} as ${SMTP_USER}`);
    // The password must not show in the forms SMTP gives it either: AUTH LOGIN sends it alone in
    // base64, AUTH PLAIN sends the base64 of NUL, user, NUL, password.
    for (const secret of [
      password,
      Buffer.from(password).toString("base64"),
      Buffer.from(`\u0000${SMTP_USER}\u0000${password}`).toString("base64"),
    ]) {
      expect(output).not.toContain(secret);
    }
  });
});

// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { memoryDeliveredIds } from "./delivered_ids.ts";
import { smtpMailSender } from "./mail_sender.ts";
import { createServer } from "./server.ts";
import type { ServerSettings, SmtpSettings } from "./settings.ts";
import {
  capturedLog,
  freePort,
  postSameIdWhileSending,
  relaySettings,
  SMTP_PASSWORD,
  SMTP_USER,
  startSmtpServer,
  type TestSmtpServer,
} from "./testing.ts";
import { makeTestCertificates, type TestCertificates } from "./testing_certificates.ts";

/**
 * Made once for the whole file; the relays are started anew by the tests.
 */
let certificates: TestCertificates;
let smtp: TestSmtpServer;
/**
 * Relays and extra mail servers a test started; anything with a close() fits.
 */
const running: { close(): Promise<unknown> }[] = [];

beforeAll(async () => {
  // The certificates come first, because the mail server is started with one of them.
  certificates = await makeTestCertificates();
  smtp = await startSmtpServer(certificates.server);
});
afterAll(() => smtp.close());
afterEach(async () => {
  // Emptied in place, so whoever else holds this array sees it empty too; the tests count
  // deliveries from zero.
  smtp.received.length = 0;
  await Promise.all(running.splice(0).map((server) => server.close()));
});

/**
 * A function, because the port and the CA exist only after beforeAll. Overrides come last and win.
 */
const smtpSettings = (overrides: Partial<SmtpSettings> = {}): SmtpSettings => ({
  host: "127.0.0.1",
  port: smtp.port,
  user: SMTP_USER,
  password: SMTP_PASSWORD,
  ca: certificates.caPem,
  ...overrides,
});

/** A relay on loopback sending through `mail`. */
async function startRelay(mail: SmtpSettings = smtpSettings(), settings: Partial<ServerSettings> = {}) {
  // A new relay has its own store of ids and its own flood counter, so neither carries over from
  // one test to the next.
  const app: FastifyInstance = await createServer({
    settings: relaySettings({ smtp: mail, ...settings }),
    mailSender: smtpMailSender(mail),
    deliveredIds: memoryDeliveredIds(),
    logStream: capturedLog().stream,
  });
  // Noted before listening, so that it is closed even if listening fails.
  running.push(app);
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  // A string goes out as it is, still labelled as JSON, which is how the "no JSON" case gets past
  // JSON.stringify.
  const post = (body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${address}/api/feedback`, {
      method: "POST",
      headers: { "content-type": "application/json", ...headers },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
  return { address, post };
}

let counter = 0;
/**
 * Each call takes a new id, `test-mail-id-00000001` first, so a test of repeats has to post the
 * same object again. The accents, emoji, indentation and final line break of the text show whether
 * it arrives unaltered.
 */
const mail = (fields: Record<string, unknown> = {}) => ({
  id: `test-mail-id-${String(++counter).padStart(8, "0")}`,
  subject: "Tevanu Feedback - (0.4213)",
  text: "Estrelas = 2\n\n  Ótimo jogo, mas… 👩‍👩‍👧\n",
  ...fields,
});

describe("the relay", () => {
  it("delivers the client's subject and text from the account to the recipient, nothing more", async () => {
    const relay = await startRelay();
    const sent = mail();
    const response = await relay.post(sent);
    expect(response.status).toBe(204);
    expect(smtp.received).toHaveLength(1);
    const [arrived] = smtp.received;
    // The envelope is compared as well as the headers: a further recipient would appear there even
    // if no header named it.
    expect(arrived).toMatchObject({
      envelope: { from: SMTP_USER, to: ["makers@tevanu.test"] },
      from: [{ name: "Tevanu", address: SMTP_USER }],
      to: [{ name: "", address: "makers@tevanu.test" }],
      cc: [],
      subject: sent.subject,
      text: sent.text,
    });
    expect(arrived.headers).not.toContain("bcc");
  });

  it("takes a subject and a text at their limits", async () => {
    const relay = await startRelay();
    // The limit counts characters, not bytes: 10,000 of "é" are 20,000 bytes in UTF-8 and still
    // pass.
    const response = await relay.post(mail({ subject: "s".repeat(300), text: "é".repeat(10_000) }));
    expect(response.status).toBe(204);
    expect(smtp.received[0].text).toBe("é".repeat(10_000));
  });

  it.each([
    ["a subject that is a number", mail({ subject: 42 }), 400],
    ["a text that is null", mail({ text: null }), 400],
    ["a text that is a list", mail({ text: ["Estrelas = 1"] }), 400],
    ["a subject with a line feed and a header", mail({ subject: "Oi\nBcc: someone@else.test" }), 400],
    ["a subject with a carriage return", mail({ subject: "Oi\rCc: x@y.test" }), 400],
    ["a subject with a Unicode line separator", mail({ subject: "Oi\u2028there" }), 400],
    ["a subject of 301 characters", mail({ subject: "s".repeat(301) }), 400],
    ["a text of 10,001 characters", mail({ text: "t".repeat(10_001) }), 400],
    ["a body over the size limit", mail({ text: "\u0001".repeat(12_000) }), 413],
    ["a recipient of its own", mail({ to: "someone@else.test" }), 400],
    ["a sender of its own", mail({ from: "boss@tevanu.test" }), 400],
    ["headers of its own", mail({ headers: { Bcc: "someone@else.test" } }), 400],
    ["no id", { subject: "Tevanu Feedback - (0.1)", text: "" }, 400],
    ["an id that is a path", mail({ id: "../../../etc/passwd-xxxxx" }), 400],
    ["no JSON", "subject=Oi&text=Oi", 400],
  ])("refuses %s and sends nothing", async (_case, body, status) => {
    const relay = await startRelay();
    const response = await relay.post(body);
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty("error");
    expect(smtp.received).toEqual([]);
  });

  it("answers 503 while the mail server is down, and delivers the same mail once it is back", async () => {
    // Nothing listens on this port yet, so the first send fails to connect.
    const port = await freePort();
    const relay = await startRelay(smtpSettings({ port }));
    const sent = mail();
    const first = await relay.post(sent);
    expect(first.status).toBe(503);
    expect(first.headers.get("retry-after")).toBe("60");

    // On the same port, so the relay finds it without new settings.
    const revived = await startSmtpServer(certificates.server, port);
    running.push(revived);
    // The same id gets through only because the failed send released its claim; otherwise the
    // relay would answer 503 until the claim expired.
    expect((await relay.post(sent)).status).toBe(204);
    expect(revived.received.map((arrived) => arrived.subject)).toEqual([sent.subject]);
  });

  // Functions, since this table is built before beforeAll has made the certificates.
  it.each([
    ["a certificate that no trusted CA issued", () => startSmtpServer(certificates.impostor)],
    ["no STARTTLS", () => startSmtpServer(undefined)],
  ])("sends nothing to a mail server with %s", async (_case, start) => {
    const insecure = await start();
    running.push(insecure);
    const relay = await startRelay(smtpSettings({ port: insecure.port }));
    // The sender has to give up rather than go on without a verified, encrypted connection; the
    // client sees an ordinary 503 and keeps its mail.
    expect((await relay.post(mail())).status).toBe(503);
    expect(insecure.received).toEqual([]);
  });

  it("delivers a repeated id once", async () => {
    const relay = await startRelay();
    const sent = mail();
    const statuses = [];
    // One after another, so the second and third find the id already confirmed and get 204 without
    // a send.
    for (let attempt = 0; attempt < 3; attempt++) statuses.push((await relay.post(sent)).status);
    expect(statuses).toEqual([204, 204, 204]);
    expect(smtp.received).toHaveLength(1);
  });

  it("tells a repeat of an id that is still being sent to come back later, and delivers it once", async () => {
    const relay = await startRelay();
    const sent = mail();
    const statuses = await postSameIdWhileSending(smtp.holdNext, () =>
      relay.post(sent).then((response) => response.status),
    );
    // The 503 is the answer to a claim still marked "sending"; once the id is confirmed, a repeat
    // gets 204.
    expect(statuses).toEqual([204, 503, 204]);
    expect(smtp.received).toHaveLength(1);
  });

  // With no trusted proxy the header is ignored and all 11 requests count for the loopback peer.
  // With one, the forwarded address counts: a new address starts from zero, while the same one
  // reaches its 11th.
  it.each<[string | false, string, number]>([
    // trusted proxy, forwarded address of the 11th request, its status
    [false, "198.51.100.7", 429],
    ["127.0.0.1", "198.51.100.7", 204],
    ["127.0.0.1", "203.0.113.1", 429],
  ])(
    "behind trusted proxy %s, counts the 11th request from %s as a flood: %s",
    async (trustProxy, last, status) => {
      const relay = await startRelay(smtpSettings(), { trustProxy });
      const from = (address: string) => ({ "x-forwarded-for": address });
      for (let request = 0; request < 10; request++) {
        // Ten different mails, all accepted, use up the window exactly.
        expect((await relay.post(mail(), from("203.0.113.1"))).status).toBe(204);
      }
      const response = await relay.post(mail(), from(last));
      expect(response.status).toBe(status);
      // A request refused as a flood must not reach the mail server either.
      expect(smtp.received).toHaveLength(status === 204 ? 11 : 10);
    },
  );

  it.each([
    ["capacitor://localhost", true],
    ["https://localhost", true],
    ["own", true],
    ["https://elsewhere.example", false],
  ])("lets a page of origin %s read its answers: %s", async (origin, allowed) => {
    const relay = await startRelay();
    // The relay's own origin includes a port known only once it listens, hence the placeholder in
    // the table.
    const requestOrigin = origin === "own" ? relay.address : origin;
    // The question a browser asks before it posts JSON to another origin.
    const preflight = await fetch(`${relay.address}/api/feedback`, {
      method: "OPTIONS",
      headers: {
        origin: requestOrigin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });
    // The answer has to name the asking origin itself; get() gives null when the header is absent.
    expect(preflight.headers.get("access-control-allow-origin")).toBe(allowed ? requestOrigin : null);
  });
});

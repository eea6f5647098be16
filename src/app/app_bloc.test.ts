// @vitest-environment node
import type { FeedbackMail } from "@common/feedback_mail_limits";
import type { Delivery, FeedbackRelay } from "@lib/platform/feedback_mail";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryDeliveredIds } from "../../server/delivered_ids.ts";
import type { MailSender, OutgoingMail } from "../../server/mail_sender.ts";
import { createServer } from "../../server/server.ts";
import { capturedLog, relaySettings } from "../../server/testing.ts";

const DAY_MS = 24 * 60 * 60 * 1000;
const START = new Date("2026-03-01T12:00:00Z").getTime();

/** A relay that answers as told and records what it was handed; `reconnect` plays the device coming online. */
function fakeRelay(answer: () => Delivery | Promise<Delivery>) {
  // A mail is recorded before `answer` runs, so `handed` counts attempts, including those that end
  // in "retry". `answer` is asked anew for each mail, which lets a test change the outcome between
  // two sends.
  const handed: FeedbackMail[] = [];
  const listeners = new Set<() => void>();
  const relay: FeedbackRelay = {
    deliver: async (mail) => {
      handed.push(mail);
      return answer();
    },
    onReconnect: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const reconnect = () => {
    for (const listener of listeners) listener();
  };
  return { relay, handed, reconnect };
}

/** The stored values that outlive a run, as a phone's storage does. */
const storage = new Map<string, string>();
/**
 * `device.now` reads this at each call, so a test moves time by assigning it.
 */
let clock = START;

/** A new run of the app: fresh modules over the same storage, with this relay installed. */
async function run(relay: FeedbackRelay) {
  // The reset must come before the imports below, or they would return the previous run's modules.
  // The storage backend, relay and clock are then put in place before `new AppBloc()`, whose
  // constructor already asks for the relay.
  vi.resetModules();
  const { installPreferenceBackend } = await import("@lib/platform/preference_store");
  installPreferenceBackend({
    loadAll: async () => new Map(storage),
    write: async (key, value) => void storage.set(key, value),
  });
  const { installFeedbackRelay } = await import("@lib/platform/feedback_mail");
  installFeedbackRelay(relay);
  const { device } = await import("@lib/platform/device");
  device.now = () => new Date(clock);
  const { debugLogLines } = await import("@lib/platform/debug_log");
  const { AppBloc, KEPT_MAIL_KEY } = await import("./app_bloc");
  const bloc = new AppBloc();
  // Parsed twice: the stored value is a JSON list of strings, and each string is a mail in JSON.
  const kept = () =>
    (JSON.parse(storage.get(KEPT_MAIL_KEY) ?? "[]") as string[]).map((entry) => JSON.parse(entry));
  const sentLines = () => debugLogLines().filter((line) => line === "Message sent.");
  return { bloc, device, kept, sentLines };
}

beforeEach(() => {
  storage.clear();
  clock = START;
});

describe("composing the feedback mail", () => {
  // A comment that is blank by Unicode's rules moves the stars into the subject and leaves the
  // text empty. Any other comment is passed on untrimmed, as "  oi\n" shows. U+0085 counts as
  // white space here although `String.trim` keeps it, the reverse of the U+FEFF case.
  it.each([
    // comment, stars, random, subject, text
    ["Ótimo jogo", 2, 0.25, "Tevanu Feedback - (0.25)", "Estrelas = 2\n\nÓtimo jogo"],
    ["x", 3, 0.1 + 0.2, "Tevanu Feedback - (0.30000000000000004)", "Estrelas = 3\n\nx"],
    ["  oi\n", 1, 0, "Tevanu Feedback - (0.0)", "Estrelas = 1\n\n  oi\n"],
    ["", 1, 5e-7, "Tevanu Feedback - Estrelas = 1 - (5e-7)", ""],
    [" \t\n\r\n ", 2, 0.5, "Tevanu Feedback - Estrelas = 2 - (0.5)", ""],
    ["\u00a0\u2003\u3000\u0085", 3, 0.5, "Tevanu Feedback - Estrelas = 3 - (0.5)", ""],
    // Not white space to Unicode, though String.trim removes it.
    ["\ufeff", 3, 0.5, "Tevanu Feedback - (0.5)", "Estrelas = 3\n\n\ufeff"],
  ])("makes %j with %i stars and %d into %j", async (comment, stars, random, subject, text) => {
    const { composeFeedback } = await import("./app_bloc");
    expect(composeFeedback(stars, comment, random)).toEqual({ subject, text });
  });
});

describe("AppBloc.enviar", () => {
  afterEach(() => vi.useRealTimers());

  it("hands the composed mail to the relay with a random id and writes the line once it is taken", async () => {
    const { relay, handed } = fakeRelay(() => "delivered");
    const { bloc, device, kept, sentLines } = await run(relay);
    // Fixes only the number in the subject. The ids come from `crypto`, so the two mails still
    // differ in theirs.
    device.random = () => 0.75;
    bloc.rateUsController.text = "Faltam frases";
    bloc.enviar(2);
    // `enviar` reads the text when called, so clearing the field straight after must not change
    // the first mail, which has not been sent yet.
    bloc.rateUsController.text = "";
    bloc.enviar(1);
    // Covers both mails: each `enviar` chains its work to the outbox promise, and `flushed`
    // returns the latest one.
    await bloc.flushed();

    expect(handed).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f]{32}$/),
        subject: "Tevanu Feedback - (0.75)",
        text: "Estrelas = 2\n\nFaltam frases",
      },
      { id: expect.any(String), subject: "Tevanu Feedback - Estrelas = 1 - (0.75)", text: "" },
    ]);
    expect(handed[0].id).not.toBe(handed[1].id);
    expect(sentLines()).toHaveLength(2);
    expect(kept()).toEqual([]);
  });

  it("returns before anything is sent", async () => {
    // This delivery never settles, so awaiting `flushed` here would hang the test.
    const { relay, handed } = fakeRelay(() => new Promise<Delivery>(() => {}));
    const { bloc } = await run(relay);
    bloc.enviar(3);
    // Checked without an await in between: `enviar` only queues its work on a promise, so the
    // relay can't have been called yet.
    expect(handed).toEqual([]);
  });

  // Three outcomes: taken (mail removed, line written), to be retried (mail kept, no line) and
  // refused for good (mail removed, no line). A 400 or 413 would fail again with the same mail, so
  // keeping it would only take one of the three places.
  it.each([
    // what the relay answers over HTTP, and whether the mail is kept
    [{ status: 204 }, false, true],
    [{ status: 429 }, true, false],
    [{ status: 500 }, true, false],
    [{ status: 503 }, true, false],
    [{ status: 400 }, false, false],
    [{ status: 413 }, false, false],
    [{ error: new TypeError("Failed to fetch") }, true, false],
  ])("after the answer %j keeps the mail: %s (line written: %s)", async (answer, keptAfter, logged) => {
    const { httpFeedbackRelay } = await import("@lib/platform/feedback_mail");
    const fetchStub = vi.fn(async () => {
      if ("error" in answer) throw answer.error;
      // The body is null because a `Response` with status 204 may not have one.
      return new Response(null, { status: answer.status });
    });
    const { bloc, kept, sentLines } = await run(
      httpFeedbackRelay("https://relay.test/api/feedback", fetchStub),
    );
    bloc.enviar(2);
    await bloc.flushed();

    expect(fetchStub).toHaveBeenCalledWith(
      "https://relay.test/api/feedback",
      expect.objectContaining({ method: "POST" }),
    );
    expect(kept()).toHaveLength(keptAfter ? 1 : 0);
    expect(sentLines()).toHaveLength(logged ? 1 : 0);
  });

  it("sends a kept mail again at the next start, with the same id", async () => {
    const offline = fakeRelay(() => "retry");
    // This run's mail stays in `storage`, which `run` does not clear; that is what the second run
    // finds.
    const first = await run(offline.relay);
    first.bloc.rateUsController.text = "Oi";
    first.bloc.enviar(1);
    await first.bloc.flushed();
    expect(first.kept()).toHaveLength(1);

    const online = fakeRelay(() => "delivered");
    const next = await run(online.relay);
    // Needed because the constructor only fetches the relay and sends nothing by itself.
    next.bloc.sendKept();
    await next.bloc.flushed();
    // Equal as a whole: the id is unchanged, and the stored `keptAt` is stripped before each
    // delivery.
    expect(online.handed).toEqual([offline.handed[0]]);
    expect(next.sentLines()).toHaveLength(1);
    expect(next.kept()).toEqual([]);
  });

  it("sends a kept mail again when the device is back online", async () => {
    let answer: Delivery = "retry";
    const { relay, handed, reconnect } = fakeRelay(() => answer);
    const { bloc, kept, sentLines } = await run(relay);
    bloc.enviar(3);
    // Waits for the first attempt to fail before the answer changes. By then the bloc has also
    // fetched the relay and registered its listener, without which `reconnect` would reach nobody.
    await bloc.flushed();
    expect(kept()).toHaveLength(1);

    answer = "delivered";
    reconnect();
    // `reconnect` calls `sendKept` synchronously, so the outbox already includes the new attempt
    // when `flushed` is read.
    await bloc.flushed();
    expect(handed).toHaveLength(2);
    expect(handed[1]).toEqual(handed[0]);
    expect(sentLines()).toHaveLength(1);
    expect(kept()).toEqual([]);
  });

  it("keeps the three newest mails", async () => {
    const { relay, handed } = fakeRelay(() => "retry");
    const { bloc, kept } = await run(relay);
    // Four mails for three places. The list grows to 1, 2, 3 stars; the fourth makes it 1, 2, 3,
    // 1, and `slice(-3)` drops the oldest, leaving 2, 3, 1.
    for (const stars of [1, 2, 3, 1]) {
      bloc.rateUsController.text = `comentário ${stars}`;
      bloc.enviar(stars);
    }
    await bloc.flushed();
    expect(kept().map((mail) => mail.text)).toEqual([
      "Estrelas = 2\n\ncomentário 2",
      "Estrelas = 3\n\ncomentário 3",
      "Estrelas = 1\n\ncomentário 1",
    ]);
    expect(handed.at(-1)!.text).toBe("Estrelas = 1\n\ncomentário 1");
  });

  // The age must be below 30 days. At 29 days the mail still goes out; at exactly 30 the
  // difference equals the limit and it is dropped unsent.
  it.each([
    [29, true],
    [30, false],
  ])("after %i days still sends a kept mail: %s", async (days, sent) => {
    const first = await run(fakeRelay(() => "retry").relay);
    first.bloc.enviar(2);
    await first.bloc.flushed();

    clock = START + days * DAY_MS;
    const later = fakeRelay(() => "delivered");
    const next = await run(later.relay);
    next.bloc.sendKept();
    await next.bloc.flushed();
    expect(later.handed).toHaveLength(sent ? 1 : 0);
    // Empty in both cases: the mail was either delivered or filtered out as too old.
    expect(next.kept()).toEqual([]);
  });
});

describe("AppBloc with the real relay", () => {
  it("gets the mail that enviar composed to the mail server", async () => {
    const outgoing: OutgoingMail[] = [];
    const recorder: MailSender = {
      description: "a list",
      // Records the mail at the last step before a mail server, so everything from `enviar`
      // through HTTP to the relay's own handling runs for real.
      send: async (mail) => void outgoing.push(mail),
      close: () => {},
    };
    const server = await createServer({
      settings: relaySettings({ recipient: "makers@tevanu.test" }),
      mailSender: recorder,
      deliveredIds: memoryDeliveredIds(),
      logStream: capturedLog().stream,
    });
    const address = await server.listen({ host: "127.0.0.1", port: 0 });
    try {
      const { httpFeedbackRelay } = await import("@lib/platform/feedback_mail");
      const { bloc, device, kept } = await run(httpFeedbackRelay(`${address}/api/feedback`));
      device.random = () => 0.123;
      bloc.rateUsController.text = "  Poderia ter mais frases de casal 💑\n";
      bloc.enviar(2);
      await bloc.flushed();

      // The leading spaces, the final newline and the emoji must arrive unchanged.
      expect(outgoing).toEqual([
        {
          from: { name: "Tevanu", address: relaySettings().sender },
          to: "makers@tevanu.test",
          subject: "Tevanu Feedback - (0.123)",
          text: "Estrelas = 2\n\n  Poderia ter mais frases de casal 💑\n",
        },
      ]);
      expect(kept()).toEqual([]);
    } finally {
      // Closed even when an expectation fails, so the listening socket doesn't outlive the test.
      await server.close();
    }
  });
});

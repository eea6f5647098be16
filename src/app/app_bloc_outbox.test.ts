/*
 * Checks that a mail outlives a failed import of the relay's module. The throwing mock fails both
 * the constructor's fetch and the outbox's own, so the mail stays in localStorage. With the mock
 * gone and a recording relay installed, an online event runs the outbox again, which hands the
 * mail over and empties the stored list.
 */
import type { FeedbackMail } from "@common/feedback_mail_limits";
import type { FeedbackRelay } from "@lib/platform/feedback_mail";
import { afterEach, describe, expect, it, vi } from "vitest";

/** A relay that takes every mail, recording it. */
function recordingRelay() {
  const handed: FeedbackMail[] = [];
  const relay: FeedbackRelay = {
    deliver: async (mail) => {
      handed.push(mail);
      return "delivered";
    },
    onReconnect: () => () => {},
  };
  return { relay, handed };
}

const KEPT = "CapacitorStorage.feedbackOutbox";
const keptTexts = () =>
  (JSON.parse(localStorage.getItem(KEPT) ?? "[]") as string[]).map((e) => JSON.parse(e).text);

afterEach(() => {
  vi.doUnmock("@lib/platform/feedback_mail");
  localStorage.clear();
});

describe("a comment whose sending code cannot be fetched", () => {
  it("is kept at once, with no unhandled rejection, and sent once the network is back", async () => {
    vi.resetModules();
    localStorage.clear();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      vi.doMock("@lib/platform/feedback_mail", () => {
        throw new TypeError("Failed to fetch dynamically imported module");
      });
      const { AppBloc } = await import("./app_bloc");
      const bloc = new AppBloc();
      bloc.rateUsController.text = "Mais frases!";
      bloc.enviar(2);
      await bloc.flushed();
      expect(keptTexts()).toEqual(["Estrelas = 2\n\nMais frases!"]);

      // The code arrives once the device is back online.
      vi.doUnmock("@lib/platform/feedback_mail");
      const { installFeedbackRelay } = await import("@lib/platform/feedback_mail");
      const { relay, handed } = recordingRelay();
      // Installed before the event, because the outbox step that the event starts asks for the
      // relay at once.
      installFeedbackRelay(relay);
      window.dispatchEvent(new Event("online"));
      // The online listener starts its outbox step without returning a promise, so the check
      // repeats until that step has delivered.
      await vi.waitFor(async () => {
        await bloc.flushed();
        expect(handed.map((mail) => mail.text)).toEqual(["Estrelas = 2\n\nMais frases!"]);
      });
      expect(keptTexts()).toEqual([]);
      // Node reports an unhandled rejection only after the pending microtasks have run; one timer
      // turn lets a late one reach the list.
      await new Promise((resolve) => setTimeout(resolve));
      expect(unhandled).toEqual([]);
    } finally {
      process.off("unhandledRejection", onUnhandled);
    }
  });
});

import type { FeedbackMail } from "@common/feedback_mail_limits";
import { onReconnect } from "./connectivity";
import { feedbackRelayUrl } from "./feedback_relay_url";

/** delivered: the relay has it; retry: keep it and send it again later; rejected: it will never be taken. */
export type Delivery = "delivered" | "retry" | "rejected";

/** The port to the feedback relay. */
export interface FeedbackRelay {
  deliver(mail: FeedbackMail): Promise<Delivery>;
  /** Calls the listener whenever the device is back online; returns the unsubscribe. */
  onReconnect(listener: () => void): () => void;
}

/** What an HTTP status of the relay means for the mail. */
export function deliveryOf(status: number): Delivery {
  if (status >= 200 && status < 300) return "delivered";
  if (status >= 400 && status < 500 && status !== 429) return "rejected";
  return "retry";
}

const REQUEST_TIMEOUT_MS = 30_000;

/** The relay over HTTP at `url` (absolute for the native apps, a path on the web). */
export function httpFeedbackRelay(
  url: string,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): FeedbackRelay {
  return {
    async deliver(mail) {
      try {
        const response = await fetchImpl(url, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify(mail),
          credentials: "omit",
          signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
        });
        return deliveryOf(response.status);
      } catch {
        // Offline, refused, timed out: the mail waits for the next chance.
        return "retry";
      }
    },
    onReconnect,
  };
}

let current: FeedbackRelay | undefined;

export function installFeedbackRelay(adapter: FeedbackRelay): void {
  current = adapter;
}

/** The installed relay, else the HTTP relay at the build's address. */
export function feedbackRelay(): FeedbackRelay {
  current ??= httpFeedbackRelay(feedbackRelayUrl());
  return current;
}

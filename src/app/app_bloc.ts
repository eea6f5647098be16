import type { FeedbackMail } from "@common/feedback_mail_limits";
import { FEEDBACK_LIMITS } from "@common/feedback_mail_limits";
import { EditableText } from "@lib/input/editable_text";
import { onReconnect } from "@lib/platform/connectivity";
import { debugLog } from "@lib/platform/debug_log";
import { device } from "@lib/platform/device";
import type { FeedbackRelay } from "@lib/platform/feedback_mail";
import type { PreferenceStore } from "@lib/platform/preference_store";

/** Mails the relay has not taken yet, kept across runs. */
export const KEPT_MAIL_KEY = "feedbackOutbox";
const KEPT_MAIL_MAX = 3;
const KEPT_MAIL_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

const TEXT_HEAD = (stars: number) => `Estrelas = ${stars}\n\n`;

/**
 * The longest comment (UTF-16 units, as a field's maxlength counts) whose mail the relay accepts:
 * its text is the comment after the star line.
 */
export const COMMENT_MAX_LENGTH = FEEDBACK_LIMITS.text - TEXT_HEAD(3).length;

interface KeptMail extends FeedbackMail {
  keptAt: number;
}

/** The subject and text of a rating's mail. */
export function composeFeedback(stars: number, comment: string, random: number): Omit<FeedbackMail, "id"> {
  // Unicode's own white space, which is not quite what String.trim removes.
  const blank = comment.replace(/^\p{White_Space}+|\p{White_Space}+$/gu, "") === "";
  const subject = blank ? `Tevanu Feedback - Estrelas = ${stars}` : "Tevanu Feedback";
  // The shortest form that reads back as the same number; only zero lacks a digit after the point.
  const number = random === 0 ? "0.0" : String(random);
  return { subject: `${subject} - (${number})`, text: blank ? "" : TEXT_HEAD(stars) + comment };
}

function newMailId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function readKept(store: PreferenceStore): KeptMail[] {
  return (store.getStringList(KEPT_MAIL_KEY) ?? []).flatMap((entry) => {
    try {
      const mail = JSON.parse(entry) as KeptMail;
      const valid = [mail.id, mail.subject, mail.text].every((field) => typeof field === "string");
      return valid && Number.isFinite(mail.keptAt) ? [mail] : [];
    } catch {
      return [];
    }
  });
}

const relayModule = () => import("@lib/platform/feedback_mail");
const storeModule = () => import("@lib/platform/preference_store");

/** The app-wide feedback state: the comment typed on the rate-us card, and the mail made of it. */
export class AppBloc {
  readonly rateUsController = new EditableText();
  /** Outbox work, one step after another, so no mail goes out twice at once. */
  private outbox: Promise<void> = Promise.resolve();
  private stopListening: (() => void) | undefined;
  private waitingForNetwork: (() => void) | undefined;

  constructor() {
    // The relay's code, and the store's, stay out of the first screen's chunk.
    this.relay().catch(() => this.retryWhenOnline());
  }

  /**
   * Composes the mail of a rating and sends it, without waiting. A mail the relay cannot take now is
   * kept and sent again at the next start and when the device is back online.
   */
  enviar(stars: number): void {
    const mail: KeptMail = {
      id: newMailId(),
      ...composeFeedback(stars, this.rateUsController.text, device.random()),
      keptAt: device.now().getTime(),
    };
    // Kept before it is sent: a run that ends mid-request loses nothing.
    this.onOutbox((kept) => [...kept, mail].slice(-KEPT_MAIL_MAX));
  }

  /** Sends the kept mails again; at start and on reconnection. */
  sendKept(): void {
    this.onOutbox((kept) => kept);
  }

  /** Completes when the outbox work started so far is done. */
  flushed(): Promise<void> {
    return this.outbox;
  }

  dispose(): void {
    this.stopListening?.();
    this.waitingForNetwork?.();
  }

  /** The relay, its code fetched (once it arrives, a reconnection sends the kept mails). */
  private async relay(): Promise<FeedbackRelay> {
    const { feedbackRelay } = await relayModule();
    const relay = feedbackRelay();
    this.stopListening ??= relay.onReconnect(() => this.sendKept());
    return relay;
  }

  /** The relay's code could not be fetched: tried again, like a failed send, once back online. */
  private retryWhenOnline(): void {
    if (this.stopListening || this.waitingForNetwork) return;
    this.waitingForNetwork = onReconnect(() => {
      this.waitingForNetwork?.();
      this.waitingForNetwork = undefined;
      this.sendKept();
    });
  }

  private onOutbox(change: (kept: KeptMail[]) => KeptMail[]): void {
    this.outbox = this.outbox
      .then(async () => {
        const store = await (await storeModule()).getPreferences();
        const keep = (mails: KeptMail[]) =>
          store.setStringList(
            KEPT_MAIL_KEY,
            mails.map((mail) => JSON.stringify(mail)),
          );
        const now = device.now().getTime();
        const kept = change(readKept(store)).filter((mail) => now - mail.keptAt < KEPT_MAIL_MAX_AGE_MS);
        await keep(kept);
        let relay: FeedbackRelay;
        try {
          relay = await this.relay();
        } catch {
          this.retryWhenOnline();
          return;
        }
        for (const mail of kept) {
          const { keptAt: _, ...sent } = mail;
          const delivery = await relay.deliver(sent);
          if (delivery === "retry") continue;
          if (delivery === "delivered") debugLog("Message sent.");
          // Read again before writing: another tab may have kept or sent mails meanwhile.
          await keep(readKept(store).filter((other) => other.id !== mail.id));
        }
      })
      .catch(() => {
        // Failures are never shown; the kept mails wait for the next chance.
      });
  }
}

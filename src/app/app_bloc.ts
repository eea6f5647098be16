import { EditableText } from "@lib/input/editable_text";
import { debugLog } from "@lib/platform/debug_log";
import { device } from "@lib/platform/device";
import type { FeedbackMail } from "@lib/platform/feedback_mail";
import { FEEDBACK_LIMITS } from "@lib/platform/feedback_mail_limits";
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
  private readonly listening: Promise<() => void>;

  constructor() {
    // The relay's code, and the store's, stay out of the first screen's chunk.
    this.listening = relayModule().then(({ feedbackRelay }) =>
      feedbackRelay().onReconnect(() => this.sendKept()),
    );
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
    void this.listening.then((stop) => stop());
  }

  private onOutbox(change: (kept: KeptMail[]) => KeptMail[]): void {
    this.outbox = this.outbox
      .then(async () => {
        const [{ getPreferences }, { feedbackRelay }] = await Promise.all([storeModule(), relayModule()]);
        const store = await getPreferences();
        const keep = (mails: KeptMail[]) =>
          store.setStringList(
            KEPT_MAIL_KEY,
            mails.map((mail) => JSON.stringify(mail)),
          );
        const now = device.now().getTime();
        let kept = change(readKept(store)).filter((mail) => now - mail.keptAt < KEPT_MAIL_MAX_AGE_MS);
        await keep(kept);
        for (const mail of [...kept]) {
          const { keptAt: _, ...sent } = mail;
          const delivery = await feedbackRelay().deliver(sent);
          if (delivery === "retry") continue;
          if (delivery === "delivered") debugLog("Message sent.");
          kept = kept.filter((other) => other !== mail);
          await keep(kept);
        }
      })
      .catch(() => {
        // Failures are never shown; the kept mails wait for the next chance.
      });
  }
}

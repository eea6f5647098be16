/** One feedback mail as the client composed it; the relay adds sender and recipient. */
export interface FeedbackMail {
  /** Random; the relay delivers a mail once per id, however often it is sent. */
  id: string;
  subject: string;
  text: string;
}

/** What the relay accepts, in characters (code points). */
export const FEEDBACK_LIMITS = { subject: 300, text: 10_000 } as const;

export const FEEDBACK_ID_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;

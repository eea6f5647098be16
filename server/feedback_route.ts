import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import type { FeedbackMail } from "../common/feedback_mail_limits.ts";
import { FEEDBACK_ID_PATTERN, FEEDBACK_LIMITS } from "../common/feedback_mail_limits.ts";
import type { DeliveredIds } from "./delivered_ids.ts";
import type { MailSender } from "./mail_sender.ts";

export interface FeedbackRouteOptions {
  mailSender: MailSender;
  deliveredIds: DeliveredIds;
  sender: string;
  recipient: string;
  /** Requests from one address per window, before 429. */
  flood: { max: number; timeWindow: string };
}

// Any line break, also Unicode's own, would end a header line somewhere down the road.
const NO_LINE_BREAK = "^[^\\r\\n\\u0085\\u2028\\u2029]*$";

const bodySchema = {
  type: "object",
  required: ["id", "subject", "text"],
  additionalProperties: false,
  properties: {
    id: { type: "string", pattern: FEEDBACK_ID_PATTERN.source },
    subject: { type: "string", maxLength: FEEDBACK_LIMITS.subject, pattern: NO_LINE_BREAK },
    text: { type: "string", maxLength: FEEDBACK_LIMITS.text },
  },
} as const;

const RETRY_AFTER_SECONDS = "60";

function logFailure(log: FastifyBaseLogger, id: string, what: string, error: unknown) {
  // Codes only: an SMTP error carries the exchange, and with it the login.
  const { code, responseCode } = (error ?? {}) as { code?: string; responseCode?: number };
  log.warn({ feedbackId: id, code, responseCode }, what);
}

/** POST /api/feedback: one mail from the client's subject and text, to the one recipient. */
export async function feedbackRoute(app: FastifyInstance, options: FeedbackRouteOptions): Promise<void> {
  const { mailSender, deliveredIds, sender, recipient } = options;
  app.post<{ Body: FeedbackMail }>(
    "/api/feedback",
    { schema: { body: bodySchema }, config: { rateLimit: options.flood } },
    async (request, reply) => {
      const { id, subject, text } = request.body;
      const busy = () =>
        reply.code(503).header("retry-after", RETRY_AFTER_SECONDS).send({ error: "Try again later" });
      let state: Awaited<ReturnType<DeliveredIds["claim"]>>;
      try {
        state = await deliveredIds.claim(id);
      } catch (error) {
        logFailure(request.log, id, "feedback kept by the client: the store of ids failed", error);
        return busy();
      }
      if (state === "sent") return reply.code(204).send();
      if (state === "sending") return busy();

      try {
        await mailSender.send({ from: { name: "Tevanu", address: sender }, to: recipient, subject, text });
      } catch (error) {
        logFailure(request.log, id, "feedback kept by the client: the mail server did not take it", error);
        await deliveredIds.release(id).catch(() => {});
        return busy();
      }
      // Delivered: a failure to note it only risks a second copy, so the client hears success.
      await deliveredIds
        .confirm(id)
        .catch((error) => logFailure(request.log, id, "feedback delivered, but its id was not kept", error));
      request.log.info({ feedbackId: id }, "feedback delivered");
      return reply.code(204).send();
    },
  );
}

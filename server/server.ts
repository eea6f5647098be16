import { STATUS_CODES } from "node:http";
import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyInstance, LogController } from "fastify";
import type { Redis } from "ioredis";
import { appLinks } from "./app_links.ts";
import { clientRules } from "./client_rules.ts";
import type { DeliveredIds } from "./delivered_ids.ts";
import { clientErrorAnswer, frameworkErrorAnswer, refusedUpgradeAnswer } from "./error_answers.ts";
import { feedbackRoute } from "./feedback_route.ts";
import type { MailSender } from "./mail_sender.ts";
import { watchRedis } from "./redis.ts";
import { holdRequestDeadline } from "./request_deadline.ts";
import { type RoomsOptions, roomsPlugin } from "./rooms/rooms_server.ts";
import { securityHeaders } from "./security_headers.ts";
import type { ServerSettings } from "./settings.ts";
import { buildSecurityHeaders, serveWebBuild } from "./web_build.ts";

export interface ServerParts {
  settings: ServerSettings;
  mailSender: MailSender;
  deliveredIds: DeliveredIds;
  /** Shares the flood counters between instances; in memory without it. */
  redis?: Redis;
  /** Where log lines go; standard output without it. */
  logStream?: { write(line: string): void };
  /** How long a request's headers and body may take to arrive, in all; `REQUEST_TIMEOUT_MS` without it. */
  requestTimeoutMs?: number;
  /** The rooms' store, limits and clock; in memory, with the protocol's durations, without it. */
  rooms?: Omit<RoomsOptions, "clients">;
}

// Room for a full text with every character escaped in JSON; beyond it 413.
const BODY_LIMIT = 64 * 1024;
// Room for a whole body over a slow mobile line; a client that trickles longer is cut off with 408.
export const REQUEST_TIMEOUT_MS = 30_000;

/** One app: the web build (when settings name one), the feedback relay and the rooms. */
export async function createServer(parts: ServerParts): Promise<FastifyInstance> {
  const { settings, mailSender, deliveredIds, redis } = parts;
  const requestTimeout = parts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const clients = clientRules(settings);
  const checkInterval = Math.ceil(requestTimeout / 10);
  const headers = settings.webBuild ? buildSecurityHeaders(settings.webBuild) : securityHeaders({});
  const app = Fastify({
    // The rooms' sockets count clients by the very same rule.
    trustProxy: clients.trustProxy,
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    // Fastify sets requestTimeout on the server Node made, and Node then cuts off a slow body only
    // if headersTimeout is no longer. Node looks for overdue requests ten times per bound.
    // Node answers a request without Host itself, before any hook: the hook below does it instead.
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: checkInterval,
      requireHostHeader: false,
    },
    frameworkErrors: frameworkErrorAnswer(headers),
    clientErrorHandler: clientErrorAnswer(headers),
    logger: parts.logStream ? { stream: parts.logStream } : true,
    logController: new LogController({ disableRequestLogging: true }),
    // A number where a string belongs is an error, not a string; so is a field nobody asked for.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });

  if (redis) watchRedis(redis, app.log);
  holdRequestDeadline(app, { requestTimeout, checkInterval }, clientErrorAnswer(headers));
  app.addHook("onSend", async (_request, reply) => {
    reply.headers(headers);
  });
  // HTTP/1.1 requires Host (RFC 9112, 3.2); it names our own origin for the rooms' Origin check.
  app.addHook("onRequest", async (request, reply) => {
    if (request.raw.httpVersion === "1.1" && request.headers.host === undefined) {
      return reply.code(400).header("connection", "close").send({ error: STATUS_CODES[400] });
    }
  });

  await app.register(cors, {
    // The apps' origins and our own; a same-origin page sends its origin on POST too.
    delegator: (request, callback) => callback(null, { origin: clients.originAllowed(request.raw) }),
    methods: ["POST"],
  });
  await app.register(rateLimit, {
    global: false,
    // Without Redis no id can be claimed, so the route answers 503 and delivers nothing: no flood to stop.
    ...(redis ? { redis, nameSpace: "tevanu:flood:", skipOnError: true } : {}),
  });
  await app.register(feedbackRoute, {
    mailSender,
    deliveredIds,
    sender: settings.sender,
    recipient: settings.recipient,
    flood: { max: settings.floodMax, timeWindow: "10 minutes" },
  });
  await app.register(appLinks, settings.appLinks);
  if (settings.webBuild) await serveWebBuild(app, settings.webBuild);
  else app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: "Not found" }));

  await app.register(roomsPlugin, {
    clients,
    refusedUpgrade: refusedUpgradeAnswer(headers),
    connectionCaps: settings.roomConnections,
    seatGraceMs: settings.seatGraceMs,
    presenceMs: settings.presenceMs,
    ...parts.rooms,
  });

  app.addHook("onClose", async () => mailSender.close());
  return app;
}

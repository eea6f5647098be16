import type { IncomingMessage } from "node:http";
import proxyAddr from "@fastify/proxy-addr";

// Who a client is and where its page comes from, for plain HTTP requests and WebSocket upgrades alike.
// Fastify is handed the same trust function, so its request.ip (the relay's flood counter) is ours.

export type TrustProxy = (address: string, hop: number) => boolean;

export interface ClientRules {
  /** For Fastify's trustProxy; false when no proxy is believed. */
  trustProxy: TrustProxy | false;
  /** The client's address: the last one a believed proxy forwarded, else the peer's. */
  address(request: IncomingMessage): string;
  /** The apps' origins and our own (as a believed proxy names us). */
  originAllowed(request: IncomingMessage): boolean;
}

const noProxy: TrustProxy = () => false;

export function clientRules(settings: { trustProxy: string | false; appOrigins: string[] }): ClientRules {
  // As Fastify reads a trustProxy string: a comma-separated list.
  const trust = settings.trustProxy
    ? proxyAddr.compile(settings.trustProxy.split(",").map((entry) => entry.trim()))
    : noProxy;
  const allowedOrigins = new Set(settings.appOrigins);
  // A forwarded header counts only from a believed proxy; sent more than once, the last one counts.
  const forwarded = (request: IncomingMessage, name: string) => {
    const value = request.headers[name];
    const peer = request.socket?.remoteAddress;
    if (typeof value !== "string" || !value || peer === undefined || !trust(peer, 0)) return undefined;
    return value.slice(value.lastIndexOf(",") + 1).trim();
  };
  const ownOrigin = (request: IncomingMessage) => {
    const encrypted = (request.socket as { encrypted?: boolean } | undefined)?.encrypted;
    const protocol = forwarded(request, "x-forwarded-proto") ?? (encrypted ? "https" : "http");
    return `${protocol}://${forwarded(request, "x-forwarded-host") ?? request.headers.host ?? ""}`;
  };
  return {
    trustProxy: settings.trustProxy ? trust : false,
    address: (request) => proxyAddr.all(request, trust).at(-1) ?? "",
    originAllowed(request) {
      const origin = request.headers.origin;
      return origin !== undefined && (allowedOrigins.has(origin) || origin === ownOrigin(request));
    },
  };
}

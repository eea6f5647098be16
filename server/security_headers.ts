import { createHash } from "node:crypto";

// The page's security headers, in one place: the build writes the policy into index.html's meta tag
// and records the headers for the server, so both always say the same.

/** Where the build records the headers for the server, inside the build folder. */
export const SECURITY_HEADERS_FILE = ".vite/security-headers.json";

/** The origin the page may post feedback to besides its own, from the relay address of the build. */
export function feedbackOrigin(feedbackUrl: string | undefined): string | undefined {
  if (!feedbackUrl || feedbackUrl.startsWith("/")) return undefined;
  const url = new URL(feedbackUrl);
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`VITE_FEEDBACK_URL must be an http(s) address or a path, not ${feedbackUrl}`);
  }
  return url.origin;
}

/** The policy's source expression for the text of an inline `<style>` or `<script>` block. */
export function inlineHash(text: string): string {
  return `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
}

/** The addresses a build reaches besides its own page, from its settings. */
export interface PageAddresses {
  /** Where feedback is posted: a path on the page's own server, or an address. */
  feedbackUrl?: string;
  /** Where the rooms are; the relay's server without it. */
  roomsUrl?: string;
  /** The page's own public address, where the build knows it. */
  publicUrl?: string;
}

/**
 * The WebSocket origin of the rooms. 'self' covers the page's own server only in newer browsers,
 * so the page's public address, where the build knows it, is named as well.
 */
export function roomsSocketOrigin({ feedbackUrl, roomsUrl, publicUrl }: PageAddresses): string | undefined {
  const http = roomsUrl || feedbackOrigin(feedbackUrl) || publicUrl;
  if (!http) return undefined;
  const url = new URL(http);
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`The rooms' address must be an http(s) address, not ${http}`);
  }
  return `${url.protocol === "https:" ? "wss:" : "ws:"}//${url.host}`;
}

/**
 * The policy as a meta tag may carry it (a meta tag cannot set frame-ancestors). The page's own
 * style blocks are allowed by their hashes, named in `inlineStyles`.
 */
export function contentSecurityPolicy(
  addresses: PageAddresses,
  inlineStyles: readonly string[] = [],
): string {
  const connect = [
    ...new Set(["'self'", feedbackOrigin(addresses.feedbackUrl), roomsSocketOrigin(addresses)]),
  ]
    .filter(Boolean)
    .join(" ");
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    ["style-src-elem 'self'", ...inlineStyles].join(" "),
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/** Every response of the server carries these. */
export function securityHeaders(
  addresses: PageAddresses,
  inlineStyles: readonly string[] = [],
): Record<string, string> {
  return {
    "content-security-policy": `${contentSecurityPolicy(addresses, inlineStyles)}; frame-ancestors 'none'`,
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    "cross-origin-opener-policy": "same-origin",
    "permissions-policy": "camera=(), microphone=(), geolocation=()",
  };
}

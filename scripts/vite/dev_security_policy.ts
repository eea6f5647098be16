import type { Plugin } from "vite";
import { contentSecurityPolicy, type PageAddresses } from "../../server/security_headers.ts";

/**
 * The dev server's page keeps the policy, with what Vite's client needs besides: the style elements it
 * adds for each style sheet. Its live-reload socket is the page's own origin.
 */
export function devSecurityPolicy(addresses: PageAddresses): Plugin {
  return {
    name: "dev-security-policy",
    apply: "serve",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: {
          "http-equiv": "Content-Security-Policy",
          content: contentSecurityPolicy(addresses, ["'unsafe-inline'"]),
        },
        injectTo: "head-prepend",
      },
    ],
  };
}

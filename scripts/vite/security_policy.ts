import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import type { Plugin } from "vite";
import {
  contentSecurityPolicy,
  inlineHash,
  type PageAddresses,
  SECURITY_HEADERS_FILE,
  securityHeaders,
} from "../../server/security_headers.ts";

/** The page's CSP meta tag, and the same headers recorded for the server. */
export function securityPolicy(addresses: PageAddresses): Plugin {
  let outDir = "";
  let inlineStyles: string[] = [];
  return {
    name: "security-policy",
    // Built pages only: the dev server injects its styles inline, which the policy forbids.
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Last, so the hashes are of the style blocks as the page is written.
    transformIndexHtml: {
      order: "post",
      handler(html) {
        inlineStyles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => inlineHash(match[1]));
        return [
          {
            tag: "meta",
            attrs: {
              "http-equiv": "Content-Security-Policy",
              content: contentSecurityPolicy(addresses, inlineStyles),
            },
            injectTo: "head-prepend",
          },
        ];
      },
    },
    closeBundle() {
      const file = join(outDir, SECURITY_HEADERS_FILE);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify(securityHeaders(addresses, inlineStyles), null, 2));
    },
  };
}

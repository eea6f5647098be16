import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

/** A picture of the public folder as a data address, so that painting it needs no request. */
function dataUrl(publicDir: string, src: string): string {
  const file = join(publicDir, src.replace(/^\.?\//, ""));
  if (!file.endsWith(".svg")) throw new Error(`Only SVG pictures are inlined, not ${src}`);
  const svg = readFileSync(file, "utf8").trim().replaceAll('"', "'");
  return `data:image/svg+xml,${svg.replace(/[%#<>\n]/g, encodeURIComponent)}`;
}

/**
 * The first paint needs the page alone: pictures marked `data-inline` are written into it, and the
 * style sheets move behind the markup, where they hold back the scripts but not the paint of what
 * comes before them. Its comments are for the source's readers; the phone gets none.
 */
export function firstPaintFromPage(): Plugin {
  let publicDir = "";
  return {
    name: "first-paint-from-page",
    apply: "build",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const stylesheets: string[] = [];
        return html
          .replace(/\s*<!--[\s\S]*?-->/g, "")
          .replace(
            /<img src="([^"]+)"([^>]*) data-inline/g,
            (_tag, src: string, rest: string) => `<img src="${dataUrl(publicDir, src)}"${rest}`,
          )
          .replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
            stylesheets.push(link.trim());
            return "";
          })
          .replace("</body>", `  ${stylesheets.join("\n    ")}\n  </body>`);
      },
    },
  };
}

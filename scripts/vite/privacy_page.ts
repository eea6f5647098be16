import type { Plugin } from "vite";
import { AppColors, withOpacity } from "../../src/app/models/app_colors.ts";
import {
  type PrivacyPolicy,
  privacyPolicy,
} from "../../src/app/modules/home/modules/privacy/privacy_policy.ts";

// The privacy policy as a page of its own, for the store listings: the in-app screen's text,
// written at build time beside index.html, so the service worker precaches it.

export const PRIVACY_PAGE = "privacidade.html";
const STYLESHEET = "privacidade.css";

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

export function privacyPageHtml(PRIVACY_POLICY: PrivacyPolicy): string {
  const sections = PRIVACY_POLICY.sections.map((section) => {
    const paragraphs = section.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`);
    const items = section.items
      ? [`<ul>${section.items.map((item) => `<li>${escapeHtml(item)}</li>`).join("")}</ul>`]
      : [];
    return [`<h2>${escapeHtml(section.heading)}</h2>`, ...paragraphs, ...items].join("\n      ");
  });
  return `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="color-scheme" content="light" />
    <title>${escapeHtml(PRIVACY_POLICY.title)} · Tevanu</title>
    <link rel="icon" href="./icon.svg" type="image/svg+xml" />
    <link rel="stylesheet" href="./${STYLESHEET}" />
  </head>
  <body>
    <main>
      <h1>${escapeHtml(PRIVACY_POLICY.title)}</h1>
      <p class="updated">${escapeHtml(PRIVACY_POLICY.updated)}</p>
      ${sections.join("\n      ")}
    </main>
  </body>
</html>
`;
}

/** The app's colours and its own Quicksand files, which the build has already emitted. */
function stylesheet(fontFile: (weight: number) => string | undefined): string {
  const faces = [500, 700].flatMap((weight) => {
    const file = fontFile(weight);
    return file
      ? [
          `@font-face{font-family:Quicksand;font-weight:${weight};font-display:swap;src:url(./${file}) format("woff2")}`,
        ]
      : [];
  });
  return `${faces.join("\n")}
html{background:${AppColors.white};color:${AppColors.black}}
body{margin:0;font:500 17px/1.5 Quicksand,sans-serif;overflow-wrap:break-word}
main{max-width:40em;margin:0 auto;padding:24px 22px 48px;border-top:5px solid ${withOpacity(AppColors.red, 0.5)}}
h1,h2{font-weight:700;line-height:1.25}
h1{font-size:1.6em;margin:.6em 0 .2em}
h2{font-size:1.15em;margin:1.4em 0 .4em}
p,ul{margin:.5em 0}
li{margin:.3em 0}
.updated{opacity:.7;margin-top:0}
`;
}

/** The page of the policy, with who is responsible and how to reach them from the build's settings. */
export function privacyPage(env: Record<string, string>): Plugin {
  const policy = privacyPolicy({
    owner: env.VITE_PRIVACY_OWNER,
    contact: env.VITE_PRIVACY_CONTACT,
  });
  return {
    name: "privacy-page",
    apply: "build",
    generateBundle(_options, bundle) {
      const fontFile = (weight: number) =>
        Object.keys(bundle).find((name) =>
          new RegExp(`quicksand-latin-${weight}-normal-[^/]*\\.woff2$`).test(name),
        );
      this.emitFile({ type: "asset", fileName: PRIVACY_PAGE, source: privacyPageHtml(policy) });
      this.emitFile({ type: "asset", fileName: STYLESHEET, source: stylesheet(fontFile) });
    },
  };
}

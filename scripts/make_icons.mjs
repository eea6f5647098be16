// Renders public/icon.svg to the PNG sizes that install prompts and launchers ask for.
// Run by hand after the icon changes: node scripts/make_icons.mjs
import { readFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { findChromium, root } from "./setup.mjs";

const svg = readFileSync(`${root}public/icon.svg`, "utf8");
const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
// A maskable icon must fill its square: launchers cut their own shape out of it.
const icons = [
  { file: "icon-192.png", size: 192, background: "transparent" },
  { file: "icon-512.png", size: 512, background: "transparent" },
  { file: "icon-maskable-512.png", size: 512, background: "#EEEAEA" },
];
for (const { file, size, background } of icons) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<style>html,body{margin:0;background:${background}}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
  );
  await page.screenshot({ path: `${root}public/${file}`, omitBackground: background === "transparent" });
  await page.close();
}
await browser.close();

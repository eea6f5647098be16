// The web app's icons, in public/, for install prompts and home screens.
import { root } from "../setup.mjs";
import { BACKGROUND, icon } from "./art.mjs";
import { shoot } from "./page.mjs";

// A maskable icon must fill its square: launchers cut their own shape out of it.
const ICONS = [
  { file: "icon-192.png", size: 192, background: "transparent" },
  { file: "icon-512.png", size: 512, background: "transparent" },
  { file: "icon-maskable-512.png", size: 512, background: BACKGROUND },
];

export async function drawWeb(page) {
  for (const { file, size, background } of ICONS) {
    await shoot(page, `${root}public/${file}`, { width: size, background, svg: icon });
  }
}

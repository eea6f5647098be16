// The web app's icons, in public/, for install prompts and home screens.
import { root } from "../setup.mjs";
import { BACKGROUND, bubblesAlone, fullBleed, fullBleedScaled, icon } from "./art.mjs";
import { paintedRadius, shoot } from "./page.mjs";

// A maskable icon's art must stay inside the circle of 40 % of its side about the centre: launchers
// cut their own shape out of the square, down to that circle. A little margin inside it.
const MASKABLE_SAFE_RADIUS = 0.4 * 0.95;

export async function drawWeb(page) {
  for (const size of [192, 512]) {
    await shoot(page, `${root}public/icon-${size}.png`, { width: size, svg: icon });
  }
  const k = Math.min(1, MASKABLE_SAFE_RADIUS / (await paintedRadius(page, bubblesAlone)));
  await shoot(page, `${root}public/icon-maskable-512.png`, {
    width: 512,
    background: BACKGROUND,
    svg: fullBleedScaled(k),
  });
  // iOS rounds the corners itself, and shows black where an apple-touch-icon is transparent.
  await shoot(page, `${root}public/apple-touch-icon.png`, {
    width: 180,
    background: BACKGROUND,
    svg: fullBleed,
  });
}

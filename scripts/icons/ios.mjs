// The iOS shell's app icon and launch screen picture, in ios/App/App/Assets.xcassets/.
import { root } from "../setup.mjs";
import { BACKGROUND, fullBleed, splashBody } from "./art.mjs";
import { shoot } from "./page.mjs";

const assets = `${root}ios/App/App/Assets.xcassets`;
const SPLASH_SIDE = 2732;
const SPLASHES = ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"];

// LaunchScreen.storyboard fills the screen with the square picture, aspect-fill, so on a portrait
// phone its height spans the screen's. On a 390x844 pt phone, the web splash's still is then
// 390 * 140 / 360 pt wide, which is this many of the picture's pixels per design unit.
const PHONE = { width: 390, height: 844 };
const UNIT = ((SPLASH_SIDE / PHONE.height) * PHONE.width) / 360;

export async function drawIos(page) {
  // iOS rounds the corners itself, and refuses an icon with alpha: full bleed, opaque.
  await shoot(page, `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, {
    width: 1024,
    background: BACKGROUND,
    svg: fullBleed,
  });
  for (const file of SPLASHES) {
    await shoot(page, `${assets}/Splash.imageset/${file}`, {
      width: SPLASH_SIDE,
      background: "#FFFFFF",
      body: splashBody(UNIT),
    });
  }
}

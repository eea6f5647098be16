// The Android shell's launcher icons and launch screen, in android/app/src/main/res/.
import { mkdirSync, writeFileSync } from "node:fs";
import { root } from "../setup.mjs";
import {
  BACKGROUND,
  bubblesAlone,
  bubblesScaled,
  icon,
  monochromeScaled,
  onDisc,
  STILL,
  splashBody,
} from "./art.mjs";
import { paintedRadius, shoot } from "./page.mjs";

const res = `${root}android/app/src/main/res`;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// An adaptive icon's layers are 108dp square, and only a circle of 66dp about their centre is sure
// to survive every launcher's mask.
const LAYER_DP = 108;
const SAFE_RADIUS_DP = 33;

const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>
`;

const backgroundColour = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${BACKGROUND}</color>
</resources>
`;

async function drawLauncherIcons(page) {
  // The bubbles' farthest painted point lands on the safe circle.
  const k = SAFE_RADIUS_DP / LAYER_DP / (await paintedRadius(page, bubblesAlone));
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = `${res}/mipmap-${density}`;
    // Launchers before adaptive icons (API 24 and 25) show these as they are.
    await shoot(page, `${dir}/ic_launcher.png`, { width: 48 * scale, svg: icon });
    await shoot(page, `${dir}/ic_launcher_round.png`, { width: 48 * scale, svg: onDisc });
    await shoot(page, `${dir}/ic_launcher_foreground.png`, {
      width: LAYER_DP * scale,
      svg: bubblesScaled(k),
    });
    await shoot(page, `${dir}/ic_launcher_monochrome.png`, {
      width: LAYER_DP * scale,
      svg: monochromeScaled(k),
    });
  }
  writeFileSync(`${res}/values/ic_launcher_background.xml`, backgroundColour);
  writeFileSync(`${res}/mipmap-anydpi-v26/ic_launcher.xml`, adaptiveIcon);
  writeFileSync(`${res}/mipmap-anydpi-v26/ic_launcher_round.xml`, adaptiveIcon);
}

// The launch theme's background: white, with the logo at its own size in the middle, as the web
// splash centres its still in the window. A plain bitmap there would be stretched to the screen.
const splashScreen = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@android:color/white"/>
    <item>
        <bitmap android:gravity="center" android:src="@drawable/splash_logo"/>
    </item>
</layer-list>
`;

// A bitmap cannot follow the screen's width as the web still does, so it is sized for a 360dp-wide
// portrait phone, where the still is one dp per design unit.
async function drawSplash(page) {
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = `${res}/drawable-${density}`;
    mkdirSync(dir, { recursive: true });
    // At hdpi the box is 241.5px tall: splashBody centres it, so the spare half pixel is shared.
    const size = { width: Math.ceil(STILL.width * scale), height: Math.ceil(STILL.height * scale) };
    await shoot(page, `${dir}/splash_logo.png`, { ...size, body: splashBody(scale) });
  }
  writeFileSync(`${res}/drawable/splash_screen.xml`, splashScreen);
}

export async function drawAndroid(page) {
  await drawLauncherIcons(page);
  await drawSplash(page);
}

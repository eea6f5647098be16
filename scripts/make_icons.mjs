// Draws public/icon.svg and the maker's splash still into every picture the platforms ask for:
// the web icons in public/, and the Android and iOS shells' launcher icons and splash screens.
// Run by hand after the art changes: npm run icons
import { chromium } from "@playwright/test";
import { drawAndroid } from "./icons/android.mjs";
import { drawIos } from "./icons/ios.mjs";
import { drawWeb } from "./icons/web.mjs";
import { findChromium } from "./setup.mjs";

const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
try {
  const page = await browser.newPage();
  await drawWeb(page);
  await drawAndroid(page);
  await drawIos(page);
} finally {
  await browser.close();
}

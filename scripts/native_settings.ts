// Writes the build's AdMob app ids into the shells' own files, where the ads SDKs read them
// before any page script runs. Runs after every `cap sync` (the capacitor:sync:after hook),
// with the same .env files as the production build.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";

const APP_ID = /^ca-app-pub-\d+~\d+$/;

export type Platform = "android" | "ios";

/** Each platform's file, the setting it takes, and the text around the id in that file. */
export const NATIVE_SETTINGS: Record<Platform, { file: string; setting: string; around: RegExp }> = {
  android: {
    file: "android/app/src/main/res/values/strings.xml",
    setting: "VITE_ADMOB_APP_ID_ANDROID",
    around: /(<string name="admob_app_id">)[^<]*(<\/string>)/,
  },
  ios: {
    file: "ios/App/App/Info.plist",
    setting: "VITE_ADMOB_APP_ID_IOS",
    around: /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/,
  },
};

/** Puts the ids of `env` into the shells under `root`; returns the files that changed. */
export function writeNativeSettings(
  root: string,
  env: Record<string, string | undefined>,
  platforms = Object.keys(NATIVE_SETTINGS) as Platform[],
): string[] {
  const changed: string[] = [];
  for (const platform of platforms) {
    const { file, setting, around } = NATIVE_SETTINGS[platform];
    const id = env[setting] ?? "";
    // The id lands in XML: anything but an AdMob app id could change what the file says.
    if (!APP_ID.test(id)) throw new Error(`${setting} is not an AdMob app id ("ca-app-pub-…~…"): "${id}"`);
    const path = join(root, file);
    const before = readFileSync(path, "utf8");
    if (!around.test(before)) throw new Error(`${file} has no AdMob app id entry to fill in.`);
    const after = before.replace(around, (_match, start: string, end: string) => `${start}${id}${end}`);
    if (after !== before) {
      writeFileSync(path, after);
      changed.push(file);
    }
  }
  return changed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const platforms = platform && platform in NATIVE_SETTINGS ? [platform as Platform] : undefined;
  for (const file of writeNativeSettings(root, loadEnv("production", root, "VITE_"), platforms)) {
    console.log(`AdMob app id written into ${file}`);
  }
}

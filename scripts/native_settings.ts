// Writes what differs between builds (the AdMob app ids, the versions, the iOS team, the room links'
// host) into two git-ignored files that the shells' builds read: Gradle's build-settings.properties
// and Xcode's build-settings.xcconfig. Runs after every `cap sync` (the capacitor:sync:after hook),
// with the same .env files as the production build, so a sync or a release writes no tracked file.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";

const APP_ID = /^ca-app-pub-\d+~\d+$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const VERSION = /^(\d+)\.(\d+)\.(\d+)$/;

export const BUILD_SETTINGS_FILES = {
  android: "android/app/build-settings.properties",
  ios: "ios/build-settings.xcconfig",
} as const;

/** The settings that reach the shells' builds. */
export const NATIVE_SETTING_NAMES = [
  "VITE_ADMOB_APP_ID_ANDROID",
  "VITE_ADMOB_APP_ID_IOS",
  "VITE_PUBLIC_URL",
  "IOS_DEVELOPMENT_TEAM",
] as const;

export type NativeEnv = Partial<Record<(typeof NATIVE_SETTING_NAMES)[number], string>>;

/** The stores' build number of a version: 1.2.3 is 10203, so each part stays below 100. */
export function versionCode(version: string): number {
  const parts = VERSION.exec(version);
  if (!parts) throw new Error(`package.json's version is not major.minor.patch: "${version}"`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`Each part after the first must be below 100: "${version}"`);
  return major * 10_000 + minor * 100 + patch;
}

/** Where room links open the app: the public URL's host and path, or none. */
export function appLink(publicUrl: string | undefined): { host: string; path: string } {
  const url = publicUrl ? new URL(publicUrl) : undefined;
  if (url?.protocol !== "https:") return { host: "", path: "/" };
  return { host: url.hostname, path: url.pathname.endsWith("/") ? url.pathname : `${url.pathname}/` };
}

function appId(env: NativeEnv, setting: "VITE_ADMOB_APP_ID_ANDROID" | "VITE_ADMOB_APP_ID_IOS"): string {
  const id = env[setting] ?? "";
  // The id lands in the shells' files: anything but an AdMob app id could change what they say.
  if (!APP_ID.test(id)) throw new Error(`${setting} is not an AdMob app id ("ca-app-pub-…~…"): "${id}"`);
  return id;
}

/** Each file's text for these settings and this version. Throws on a malformed value. */
export function buildSettingsFiles(
  env: NativeEnv,
  version: string,
): Record<keyof typeof BUILD_SETTINGS_FILES, string> {
  const code = versionCode(version);
  const { host, path } = appLink(env.VITE_PUBLIC_URL);
  const team = env.IOS_DEVELOPMENT_TEAM ?? "";
  if (team && !TEAM_ID.test(team))
    throw new Error(`IOS_DEVELOPMENT_TEAM is not a team id (10 letters and digits): "${team}"`);
  const header =
    "Written by every cap sync from the .env files and package.json (scripts/native_settings.ts).";
  return {
    android: [
      `# ${header}`,
      `admobAppId=${appId(env, "VITE_ADMOB_APP_ID_ANDROID")}`,
      `versionName=${version}`,
      `versionCode=${code}`,
      // A host nobody can own where no public URL is set: the link filter then matches nothing.
      `appLinkHost=${host || "localhost.invalid"}`,
      `appLinkPath=${path}`,
      "",
    ].join("\n"),
    ios: [
      `// ${header}`,
      `ADMOB_APP_ID = ${appId(env, "VITE_ADMOB_APP_ID_IOS")}`,
      `MARKETING_VERSION = ${version}`,
      `CURRENT_PROJECT_VERSION = ${code}`,
      `APP_LINK_HOST = ${host || "localhost.invalid"}`,
      ...(team ? [`DEVELOPMENT_TEAM = ${team}`] : []),
      "",
    ].join("\n"),
  };
}

type Platform = keyof typeof BUILD_SETTINGS_FILES;

/** Writes the platforms' files under `root`; nothing is written when a value is malformed. */
export function writeNativeSettings(
  root: string,
  env: NativeEnv,
  version: string,
  platforms = Object.keys(BUILD_SETTINGS_FILES) as Platform[],
): string[] {
  const texts = buildSettingsFiles(env, version);
  return platforms.map((platform) => {
    const file = BUILD_SETTINGS_FILES[platform];
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), texts[platform]);
    return file;
  });
}

/** The production settings of the project at `root`: .env, .env.production and their .local files. */
export function productionEnv(root: string): Record<string, string> {
  return loadEnv("production", root, ["VITE_", "IOS_"]);
}

export function packageVersion(root: string): string {
  return JSON.parse(readFileSync(join(root, "package.json"), "utf8")).version;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL("..", import.meta.url));
  // The hook runs once per platform synced (the web's included, which has no such file).
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const platforms =
    platform === undefined ? undefined : platform in BUILD_SETTINGS_FILES ? [platform as Platform] : [];
  for (const file of writeNativeSettings(root, productionEnv(root), packageVersion(root), platforms)) {
    console.log(`Build settings written into ${file}`);
  }
}

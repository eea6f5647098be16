// npm run release: the production settings checked, the web build, cap sync, then what each store
// takes (Gradle's signed App Bundle; Xcode's archive). Exit codes: 0 built, 1 refused, 2 the
// checks and the sync passed but an SDK is missing here.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { delimiter, isAbsolute, join } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { type KeystoreState, releaseRefusals, SAMPLE_ADMOB_ACCOUNT } from "./release_checks.ts";
import { changedSince, snapshot } from "./tracked_files.mjs";

/**
 * Carries one release through from settings to store packages, starting as soon as the module
 * loads; a failing stage ends the process, so the next one never sees its leftovers. Settings and
 * signing key are judged before anything is built. The web build and the sync then run between two
 * looks at the files git keeps, and the native builds come last, each only where its tools are
 * found. Stages pass their results on through files on disk, which is why their order is fixed.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const KEYSTORE = "android/keystore.properties";

/**
 * Takes the first match in PATH order and tests only that it exists, not that it can run.
 */
function onPath(name: string): string | undefined {
  return (process.env.PATH ?? "")
    .split(delimiter)
    .map((dir) => join(dir, name))
    .find((candidate) => existsSync(candidate));
}

/** A Java properties file's `key=value` lines. */
function readProperties(file: string): Record<string, string> {
  const lines = readFileSync(file, "utf8").split(/\r?\n/);
  return Object.fromEntries(
    lines
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith("#") && !line.startsWith("!"))
      .map((line) => {
        // Splits at the first separator only, so "storePassword=a=b" keeps "a=b" as its value. A
        // line without one becomes a key with an empty value, and a repeated key keeps its last
        // value.
        const at = line.search(/[=:]/);
        return at < 0 ? [line, ""] : [line.slice(0, at).trim(), line.slice(at + 1).trim()];
      }),
  );
}

function keystoreState(): KeystoreState & { storeFile?: string } {
  const file = join(root, KEYSTORE);
  // Leaving properties out, instead of giving an empty record, lets the checks tell a missing file
  // from an unfilled one.
  if (!existsSync(file)) return { storeFileExists: false };
  const properties = readProperties(file);
  // A relative path counts from android/: "throwaway.jks" becomes android/throwaway.jks under the
  // root. An empty entry stays empty and is then reported as not existing.
  const storeFile =
    properties.storeFile &&
    (isAbsolute(properties.storeFile) ? properties.storeFile : join(root, "android", properties.storeFile));
  return { properties, storeFile, storeFileExists: storeFile !== undefined && existsSync(storeFile) };
}

/** keytool's word on the key, where the JDK is here; the release does not need it. */
function keytoolRefusal(keystore: ReturnType<typeof keystoreState>): string | undefined {
  const keytool = onPath("keytool");
  const { properties, storeFile } = keystore;
  // Undefined means no objection, so a machine without keytool passes this check.
  if (!keytool || !properties || !keystore.storeFileExists || !storeFile) return undefined;
  // The password travels in an environment variable, which keeps it off the command line.
  const result = spawnSync(
    keytool,
    [
      "-list",
      "-keystore",
      storeFile,
      "-alias",
      properties.keyAlias ?? "",
      "-storepass:env",
      "RELEASE_STORE_PASSWORD",
    ],
    { env: { ...process.env, RELEASE_STORE_PASSWORD: properties.storePassword ?? "" }, encoding: "utf8" },
  );
  // A wrong password and an unknown alias both give a non-zero status, so the message names both.
  if (result.status === 0) return undefined;
  return `${KEYSTORE}: keytool cannot open the key "${properties.keyAlias}" of ${properties.storeFile} with storePassword; check the alias and the password.`;
}

/**
 * Returns only on success and exits with 1 otherwise, so callers need no check of their own. The
 * child writes straight to this terminal.
 */
function step(name: string, command: string, args: string[], cwd = root): void {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, {
    cwd,
    stdio: "inherit",
    env: { ...process.env, npm_config_loglevel: "error" },
  });
  if (result.status !== 0) {
    // When the command could not be started, status is null and the error holds the reason.
    console.error(`${name} failed (${result.error?.message ?? `exit code ${result.status}`}).`);
    process.exit(1);
  }
}

const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });

function androidSdk(): string | undefined {
  const local = join(root, "android/local.properties");
  const fromFile = existsSync(local) ? readProperties(local)["sdk.dir"] : undefined;
  // The first non-empty source wins, and only that one is tested for existence: a stale
  // ANDROID_HOME is not replaced by the path in local.properties.
  const sdk = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT || fromFile;
  return sdk && existsSync(sdk) ? sdk : undefined;
}

function release(): void {
  // .env, .env.production and their git-ignored .local files, as the build reads them.
  const env = loadEnv("production", root, "");
  const keystore = keystoreState();
  const refusals = releaseRefusals(env, {
    keystore,
    firebaseAndroid: existsSync(join(root, "android/app/google-services.json")),
    firebaseIos: existsSync(join(root, "ios/App/App/GoogleService-Info.plist")),
  });
  // Asked only once the other checks pass, so the alias, the password and the key file are known
  // to be present.
  const keytool = refusals.length === 0 ? keytoolRefusal(keystore) : undefined;
  if (keytool) refusals.push(keytool);
  if (refusals.length > 0) {
    console.error(
      `The release stops: ${refusals.length} setting${refusals.length === 1 ? "" : "s"} to fix ` +
        "(in .env.production.local, which git ignores, unless named otherwise):",
    );
    for (const line of refusals) console.error(`  ${line}`);
    process.exit(1);
  }
  console.log("Release settings checked.");

  // Must precede the build, since the comparison after the sync covers both steps.
  const before = snapshot(root);
  step("web build (production settings)", "npx", [
    "vite",
    "build",
    "--mode",
    "production",
    "--logLevel",
    "warn",
  ]);
  // Searches the raw bytes of every built file, catching a sample id that reached the bundle by
  // some way other than the settings checked above.
  const samples = filesUnder(join(root, "dist")).filter((file) =>
    readFileSync(file).includes(SAMPLE_ADMOB_ACCOUNT),
  );
  if (samples.length > 0) {
    console.error(`The web build holds Google's sample ad ids (${samples.join(", ")}): see the .env files.`);
    process.exit(1);
  }
  // Follows the web build because cap sync copies the built web files into the native projects.
  step("native shells (cap sync)", "npm", ["run", "--silent", "cap", "--", "sync"]);
  const changed = changedSince(root, before);
  if (changed.length > 0) {
    console.error(
      `The release changed files that git keeps:\n${changed.map((file) => `  ${file}`).join("\n")}`,
    );
    process.exit(1);
  }

  // A missing SDK is noted, not fatal, so the other platform still gets its turn.
  const missing: string[] = [];
  if (androidSdk()) {
    step(
      "Android App Bundle (Gradle bundleRelease)",
      join(root, "android/gradlew"),
      ["bundleRelease"],
      join(root, "android"),
    );
    console.log("Built android/app/build/outputs/bundle/release/app-release.aab");
  } else missing.push("the Android App Bundle (no Android SDK: set ANDROID_HOME)");
  if (process.platform === "darwin" && onPath("xcodebuild")) {
    step("iOS archive (xcodebuild archive)", "xcodebuild", [
      ...["-project", "ios/App/App.xcodeproj", "-scheme", "App", "-configuration", "Release"],
      ...[
        "-destination",
        "generic/platform=iOS",
        "-archivePath",
        "ios/App/build/Tevanu.xcarchive",
        "archive",
      ],
    ]);
    console.log(
      "Built ios/App/build/Tevanu.xcarchive: upload it from Xcode's Organizer (README: Releasing).",
    );
  } else missing.push("the iOS archive (Xcode needs a Mac)");
  // Reached after whatever could be built was built: a Linux machine with the Android SDK makes
  // the bundle and still exits with 2, for the iOS archive.
  if (missing.length > 0) {
    console.log(
      `\nSDK missing, not built here: ${missing.join("; ")}. The checks, the web build and cap sync passed.`,
    );
    process.exit(2);
  }
}

release();

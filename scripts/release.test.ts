// @vitest-environment node
import { execFileSync, spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { COMPLETE_SETTINGS } from "./release_fixture.ts";

/**
 * Runs the release script as a child process in a disposable clone and judges it by exit code,
 * printed text and git's view of the tree. Both tests share one clone, made once before them and
 * removed at the end, and their order matters: the first needs the default settings, the second
 * writes complete ones into the clone. Every run goes through the same helper, which strips the
 * environment so that the clone's own files decide the settings.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * Each candidate is run, not just looked up; spawnSync reports a failed start as a null status
 * instead of throwing. If none answers, the value is undefined and the second test is skipped.
 */
const keytool = (process.env.PATH ?? "")
  .split(delimiter)
  .map((dir) => join(dir, "keytool"))
  .find((path) => spawnSync(path, ["-help"]).status === 0);

/** A clone of the working copy (its files that git keeps or would), committed, sharing node_modules. */
function clone(): string {
  const dir = mkdtempSync(join(tmpdir(), "tevanu-release-"));
  // Tracked files plus untracked ones that are not ignored: uncommitted work is tested, while
  // ignored local settings stay out of the clone.
  const listed = ["ls-files", "-z", "--cached", "--others", "--exclude-standard"];
  // -z ends every name with NUL, so "a\0b\0" splits into "a", "b" and an empty string, which the
  // filter drops.
  const files = execFileSync("git", listed, { cwd: root, encoding: "utf8" }).split("\0").filter(Boolean);
  // The index still lists a tracked file that was deleted from disk, and copying it would throw.
  for (const file of files.filter((name) => existsSync(join(root, name)))) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(root, file), join(dir, file));
  }
  // cap sync writes the plugins' paths as it finds them: those packages are copied, the rest linked.
  for (const name of readdirSync(join(root, "node_modules"))) {
    const [from, to] = [join(root, "node_modules", name), join(dir, "node_modules", name)];
    mkdirSync(dirname(to), { recursive: true });
    if (/^@cap/.test(name)) cpSync(from, to, { recursive: true });
    else symlinkSync(from, to);
  }
  const git = (...args: string[]) => execFileSync("git", args, { cwd: dir, stdio: "ignore" });
  git("init", "-q");
  git("add", ".");
  // The identity is passed inline so the commit works where git has none configured. This commit
  // is the baseline for later status checks.
  git("-c", "user.name=t", "-c", "user.email=t@example.com", "commit", "-qm", "clone");
  return dir;
}

function release(dir: string) {
  // Works on a copy, leaving the test process's own environment alone. The SDK variables go too,
  // so the release does not find an Android SDK through them.
  const env = { ...process.env };
  // Vitest puts the .env values into its own environment, where they would win over the files'.
  for (const name of Object.keys(env))
    if (/^(VITE_|IOS_|ANDROID_HOME$|ANDROID_SDK_ROOT$)/.test(name)) delete env[name];
  const result = spawnSync("node", ["--import", "tsx", "scripts/release.ts"], {
    cwd: dir,
    env,
    encoding: "utf8",
  });
  // Taken after the run: empty output means no tracked file changed and no unignored file
  // appeared.
  const status = execFileSync("git", ["status", "--porcelain"], { cwd: dir, encoding: "utf8" });
  return { code: result.status, output: `${result.stdout}${result.stderr}`, status };
}

describe("npm run release", () => {
  let dir = "";
  beforeAll(() => {
    dir = clone();
  }, 60_000);
  // Removes the links in node_modules themselves, not the packages they lead to.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test("with the default settings stops at its checks, naming them, and writes nothing", () => {
    const { code, output, status } = release(dir);
    expect(code).toBe(1);
    expect(output).toMatch(/The release stops: \d+ settings to fix/);
    // The two spaces and the colon match how a refusal is printed, so a name merely mentioned
    // elsewhere does not count.
    for (const setting of [
      "VITE_ADMOB_APP_ID_IOS",
      "VITE_ADMOB_TESTING",
      "VITE_PUBLIC_URL",
      "android/keystore.properties",
    ])
      expect(output).toContain(`  ${setting}: `);
    expect(output).not.toContain("▶ web build");
    expect(status).toBe("");
  });

  test.skipIf(!keytool)(
    "with complete settings and a key passes its checks, syncs, leaves git clean and stops at the SDK",
    () => {
      const lines = Object.entries(COMPLETE_SETTINGS).map(([name, value]) => `${name}=${value}`);
      writeFileSync(join(dir, ".env.production.local"), `${lines.join("\n")}\n`);
      // The name and both passwords are given as arguments so that keytool has nothing to prompt
      // for.
      execFileSync(
        keytool!,
        [
          ...["-genkeypair", "-keystore", join(dir, "android/throwaway.jks"), "-alias", "tevanu"],
          ...["-keyalg", "RSA", "-keysize", "2048", "-validity", "1", "-dname", "CN=Throwaway"],
          ...["-storepass", "throwaway", "-keypass", "throwaway"],
        ],
        { stdio: "ignore" },
      );
      const key = (password: string) =>
        `storeFile=throwaway.jks\nstorePassword=${password}\nkeyAlias=tevanu\nkeyPassword=${password}\n`;

      // The key file exists and all four entries are filled in, so only keytool can object to this
      // password.
      writeFileSync(join(dir, "android/keystore.properties"), key("wrong"));
      const refused = release(dir);
      expect(refused.code).toBe(1);
      expect(refused.output).toContain("android/keystore.properties: keytool cannot open the key");

      writeFileSync(join(dir, "android/keystore.properties"), key("throwaway"));
      const { code, output, status } = release(dir);
      expect(output).toContain("Release settings checked.");
      // The dot does not match a newline, so both builds must be named on the same line, Android
      // first.
      expect(output).toMatch(/\nSDK missing, not built here: .*Android App Bundle.*iOS archive/);
      expect(code).toBe(2);
      expect(status).toBe("");
      // The shells' builds get the release's values.
      expect(readFileSync(join(dir, "android/app/build-settings.properties"), "utf8")).toContain(
        `admobAppId=${COMPLETE_SETTINGS.VITE_ADMOB_APP_ID_ANDROID}`,
      );
      expect(readFileSync(join(dir, "ios/build-settings.xcconfig"), "utf8")).toContain(
        `DEVELOPMENT_TEAM = ${COMPLETE_SETTINGS.IOS_DEVELOPMENT_TEAM}`,
      );
    },
    240_000,
  );
});

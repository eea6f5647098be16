// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { describe, expect, test } from "vitest";
import { NATIVE_SETTINGS, writeNativeSettings } from "./native_settings.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * The order matters: it is the order of the keys in NATIVE_SETTINGS, Android then iOS, in which
 * writeNativeSettings also lists the files it changed.
 */
const files = Object.values(NATIVE_SETTINGS).map(({ file }) => file);

/** A copy of the committed shells' settings files to write into. */
function shellsCopy(): string {
  const copy = mkdtempSync(join(tmpdir(), "shells-"));
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file));
  }
  return copy;
}

const ids = { VITE_ADMOB_APP_ID_ANDROID: "ca-app-pub-1~2", VITE_ADMOB_APP_ID_IOS: "ca-app-pub-3~4" };

describe("the AdMob app ids in the shells", () => {
  test("the committed shells carry the ids of .env", () => {
    // An empty list means that no file had to change. loadEnv also reads .env.local and
    // .env.production.local, so different ids there make this test fail.
    expect(writeNativeSettings(shellsCopy(), loadEnv("production", root, "VITE_"))).toEqual([]);
  });

  test("new ids replace the old ones and nothing else", () => {
    const copy = shellsCopy();
    expect(writeNativeSettings(copy, ids)).toEqual(files);
    for (const [platform, { file, setting }] of Object.entries(NATIVE_SETTINGS)) {
      const before = readFileSync(join(root, file), "utf8");
      const after = readFileSync(join(copy, file), "utf8");
      expect(after, platform).toContain(ids[setting as keyof typeof ids]);
      // Match 0 is the whole entry, the tags around the id included, so the swap below cannot hit
      // the same digits elsewhere in the file.
      const oldId = before.match(NATIVE_SETTINGS[platform as "ios"].around)![0];
      const newId = after.match(NATIVE_SETTINGS[platform as "ios"].around)![0];
      // With the old entry put back, the file must equal the committed one character for
      // character, which shows that nothing outside the entry moved.
      expect(after.replace(newId, oldId), platform).toBe(before);
    }
    // A second run with the same ids finds nothing to change and reports no file.
    expect(writeNativeSettings(copy, ids)).toEqual([]);
  });

  test.each([
    ["missing", undefined],
    ["empty", ""],
    ["an ad unit id", "ca-app-pub-3940256099942544/6300978111"],
    ["markup", 'ca-app-pub-1~2</string><string name="x">'],
  ])("an id that is %s is refused and no file changes", (_kind, androidId) => {
    const copy = shellsCopy();
    // Android comes first in the loop and its id is checked before any file is read, so the error
    // comes before the first write and both copies stay as committed.
    expect(() => writeNativeSettings(copy, { ...ids, VITE_ADMOB_APP_ID_ANDROID: androidId })).toThrow(
      /VITE_ADMOB_APP_ID_ANDROID is not an AdMob app id/,
    );
    for (const file of files)
      expect(readFileSync(join(copy, file), "utf8")).toBe(readFileSync(join(root, file), "utf8"));
  });

  test("a shell file without the entry is an error, not a silent success", () => {
    const copy = shellsCopy();
    const { file } = NATIVE_SETTINGS.ios;
    // package.json stands in for a plist without the entry. Only iOS is asked for below, so the
    // Android file is not filled in first.
    cpSync(join(root, "package.json"), join(copy, file));
    expect(() => writeNativeSettings(copy, ids, ["ios"])).toThrow(/has no AdMob app id entry/);
  });
});

// @vitest-environment node
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import {
  BUILD_SETTINGS_FILES,
  buildSettingsFiles,
  type NativeEnv,
  versionCode,
  writeNativeSettings,
} from "./native_settings.ts";

/**
 * Covers the generated build settings from three sides: the texts built in memory from an
 * environment and a version, the refusal of malformed input before any file is written, and the
 * agreement between those texts and the committed Android and iOS projects. The cases share one
 * complete, valid environment and override parts of it, so a refusal comes from the overridden
 * value. Committed files are read relative to the folder above this one, whatever the working
 * directory.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const read = (file: string) => readFileSync(join(root, file), "utf8");

/**
 * The two app ids differ so that swapping the platforms fails a test.
 */
const env = {
  VITE_ADMOB_APP_ID_ANDROID: "ca-app-pub-1111111111111111~1111111111",
  VITE_ADMOB_APP_ID_IOS: "ca-app-pub-2222222222222222~2222222222",
  VITE_PUBLIC_URL: "https://jogo.example.com/tevanu/",
  IOS_DEVELOPMENT_TEAM: "AB12CD34EF",
};

/** `key=value` or `KEY = value` lines of a written file. */
const entries = (text: string) =>
  Object.fromEntries(
    text
      .split("\n")
      .filter((line) => /^\w+ ?=/.test(line))
      .map((line) => line.split(/ ?= ?/, 2) as [string, string]),
  );

describe("the shells' build settings", () => {
  test("carry the ids, the version of package.json, the team and the room links' host", () => {
    const { android, ios } = buildSettingsFiles(env, "2.3.4");
    // Comparing the whole object also fails on an extra or missing setting. The header line starts
    // with a comment sign, so entries() skips it.
    expect(entries(android)).toEqual({
      admobAppId: env.VITE_ADMOB_APP_ID_ANDROID,
      versionName: "2.3.4",
      versionCode: "20304",
      appLinkHost: "jogo.example.com",
      appLinkPath: "/tevanu/",
    });
    expect(entries(ios)).toEqual({
      ADMOB_APP_ID: env.VITE_ADMOB_APP_ID_IOS,
      MARKETING_VERSION: "2.3.4",
      CURRENT_PROJECT_VERSION: "20304",
      APP_LINK_HOST: "jogo.example.com",
      DEVELOPMENT_TEAM: "AB12CD34EF",
    });
  });

  test("without a team or a public URL, Xcode keeps its own team and no host is claimed", () => {
    const { ios } = buildSettingsFiles({ ...env, IOS_DEVELOPMENT_TEAM: "", VITE_PUBLIC_URL: "" }, "1.0.0");
    // The line must be absent: an empty assignment would still be a setting.
    expect(entries(ios).DEVELOPMENT_TEAM).toBeUndefined();
    expect(entries(ios).APP_LINK_HOST).toBe("localhost.invalid");
  });

  // 10.99.99 gives 100000 + 9900 + 99 = 109999, one below 11.0.0 at 110000.
  test.each([
    ["1.0.0", 10000],
    ["1.2.3", 10203],
    ["10.99.99", 109999],
  ])("version %s is build number %i, each later version a larger one", (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // Each row replaces the environment or the version, and the other falls back to its valid
  // default. A minor of 100 must fail because 1.100.0 would come to 20000, the same number as
  // 2.0.0.
  test.each<[string, { env?: NativeEnv; version?: string }, RegExp]>([
    ["a version that is not major.minor.patch", { version: "1.0" }, /major\.minor\.patch/],
    ["a pre-release", { version: "1.0.0-beta.1" }, /major\.minor\.patch/],
    ["a minor of 100", { version: "1.100.0" }, /below 100/],
    ["a missing id", { env: { ...env, VITE_ADMOB_APP_ID_IOS: undefined } }, /VITE_ADMOB_APP_ID_IOS/],
    [
      "an ad unit id",
      { env: { ...env, VITE_ADMOB_APP_ID_ANDROID: "ca-app-pub-1/2" } },
      /VITE_ADMOB_APP_ID_ANDROID/,
    ],
    [
      "markup",
      { env: { ...env, VITE_ADMOB_APP_ID_IOS: "ca-app-pub-1~2\nDEVELOPMENT_TEAM = X" } },
      /APP_ID_IOS/,
    ],
    ["a malformed team", { env: { ...env, IOS_DEVELOPMENT_TEAM: "team" } }, /IOS_DEVELOPMENT_TEAM/],
  ])("%s is refused and nothing is written", (_case, { env: given = env, version = "1.0.0" }, error) => {
    const copy = mkdtempSync(join(tmpdir(), "shells-"));
    expect(() => writeNativeSettings(copy, given, version)).toThrow(error);
    // Both texts are built before the first write, so a bad iOS id must leave the Android file
    // unwritten too.
    for (const file of Object.values(BUILD_SETTINGS_FILES)) expect(existsSync(join(copy, file))).toBe(false);
  });

  test("are written where git ignores them, so a sync changes no tracked file", () => {
    const files = Object.values(BUILD_SETTINGS_FILES);
    // git prints the paths that match an ignore rule and exits with an error if none does, which
    // makes this call throw. With --no-index, a path that is already tracked is still judged by
    // the rules.
    const ignored = execFileSync("git", ["check-ignore", "--no-index", ...files], {
      cwd: root,
      encoding: "utf8",
    });
    expect(ignored.trim().split("\n")).toEqual(files);
  });

  test("are what the committed shells read: each placeholder of theirs is a written setting", () => {
    const { android, ios } = buildSettingsFiles(env, "1.0.0");
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    const placeholders = [...manifest.matchAll(/\$\{(\w+)\}/g)].map((match) => match[1]);
    const gradle = read("android/app/build.gradle");
    for (const name of placeholders.filter((name) => name !== "applicationId")) {
      expect(entries(android), name).toHaveProperty(name);
      expect(gradle, name).toContain(`${name}: buildSettings.getProperty('${name}')`);
    }
    // The loop above would pass on an empty list, so this proves the pattern found something.
    expect(placeholders).toContain("admobAppId");

    const plist = read("ios/App/App/Info.plist") + read("ios/App/App/App.entitlements");
    // Names the plists may use without a written setting; any other variable must be in the iOS
    // text.
    const xcodeOwn = [
      "CAPACITOR_DEBUG",
      "EXECUTABLE_NAME",
      "PRODUCT_BUNDLE_IDENTIFIER",
      "PRODUCT_NAME",
      "PRODUCT_MODULE_NAME",
    ];
    const variables = [...plist.matchAll(/\$\((\w+)\)/g)].map((match) => match[1]);
    for (const name of variables.filter((name) => !xcodeOwn.includes(name)))
      expect(entries(ios), name).toHaveProperty(name);
    // Catches a variable replaced by a literal, which the loop above would not notice.
    expect(variables).toEqual(
      expect.arrayContaining([
        "ADMOB_APP_ID",
        "MARKETING_VERSION",
        "CURRENT_PROJECT_VERSION",
        "APP_LINK_HOST",
      ]),
    );
    for (const xcconfig of ["ios/debug.xcconfig", "ios/release.xcconfig"])
      expect(read(xcconfig), xcconfig).toMatch(/^#include "build-settings\.xcconfig"$/m);
    // A value set in the project would win over the xcconfig's.
    expect(read("ios/App/App.xcodeproj/project.pbxproj")).not.toMatch(
      /MARKETING_VERSION|CURRENT_PROJECT_VERSION|DEVELOPMENT_TEAM/,
    );
  });
});

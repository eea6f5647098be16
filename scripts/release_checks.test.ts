// @vitest-environment node
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { parseEnv } from "node:util";
import { describe, expect, test } from "vitest";
import { type ReleaseFiles, releaseRefusals } from "./release_checks.ts";
import { COMPLETE_SETTINGS } from "./release_fixture.ts";

/**
 * Tests the refusal list directly, with plain objects and no build. A complete set of settings
 * must pass first; the table then overlays one change at a time on that set and expects exactly
 * the refusals it causes, so an extra refusal fails a case just as a missing one does. The
 * committed .env is checked too, to show that a release cannot go out on the defaults. Comparisons
 * go by the setting name in front of each line's first colon, with the wording matched separately.
 */
const KEY = { storeFile: "release.jks", storePassword: "secret", keyAlias: "tevanu", keyPassword: "secret" };
/**
 * Passes without either Firebase file because the complete settings have analytics at "false".
 */
const FILES: ReleaseFiles = {
  keystore: { properties: KEY, storeFileExists: true },
  firebaseAndroid: false,
  firebaseIos: false,
};

/** The settings each refusal names. */
const named = (refusals: string[]) => refusals.map((line) => line.slice(0, line.indexOf(":")));

describe("the release's checks", () => {
  test("pass complete settings", () => {
    expect(releaseRefusals(COMPLETE_SETTINGS, FILES)).toEqual([]);
  });

  test("refuse the committed defaults, naming each sample, debug or missing setting", () => {
    // Parses just this one file, so local override files and the machine's environment cannot
    // change the result.
    const defaults = parseEnv(readFileSync(fileURLToPath(new URL("../.env", import.meta.url)), "utf8"));
    // A keystore without properties stands for an absent keystore.properties.
    const refusals = releaseRefusals(defaults, {
      keystore: { storeFileExists: false },
      firebaseAndroid: false,
      firebaseIos: false,
    });
    // Sorting both sides leaves order out of it, but a name reported twice would still fail.
    // VITE_ROOMS_URL is expected because the default relay address is refused too, leaving the
    // rooms no server to fall back on.
    expect(named(refusals).sort()).toEqual(
      [
        "VITE_ADMOB_APP_ID_ANDROID",
        "VITE_ADMOB_APP_ID_IOS",
        "VITE_ADMOB_BANNER_ID_ANDROID",
        "VITE_ADMOB_BANNER_ID_IOS",
        "VITE_ADMOB_INTERSTITIAL_ID_ANDROID",
        "VITE_ADMOB_INTERSTITIAL_ID_IOS",
        "VITE_ADMOB_TEST_DEVICE_ID",
        "VITE_ADMOB_TESTING",
        "VITE_FEEDBACK_URL",
        "VITE_PUBLIC_URL",
        "VITE_ROOMS_URL",
        "PRIVACY_POLICY_URL",
        "VITE_PRIVACY_OWNER",
        "VITE_APP_STORE_ID",
        "IOS_DEVELOPMENT_TEAM",
        "android/keystore.properties",
      ].sort(),
    );
  });

  // The columns are the case's name, the changed settings, the changed files, the settings refused
  // in order, and the wording of the first refusal. An undefined value overwrites the complete one
  // and so acts as unset. The cases with a bad relay address also give a valid rooms address;
  // without it VITE_ROOMS_URL would be refused as well. Analytics appears twice because each
  // missing Firebase file gets its own line.
  test.each<
    [string, Record<string, string | undefined>, Partial<ReleaseFiles> | undefined, string | string[], RegExp]
  >([
    [
      "a sample app id",
      { VITE_ADMOB_APP_ID_IOS: "ca-app-pub-3940256099942544~1458002511" },
      undefined,
      "VITE_ADMOB_APP_ID_IOS",
      /sample/,
    ],
    [
      "a sample banner",
      { VITE_ADMOB_BANNER_ID_ANDROID: "ca-app-pub-3940256099942544/6300978111" },
      undefined,
      "VITE_ADMOB_BANNER_ID_ANDROID",
      /sample/,
    ],
    [
      "a unit id as app id",
      { VITE_ADMOB_APP_ID_ANDROID: "ca-app-pub-1234567890123456/1234567890" },
      undefined,
      "VITE_ADMOB_APP_ID_ANDROID",
      /not an AdMob app id/,
    ],
    [
      "a missing interstitial",
      { VITE_ADMOB_INTERSTITIAL_ID_IOS: undefined },
      undefined,
      "VITE_ADMOB_INTERSTITIAL_ID_IOS",
      /missing/,
    ],
    [
      "a test device",
      { VITE_ADMOB_TEST_DEVICE_ID: "333422B3F7088CEC57E7E9C24342C760" },
      undefined,
      "VITE_ADMOB_TEST_DEVICE_ID",
      /leave it empty/,
    ],
    ["testing mode on", { VITE_ADMOB_TESTING: "true" }, undefined, "VITE_ADMOB_TESTING", /put false/],
    ["testing mode unset", { VITE_ADMOB_TESTING: undefined }, undefined, "VITE_ADMOB_TESTING", /put false/],
    [
      "an unknown content rating",
      { VITE_ADMOB_MAX_AD_CONTENT_RATING: "PG" },
      undefined,
      "VITE_ADMOB_MAX_AD_CONTENT_RATING",
      /General/,
    ],
    [
      "a feedback path",
      { VITE_FEEDBACK_URL: "/api/feedback", VITE_ROOMS_URL: "https://salas.example.com" },
      undefined,
      "VITE_FEEDBACK_URL",
      /absolute https/,
    ],
    [
      "a plain-http relay",
      {
        VITE_FEEDBACK_URL: "http://jogo.example.com/api/feedback",
        VITE_ROOMS_URL: "https://salas.example.com",
      },
      undefined,
      "VITE_FEEDBACK_URL",
      /absolute https/,
    ],
    [
      "a rooms address without scheme",
      { VITE_ROOMS_URL: "jogo.example.com" },
      undefined,
      "VITE_ROOMS_URL",
      /absolute https/,
    ],
    [
      "no rooms address and no relay",
      { VITE_FEEDBACK_URL: "", VITE_ROOMS_URL: "" },
      undefined,
      ["VITE_FEEDBACK_URL", "VITE_ROOMS_URL"],
      /missing/,
    ],
    [
      "a ws rooms address",
      { VITE_ROOMS_URL: "wss://jogo.example.com" },
      undefined,
      "VITE_ROOMS_URL",
      /absolute https/,
    ],
    ["no public URL", { VITE_PUBLIC_URL: "" }, undefined, "VITE_PUBLIC_URL", /missing/],
    [
      "no privacy policy address",
      { PRIVACY_POLICY_URL: undefined },
      undefined,
      "PRIVACY_POLICY_URL",
      /privacidade\.html/,
    ],
    ["no one responsible", { VITE_PRIVACY_OWNER: "" }, undefined, "VITE_PRIVACY_OWNER", /responsible/],
    [
      "a contact that is no address",
      { VITE_PRIVACY_CONTACT: "Tevanu" },
      undefined,
      "VITE_PRIVACY_CONTACT",
      /e-mail/,
    ],
    ["no App Store id", { VITE_APP_STORE_ID: "" }, undefined, "VITE_APP_STORE_ID", /Apple ID/],
    [
      "a malformed team",
      { IOS_DEVELOPMENT_TEAM: "ab12cd34ef" },
      undefined,
      "IOS_DEVELOPMENT_TEAM",
      /team id/,
    ],
    [
      "analytics without Firebase's files",
      { VITE_FIREBASE_ANALYTICS: "true" },
      undefined,
      ["VITE_FIREBASE_ANALYTICS", "VITE_FIREBASE_ANALYTICS"],
      /google-services\.json/,
    ],
    [
      "no keystore.properties",
      {},
      { keystore: { storeFileExists: false } },
      "android/keystore.properties",
      /keytool -genkeypair/,
    ],
    [
      "an empty key password",
      {},
      { keystore: { properties: { ...KEY, keyPassword: "" }, storeFileExists: true } },
      "android/keystore.properties",
      /keyPassword is empty/,
    ],
    [
      "a key file that is not there",
      {},
      { keystore: { properties: KEY, storeFileExists: false } },
      "android/keystore.properties",
      /does not exist/,
    ],
  ])("refuse %s", (_case, change, files, settings, says) => {
    // The overlay is shallow: a case that changes the keystore replaces the whole object, so it
    // has to state both properties and storeFileExists. Spreading undefined files changes nothing.
    const refusals = releaseRefusals({ ...COMPLETE_SETTINGS, ...change }, { ...FILES, ...files });
    // Wrapping and flattening accepts both forms: "A" becomes ["A"], while ["A", "B"] stays as it
    // is. Nothing is sorted here, so the order of the checks counts.
    expect(named(refusals)).toEqual([settings].flat());
    // Only the first line's wording is matched; for analytics that is the Android one, naming
    // google-services.json.
    expect(refusals[0]).toMatch(says);
  });

  test("take the rooms at the relay's server when no rooms address is given", () => {
    expect(releaseRefusals({ ...COMPLETE_SETTINGS, VITE_ROOMS_URL: "" }, FILES)).toEqual([]);
  });
});

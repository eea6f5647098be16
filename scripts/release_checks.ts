// What a release refuses: each setting that is a sample, a debug value or missing, with a line that
// names it and says what to put there. A debug build never runs these.
import { AD_CONTENT_RATINGS, type AdContentRating } from "../lib/platform/ads.ts";

/** Google's sample AdMob account: its ids only ever serve test ads. */
export const SAMPLE_ADMOB_ACCOUNT = "ca-app-pub-3940256099942544";

/**
 * App ids and unit ids differ only in the separator, "~" against "/". The anchors reject
 * surrounding text, so an id pasted with a space fails.
 */
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
/**
 * Capitals only: "AB12CD34EF" passes and "ab12cd34ef" does not.
 */
const TEAM_ID = /^[A-Z0-9]{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Each row holds the variable, its name in messages, the pattern it must match and the shape shown
 * to the reader.
 */
const AD_IDS = [
  ["VITE_ADMOB_APP_ID_ANDROID", "app id", APP_ID, "ca-app-pub-…~…"],
  ["VITE_ADMOB_APP_ID_IOS", "app id", APP_ID, "ca-app-pub-…~…"],
  ["VITE_ADMOB_BANNER_ID_ANDROID", "banner unit id", UNIT_ID, "ca-app-pub-…/…"],
  ["VITE_ADMOB_BANNER_ID_IOS", "banner unit id", UNIT_ID, "ca-app-pub-…/…"],
  ["VITE_ADMOB_INTERSTITIAL_ID_ANDROID", "interstitial unit id", UNIT_ID, "ca-app-pub-…/…"],
  ["VITE_ADMOB_INTERSTITIAL_ID_IOS", "interstitial unit id", UNIT_ID, "ca-app-pub-…/…"],
] as const;

/** The signing key's settings, as android/keystore.properties gives them (undefined: no such file). */
export interface KeystoreState {
  readonly properties?: Readonly<Record<string, string>>;
  /** Whether `storeFile` names a file that exists. */
  readonly storeFileExists: boolean;
}

/** The Firebase files the shells need when analytics is on. */
export interface ReleaseFiles {
  readonly keystore: KeystoreState;
  readonly firebaseAndroid: boolean;
  readonly firebaseIos: boolean;
}

/**
 * Only printed as advice, never run here. It is meant for the project root, whereas storeFile
 * counts from android/, so this key is entered as tevanu-release.jks.
 */
const KEYTOOL =
  "keytool -genkeypair -v -keystore android/tevanu-release.jks -alias tevanu -keyalg RSA -keysize 4096 -validity 10000";

function httpsAddress(value: string | undefined): boolean {
  if (!value) return false;
  try {
    const url = new URL(value);
    return url.protocol === "https:" && url.hostname !== "";
  } catch {
    return false;
  }
}

const shown = (value: string | undefined) => (value ? `"${value}"` : "missing");
/** `"value" is not …`, or "missing". */
const isNot = (value: string | undefined, what: string) => (value ? `"${value}" is not ${what}` : "missing");

/** Every refusal of these settings, one line each; none means the release may go on. */
export function releaseRefusals(
  env: Readonly<Record<string, string | undefined>>,
  files: ReleaseFiles,
): string[] {
  // Refusals are collected instead of thrown, so one run shows everything there is to fix, in the
  // order of the checks below.
  const refusals: string[] = [];
  // The tests cut each line at its first colon, so a setting's name must not contain one.
  const refuse = (setting: string, line: string) => refusals.push(`${setting}: ${line}`);

  for (const [setting, kind, form, shape] of AD_IDS) {
    const value = env[setting] ?? "";
    // Comes before the pattern because sample ids are well formed:
    // "ca-app-pub-3940256099942544~1458002511" would pass as an app id.
    if (value.startsWith(SAMPLE_ADMOB_ACCOUNT))
      refuse(
        setting,
        `Google's sample ${kind}, which serves only test ads; put your AdMob account's ${kind} (${shape}).`,
      );
    else if (!form.test(value))
      refuse(setting, `${isNot(value, `an AdMob ${kind}`)}; put your AdMob account's ${kind} (${shape}).`);
  }
  if (env.VITE_ADMOB_TEST_DEVICE_ID)
    refuse("VITE_ADMOB_TEST_DEVICE_ID", "a test device; leave it empty in a release.");
  // Only the exact text "false" passes; unset, empty or "False" is refused.
  if (env.VITE_ADMOB_TESTING !== "false")
    refuse(
      "VITE_ADMOB_TESTING",
      `${shown(env.VITE_ADMOB_TESTING)} leaves the ad SDK's testing mode on; put false.`,
    );
  const rating = env.VITE_ADMOB_MAX_AD_CONTENT_RATING;
  // The cast only satisfies the compiler; an unset or unknown rating is simply not in the list.
  if (!AD_CONTENT_RATINGS.includes(rating as AdContentRating))
    refuse(
      "VITE_ADMOB_MAX_AD_CONTENT_RATING",
      `${shown(rating)}; put one of ${AD_CONTENT_RATINGS.join(", ")}.`,
    );

  // The apps have no page origin that a path or an empty address could fall back on.
  const addresses: [string, string | undefined, string][] = [
    ["VITE_FEEDBACK_URL", env.VITE_FEEDBACK_URL, "the relay's address, e.g. https://tevanu.app/api/feedback"],
    [
      "VITE_PUBLIC_URL",
      env.VITE_PUBLIC_URL,
      "the address the web app is served at, e.g. https://tevanu.app/",
    ],
    [
      "PRIVACY_POLICY_URL",
      env.PRIVACY_POLICY_URL,
      "the served privacidade.html, e.g. https://tevanu.app/privacidade.html",
    ],
  ];
  // Empty unless the relay's address is valid, which also keeps new URL from throwing here.
  const feedbackOrigin = httpsAddress(env.VITE_FEEDBACK_URL) ? new URL(env.VITE_FEEDBACK_URL!).origin : "";
  // A rooms address that is given is checked whatever the relay's is. An empty one is refused only
  // when there is no valid relay to take its place, so leaving both empty gives two refusals.
  if (env.VITE_ROOMS_URL || !feedbackOrigin)
    addresses.push([
      "VITE_ROOMS_URL",
      env.VITE_ROOMS_URL,
      "the rooms' server, e.g. https://tevanu.app (empty: the relay's)",
    ]);
  for (const [setting, value, what] of addresses) {
    if (!httpsAddress(value))
      refuse(setting, `${isNot(value, "an absolute https:// address")}; put ${what}.`);
  }

  if (!env.VITE_PRIVACY_OWNER)
    refuse(
      "VITE_PRIVACY_OWNER",
      "missing; put who is responsible for the players' data (a person's or a company's name).",
    );
  // The fallback to an empty string matters because test() would turn undefined into the text
  // "undefined".
  if (!EMAIL.test(env.VITE_PRIVACY_CONTACT ?? ""))
    refuse(
      "VITE_PRIVACY_CONTACT",
      `${shown(env.VITE_PRIVACY_CONTACT)}; put the e-mail address that answers about privacy.`,
    );
  if (!/^\d+$/.test(env.VITE_APP_STORE_ID ?? ""))
    refuse(
      "VITE_APP_STORE_ID",
      `${shown(env.VITE_APP_STORE_ID)}; put the app's numeric Apple ID from App Store Connect.`,
    );
  if (!TEAM_ID.test(env.IOS_DEVELOPMENT_TEAM ?? ""))
    refuse(
      "IOS_DEVELOPMENT_TEAM",
      `${shown(env.IOS_DEVELOPMENT_TEAM)}; put the Apple team id (10 letters and digits, developer.apple.com → Membership).`,
    );
  // Any value other than "true" counts as off and asks for no files. With both files missing, the
  // same setting is refused twice, once per platform.
  if (env.VITE_FIREBASE_ANALYTICS === "true") {
    if (!files.firebaseAndroid)
      refuse(
        "VITE_FIREBASE_ANALYTICS",
        "true, but android/app/google-services.json is missing; add it from the Firebase console or put false.",
      );
    if (!files.firebaseIos)
      refuse(
        "VITE_FIREBASE_ANALYTICS",
        "true, but ios/App/App/GoogleService-Info.plist is missing; add it from the Firebase console or put false.",
      );
  }

  const { properties, storeFileExists } = files.keystore;
  // An absent file gives one refusal with instructions, not four about empty entries.
  if (!properties) {
    refuse(
      "android/keystore.properties",
      `missing; make a key once (${KEYTOOL}) and copy android/keystore.properties.example beside it, filled in.`,
    );
  } else {
    for (const key of ["storeFile", "storePassword", "keyAlias", "keyPassword"])
      if (!properties[key])
        refuse(
          "android/keystore.properties",
          `${key} is empty; fill it in (see keystore.properties.example).`,
        );
    // Skipped when storeFile is empty, since the loop above has already reported that.
    if (properties.storeFile && !storeFileExists)
      refuse(
        "android/keystore.properties",
        `storeFile "${properties.storeFile}" does not exist (it is relative to android/).`,
      );
  }
  return refusals;
}

// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { memoryDeliveredIds } from "./delivered_ids.ts";
import { folderMailSender } from "./mail_sender.ts";
import { createServer } from "./server.ts";
import { readSettings } from "./settings.ts";
import { capturedLog, relaySettings, writeTestBuild } from "./testing.ts";

/**
 * Has the form of a SHA-256 fingerprint: 32 bytes as two upper-case hex digits each, joined by
 * colons, from 00:01:02 up to 1F.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, n) => n.toString(16).padStart(2, "0").toUpperCase()).join(
  ":",
);
const ASSET_LINKS = "/.well-known/assetlinks.json";
const ASSOCIATION = "/.well-known/apple-app-site-association";

/** The server of these settings, over a web build, answering `path`. */
async function answer(env: NodeJS.ProcessEnv, path: string) {
  // The app links come from readSettings, so each case goes through the real parsing of the
  // environment; the other settings are the tests' own. Inject then answers the request without
  // opening a port.
  const folder = writeTestBuild(mkdtempSync(join(tmpdir(), "tevanu-links-")), {});
  const app = await createServer({
    settings: relaySettings({ webBuild: folder, appLinks: readSettings(env).appLinks }),
    mailSender: folderMailSender(join(folder, "mail")),
    deliveredIds: memoryDeliveredIds(),
    logStream: capturedLog().stream,
  });
  try {
    const reply = await app.inject({ method: "GET", url: path });
    return { status: reply.statusCode, type: reply.headers["content-type"], body: reply.body };
  } finally {
    await app.close();
  }
}

describe("the app links' files", () => {
  it("assetlinks.json names the package and the signing certificates, as JSON", async () => {
    const reply = await answer(
      { ANDROID_CERT_FINGERPRINTS: `${FINGERPRINT.toLowerCase()}, ${FINGERPRINT}` },
      ASSET_LINKS,
    );
    expect([reply.status, reply.type]).toEqual([200, "application/json; charset=utf-8"]);
    expect(JSON.parse(reply.body)).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: "app.tevanu.game",
          sha256_cert_fingerprints: [FINGERPRINT, FINGERPRINT],
        },
      },
    ]);
  });

  it("apple-app-site-association names team and bundle, for room links only, as JSON", async () => {
    const reply = await answer({ IOS_TEAM_ID: "AB12CD34EF", IOS_BUNDLE_ID: "app.exemplo.jogo" }, ASSOCIATION);
    expect([reply.status, reply.type]).toEqual([200, "application/json; charset=utf-8"]);
    const details = JSON.parse(reply.body).applinks.details;
    expect(details).toHaveLength(1);
    // An app ID is the team, a dot and the bundle, so the bundle's own dots follow the team's.
    expect(details[0].appIDs).toEqual(["AB12CD34EF.app.exemplo.jogo"]);
    // In Apple's patterns "?" stands for one character and "*" for any number, so "?*" asks for a
    // sala value of at least one character: ?sala=AB matches, an empty sala does not. Other keys
    // in the component are allowed.
    expect(details[0].components).toEqual([expect.objectContaining({ "/": "*", "?": { sala: "?*" } })]);
  });

  // The two platforms are set apart from each other: each row lists the paths that must be
  // missing, and does not check that the other one is served.
  it.each([
    ["no settings", {}, [ASSET_LINKS, ASSOCIATION]],
    ["only the iOS ones", { IOS_TEAM_ID: "AB12CD34EF" }, [ASSET_LINKS]],
    ["only the Android ones", { ANDROID_CERT_FINGERPRINTS: FINGERPRINT }, [ASSOCIATION]],
  ])("with %s, the others are not there (404)", async (_case, env, absent) => {
    // A new server answers each path, and the path is the assertion's message, so a failure tells
    // which file was there.
    for (const path of absent) expect((await answer(env, path)).status, path).toBe(404);
  });

  // Each row has one malformed value, with any other setting it needs well formed, and the error
  // must name the variable at fault. In the second row the fingerprint is good, so the package
  // name without a dot is what fails.
  it.each([
    [{ ANDROID_CERT_FINGERPRINTS: "AB:CD" }, /ANDROID_CERT_FINGERPRINTS/],
    [{ ANDROID_CERT_FINGERPRINTS: FINGERPRINT, ANDROID_PACKAGE_NAME: "tevanu" }, /ANDROID_PACKAGE_NAME/],
    [{ IOS_TEAM_ID: "team" }, /IOS_TEAM_ID/],
    [{ IOS_TEAM_ID: "AB12CD34EF", IOS_BUNDLE_ID: "app/../x" }, /IOS_BUNDLE_ID/],
  ])("refuses %j", (env, message) => {
    // Wrapped in a function so that expect can catch the error; the settings are refused on
    // reading, before any server is made.
    expect(() => readSettings(env)).toThrow(message);
  });
});

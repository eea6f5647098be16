// The two files that let a room's link open the installed app instead of the browser: Android's
// Digital Asset Links and Apple's app site association. Each is served only when its settings are.
import type { FastifyInstance } from "fastify";
import type { AppLinksSettings } from "./settings.ts";

/** `/.well-known/assetlinks.json` and `/.well-known/apple-app-site-association`, as JSON. */
export async function appLinks(app: FastifyInstance, { android, ios }: AppLinksSettings): Promise<void> {
  // Not the page: a phone that finds the app's page where the file belongs would take it for the file.
  app.get("/.well-known/*", async (_request, reply) => reply.code(404).send({ error: "Not found" }));
  if (android) {
    const statements = [
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: android.packageName,
          sha256_cert_fingerprints: android.fingerprints,
        },
      },
    ];
    app.get("/.well-known/assetlinks.json", async (_request, reply) =>
      reply.type("application/json").send(statements),
    );
  }
  if (ios) {
    // A room's link is the app's address with ?sala=CODE; nothing else opens the app.
    const association = {
      applinks: {
        details: [
          {
            appIDs: [`${ios.teamId}.${ios.bundleId}`],
            components: [{ "/": "*", "?": { sala: "?*" }, comment: "a room's link" }],
          },
        ],
      },
    };
    app.get("/.well-known/apple-app-site-association", async (_request, reply) =>
      reply.type("application/json").send(association),
    );
  }
}

// The server of `npm start`: the web build and the feedback relay, with settings from the environment.
import { fail, serve } from "./serve.ts";
import { readSettings, SettingsError } from "./settings.ts";
import { assertWebBuild } from "./web_build.ts";

let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings();
  // Checked before any client is created or port opened, so a bad build ends the start with a
  // message. Without a `webBuild` setting there is nothing to check.
  if (settings.webBuild) assertWebBuild(settings.webBuild);
} catch (error) {
  fail(error instanceof SettingsError || error instanceof Error ? error.message : String(error));
}

await serve(settings);

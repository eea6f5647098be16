import browserslist from "browserslist";

// Browserslist names browsers by their data names; the build names them by engine.
const ENGINE: Record<string, string> = {
  chrome: "chrome",
  and_chr: "chrome",
  android: "chrome",
  edge: "edge",
  firefox: "firefox",
  and_ff: "firefox",
  safari: "safari",
  ios_saf: "ios",
};

/** The build's targets for a list of browsers: each engine's oldest version ("chrome87", "ios14"). */
export function buildTargets(browsers: readonly string[]): string[] {
  const oldest = new Map<string, number>();
  for (const browser of browsers) {
    const [name, versions] = browser.split(" ");
    const engine = ENGINE[name];
    if (!engine) throw new Error(`No build target for the browser "${browser}".`);
    const version = Number.parseFloat(versions.split("-")[0]);
    oldest.set(engine, Math.min(version, oldest.get(engine) ?? Number.POSITIVE_INFINITY));
  }
  return [...oldest].map(([engine, version]) => `${engine}${version}`);
}

/** The browsers the game supports: the `browserslist` entry of the project's package.json. */
export const supportedBrowsers = (projectRoot: string): string[] =>
  browserslist(undefined, { path: projectRoot });

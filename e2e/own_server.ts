import { spawn } from "node:child_process";

/** The browser tests' server listens on E2E_PORT; the dev server's test on E2E_PORT + `offset`. */
export const ownPort = (offset: number): number => Number(process.env.E2E_PORT ?? 4174) + offset;

export interface OwnServer {
  readonly url: string;
  /** The port it bound, for a restart at the same address (the same origin, with its worker and storage). */
  readonly port: number;
  /** Ends the server process and waits until it is gone. */
  stop(): Promise<void>;
}

/**
 * The server of `npm start` in a process of the test's own, on a port of its own: the test can stop it
 * (the browser's offline emulation does not reach a service worker's fetches) or serve another build.
 * Without a port it binds one that is free, so it never meets another run's server.
 */
export function startServer(port = 0, webBuild = process.env.WEB_BUILD || "dist"): Promise<OwnServer> {
  const child = spawn(process.execPath, ["scripts/serve.mjs"], {
    env: { ...process.env, PORT: String(port), WEB_BUILD: webBuild, MAIL_FOLDER: "test-reports/mail" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  let output = "";
  return new Promise((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += chunk;
      const served = / is served on http:\/\/[^\s]+:(\d+)/.exec(output);
      if (!served) return;
      const bound = Number(served[1]);
      resolve({
        url: `http://127.0.0.1:${bound}/`,
        port: bound,
        stop: async () => {
          child.kill("SIGTERM");
          await exited;
        },
      });
    };
    child.stdout.on("data", collect);
    child.stderr.on("data", collect);
    void exited.then(() => reject(new Error(`The server on port ${port} ended: ${output}`)));
  });
}

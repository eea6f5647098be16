import { spawn } from "node:child_process";

/** The browser tests' server listens on E2E_PORT; a test's own server on E2E_PORT + `offset`. */
export const ownPort = (offset: number): number => Number(process.env.E2E_PORT ?? 4174) + offset;

export interface OwnServer {
  readonly url: string;
  /** Ends the server process and waits until it is gone. */
  stop(): Promise<void>;
}

/**
 * The server of `npm start` in a process of the test's own, on a port of its own: the test can stop it
 * (the browser's offline emulation does not reach a service worker's fetches) or serve another build.
 */
export function startServer(port: number, webBuild = process.env.WEB_BUILD || "dist"): Promise<OwnServer> {
  const child = spawn(process.execPath, ["scripts/serve.mjs"], {
    env: { ...process.env, PORT: String(port), WEB_BUILD: webBuild, MAIL_FOLDER: "test-reports/mail" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  let output = "";
  return new Promise((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += chunk;
      if (!output.includes(" is served on ")) return;
      resolve({
        url: `http://127.0.0.1:${port}/`,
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

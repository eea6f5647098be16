// A real redis-server for the tests of relays that share Redis.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { freePort } from "./testing.ts";

/** Debian's redis-server, which npm test installs as root and names in REDIS_SERVER; undefined without it. */
export const redisServerPath =
  process.env.REDIS_SERVER ??
  (process.env.PATH ?? "")
    .split(delimiter)
    .map((dir) => join(dir, "redis-server"))
    .find((candidate) => existsSync(candidate));

export interface TestRedisServer {
  /** The loopback port it listens on. */
  port: number;
  /** Kills the server, as a crash would, and waits until it is gone. */
  kill(): Promise<void>;
}

/** redis-server could not bind its port: another process took it between the choice and the bind. */
class PortTaken extends Error {}

const BIND_ATTEMPTS = 5;

/**
 * A redis-server on a loopback port that keeps nothing on disk; resolves once it takes connections.
 * It needs a real port: without one, a free one is chosen, and another on a bind failure. A given
 * port (a restart on the port the clients know) is tried again on a bind failure.
 */
export async function startRedisServer(port?: number): Promise<TestRedisServer> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await spawnRedisServer(port ?? (await freePort()));
    } catch (error) {
      if (!(error instanceof PortTaken) || attempt === BIND_ATTEMPTS) throw error;
    }
  }
}

async function spawnRedisServer(port: number): Promise<TestRedisServer> {
  const args = ["--port", String(port), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no"];
  const child: ChildProcess = spawn(redisServerPath!, args);
  let output = "";
  child.stderr!.on("data", (chunk) => (output += chunk));
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on("data", (chunk) => {
      output += chunk;
      if (output.includes("Ready to accept connections")) resolve();
    });
    child.on("exit", (code) =>
      reject(
        /Address already in use/.test(output)
          ? new PortTaken(`port ${port} is taken`)
          : new Error(`redis-server ended (${code}): ${output}`),
      ),
    );
  });
  return {
    port,
    async kill() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const ended = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGKILL");
      await ended;
    },
  };
}

// A real redis-server for the tests of relays that share Redis.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

/** Debian's redis-server, which npm test installs as root and names in REDIS_SERVER; undefined without it. */
export const redisServerPath =
  process.env.REDIS_SERVER ??
  (process.env.PATH ?? "")
    .split(delimiter)
    .map((dir) => join(dir, "redis-server"))
    .find((candidate) => existsSync(candidate));

export interface TestRedisServer {
  /** Kills the server, as a crash would, and waits until it is gone. */
  kill(): Promise<void>;
}

/** A redis-server on a loopback port that keeps nothing on disk; resolves once it takes connections. */
export async function startRedisServer(port: number): Promise<TestRedisServer> {
  const args = ["--port", String(port), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no"];
  const child: ChildProcess = spawn(redisServerPath!, args);
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on("data", (chunk) => String(chunk).includes("Ready to accept connections") && resolve());
    child.on("exit", (code) => reject(new Error(`redis-server ended (${code})`)));
  });
  return {
    async kill() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const ended = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGKILL");
      await ended;
    },
  };
}

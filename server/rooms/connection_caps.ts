import { readFileSync } from "node:fs";
import type { Socket } from "node:net";

/** How many rooms' connections may be open at once, per client address and in all. */
export interface ConnectionCaps {
  perAddress: number;
  total: number;
}

/**
 * A carrier puts thousands of phones behind one address; a crowd there is far fewer than this, a
 * flood from one machine far more.
 */
export const CONNECTIONS_PER_ADDRESS = 1000;
// The phones one instance is meant to carry: the total cap is never below it.
export const MIN_TOTAL_CONNECTIONS = 10_000;
// Descriptors kept for the web pages, the relay, Redis and the files served, beside the phones.
export const DESCRIPTOR_RESERVE = 2000;
// Where /proc cannot say (not Linux): the descriptors a server is commonly given.
const DEFAULT_DESCRIPTOR_LIMIT = 65_536;

/** The soft limit of open files of this process, as `ulimit -n` says; undefined where it cannot be read. */
export function openFilesLimit(limits = "/proc/self/limits"): number | undefined {
  try {
    const line = readFileSync(limits, "utf8")
      .split("\n")
      .find((row) => row.startsWith("Max open files"));
    const soft = line?.slice("Max open files".length).trim().split(/\s+/)[0];
    return soft && /^\d+$/.test(soft) ? Number(soft) : undefined;
  } catch {
    return undefined;
  }
}

/** The total cap a process with `descriptors` open files may hold, the reserve left to the pages. */
export function totalCapFor(descriptors = openFilesLimit() ?? DEFAULT_DESCRIPTOR_LIMIT): number {
  return Math.max(MIN_TOTAL_CONNECTIONS, descriptors - DESCRIPTOR_RESERVE);
}

// What the engine's refusal carries when a cap is reached; the upgrade is then answered 503.
export const CONNECTIONS_FULL = "too many connections";

/**
 * Counts the connections let through to the rooms, each by its TCP socket from the upgrade request on,
 * so that a flood of upgrades in flight counts as much as open WebSockets, and a closed one frees its place.
 */
export function openConnections(caps: ConnectionCaps) {
  const perAddress = new Map<string, number>();
  const counted = new WeakSet<Socket>();
  let total = 0;
  return {
    /** Counts `socket` under `address`; false, counting nothing, when a cap is reached. */
    admit(socket: Socket, address: string): boolean {
      if (counted.has(socket)) return true;
      // A socket already closed would never free its place.
      if (socket.destroyed) return false;
      const open = perAddress.get(address) ?? 0;
      if (total >= caps.total || open >= caps.perAddress) return false;
      counted.add(socket);
      perAddress.set(address, open + 1);
      total += 1;
      socket.once("close", () => {
        total -= 1;
        const left = (perAddress.get(address) ?? 1) - 1;
        if (left > 0) perAddress.set(address, left);
        else perAddress.delete(address);
      });
      return true;
    },
  };
}

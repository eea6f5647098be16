import ipaddr from "ipaddr.js";

/** What one client address, or one connection, may do so often, and no more. */
export type LimitedAction = "join" | "create" | "message";

export interface Quota {
  max: number;
  windowMs: number;
}

/**
 * Per address. Mobile carriers and homes put many phones behind one address, so these are far above
 * what a crowd there plays: a party of eight joins eight times, not three hundred. A guesser at the
 * join limit finds a live code about once a week (docs/architecture.md).
 */
export type AddressAction = Exclude<LimitedAction, "message">;
export const ROOM_QUOTAS: Record<AddressAction, Quota> = {
  join: { max: 300, windowMs: 60_000 },
  create: { max: 100, windowMs: 60 * 60_000 },
};

/** Per connection, what one phone controls: enough for a typo or two, too few to guess codes. */
export const CONNECTION_QUOTAS: Record<LimitedAction, Quota> = {
  join: { max: 10, windowMs: 60_000 },
  create: { max: 5, windowMs: 60 * 60_000 },
  message: { max: 20, windowMs: 1000 },
};

/**
 * What a client is counted by: an IPv4 address whole, an IPv6 one by its /64, which one home or one
 * phone is given whole (its last 64 bits are the device's to choose).
 */
export function addressKey(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === "ipv4") return parsed.toString();
  const parts = (parsed as ipaddr.IPv6).parts.slice(0, 4);
  return `${parts.map((part) => part.toString(16)).join(":")}::/64`;
}

/** Counters per client address, so that a shared store can keep them for every instance. */
export interface AddressLimits<Action extends LimitedAction = AddressAction> {
  /** Counts one `action` by `address`; false when the address has used up its quota for now. */
  take(address: string, action: Action): Promise<boolean>;
}

/** Fixed windows in this process, with the addresses counted now; see `memoryAddressLimits`. */
export interface MemoryAddressLimits<Action extends LimitedAction = AddressAction>
  extends AddressLimits<Action> {
  /** How many addresses the counters hold now: the privacy policy keeps none past its window. */
  heldAddresses(): number;
}

/**
 * Fixed windows in this process. An address is forgotten when its window ends, by a timer while any is
 * held (`forgetOnTime`), so none is kept past the limit it counts for; a connection's own counters,
 * which go with it, pass false and are swept at their next count.
 */
export function memoryAddressLimits<Action extends LimitedAction = AddressAction>(
  quotas: Record<Action, Quota> = ROOM_QUOTAS as Record<Action, Quota>,
  now: () => number = Date.now,
  { forgetOnTime = true } = {},
): MemoryAddressLimits<Action> {
  // One map per action: every window in it has the same length, so insertion order is order of expiry.
  const windows = Object.fromEntries(
    Object.keys(quotas).map((action) => [action, new Map<string, { endsAt: number; count: number }>()]),
  ) as Record<Action, Map<string, { endsAt: number; count: number }>>;
  let sweep: ReturnType<typeof setTimeout> | undefined;

  /** Forgets every ended window; while some are held, comes back when the first of them ends. */
  function forgetEnded() {
    // Called by a count too: one sweep is ever waiting, or each count would leave a chain of its own.
    clearTimeout(sweep);
    sweep = undefined;
    const time = now();
    let next = Number.POSITIVE_INFINITY;
    for (const counts of Object.values<Map<string, { endsAt: number }>>(windows)) {
      for (const [key, window] of counts) {
        if (window.endsAt > time) {
          next = Math.min(next, window.endsAt);
          break;
        }
        counts.delete(key);
      }
    }
    if (forgetOnTime && next < Number.POSITIVE_INFINITY) {
      sweep = setTimeout(forgetEnded, next - time);
      sweep.unref();
    }
  }

  return {
    async take(address, action) {
      forgetEnded();
      const counts = windows[action];
      const time = now();
      const window = counts.get(address);
      if (!window) {
        counts.set(address, { endsAt: time + quotas[action].windowMs, count: 1 });
        if (forgetOnTime && !sweep) {
          sweep = setTimeout(forgetEnded, quotas[action].windowMs);
          sweep.unref();
        }
        return true;
      }
      if (window.count >= quotas[action].max) return false;
      window.count += 1;
      return true;
    },
    heldAddresses: () =>
      new Set(Object.values<Map<string, unknown>>(windows).flatMap((counts) => [...counts.keys()])).size,
  };
}

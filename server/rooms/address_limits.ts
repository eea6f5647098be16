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

/** Fixed windows in this process; a window that has ended is forgotten at the next count. */
export function memoryAddressLimits<Action extends LimitedAction = AddressAction>(
  quotas: Record<Action, Quota> = ROOM_QUOTAS as Record<Action, Quota>,
  now: () => number = Date.now,
): AddressLimits<Action> {
  // One map per action: every window in it has the same length, so insertion order is order of expiry.
  const windows = Object.fromEntries(
    Object.keys(quotas).map((action) => [action, new Map<string, { endsAt: number; count: number }>()]),
  ) as Record<Action, Map<string, { endsAt: number; count: number }>>;
  return {
    async take(address, action) {
      const counts = windows[action];
      const time = now();
      for (const [key, window] of counts) {
        if (window.endsAt > time) break;
        counts.delete(key);
      }
      const window = counts.get(address);
      if (!window) {
        counts.set(address, { endsAt: time + quotas[action].windowMs, count: 1 });
        return true;
      }
      if (window.count >= quotas[action].max) return false;
      window.count += 1;
      return true;
    },
  };
}

/** What one client address may do so often, and no more. */
export type LimitedAction = "join" | "create" | "message";

export interface Quota {
  max: number;
  windowMs: number;
}

export const ROOM_QUOTAS: Record<LimitedAction, Quota> = {
  // Enough for a typo or two; too few to guess codes.
  join: { max: 10, windowMs: 60_000 },
  create: { max: 5, windowMs: 60 * 60_000 },
  message: { max: 20, windowMs: 1000 },
};

/** Counters per client address, so that a shared store can keep them for every instance. */
export interface AddressLimits {
  /** Counts one `action` by `address`; false when the address has used up its quota for now. */
  take(address: string, action: LimitedAction): Promise<boolean>;
}

/** Fixed windows in this process; a window that has ended is forgotten at the next count. */
export function memoryAddressLimits(
  quotas: Record<LimitedAction, Quota> = ROOM_QUOTAS,
  now: () => number = Date.now,
): AddressLimits {
  // One map per action: every window in it has the same length, so insertion order is order of expiry.
  const windows = Object.fromEntries(
    Object.keys(quotas).map((action) => [action, new Map<string, { endsAt: number; count: number }>()]),
  ) as Record<LimitedAction, Map<string, { endsAt: number; count: number }>>;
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

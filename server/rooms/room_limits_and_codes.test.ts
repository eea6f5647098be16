// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { ROOM_CODE_PATTERN } from "../../common/room_protocol.ts";
import {
  addressKey,
  CONNECTION_QUOTAS,
  type LimitedAction,
  memoryAddressLimits,
  type Quota,
  ROOM_QUOTAS,
} from "./address_limits.ts";
import { claimRoomCode } from "./room_codes.ts";

// These tests cover the per-address quotas kept in memory, the key a client address is reduced to,
// and the drawing of room codes. The quota tests either pass in their own clock or use fake
// timers, so no window is waited for in real time. The address and code tests are plain calls with
// no time in them.
describe("address limits in memory", () => {
  it.each([
    ...Object.entries(ROOM_QUOTAS).map(
      ([action, quota]) => ["an address", action, quota, ROOM_QUOTAS] as const,
    ),
    ...Object.entries(CONNECTION_QUOTAS).map(
      ([action, quota]) => ["a connection", action, quota, CONNECTION_QUOTAS] as const,
    ),
  ])("allow %s to %s up to its quota per window", async (_who, action, quota, quotas) => {
    let now = 0;
    const limits = memoryAddressLimits<LimitedAction>(quotas as Record<LimitedAction, Quota>, () => now);
    const take = (address: string) => limits.take(address, action as LimitedAction);
    for (let i = 0; i < quota.max; i++) expect(await take("203.0.113.1")).toBe(true);
    expect([await take("203.0.113.1"), await take("203.0.113.2")]).toEqual([false, true]);
    // The window runs from the first take at 0, and the refused take in between does not extend
    // it: one millisecond early still refuses, and exactly windowMs allows again.
    now = quota.windowMs - 1;
    expect(await take("203.0.113.1")).toBe(false);
    now = quota.windowMs;
    expect(await take("203.0.113.1")).toBe(true);
  });

  it("forgets an address when its window ends, with no later count to sweep it", async () => {
    vi.useFakeTimers();
    try {
      const limits = memoryAddressLimits();
      await limits.take("203.0.113.1", "join");
      await limits.take("203.0.113.2", "create");
      // Both takes happen at the same moment, so the shorter join window ends first and leaves one
      // address held. The second advance covers only the difference up to the create window.
      vi.advanceTimersByTime(ROOM_QUOTAS.join.windowMs);
      expect(limits.heldAddresses()).toBe(1);
      vi.advanceTimersByTime(ROOM_QUOTAS.create.windowMs - ROOM_QUOTAS.join.windowMs);
      expect(limits.heldAddresses()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps one sweep waiting, however many addresses it counts", async () => {
    vi.useFakeTimers();
    try {
      const limits = memoryAddressLimits();
      for (let i = 0; i < 50; i++) {
        await limits.take(`203.0.113.${i}`, "join");
        vi.advanceTimersByTime(10);
      }
      expect(vi.getTimerCount()).toBe(1);
      // The last of the 50 takes came at 490 ms and the clock now stands at 500 ms, so one more
      // full window outlasts even that entry.
      vi.advanceTimersByTime(ROOM_QUOTAS.join.windowMs);
      expect(limits.heldAddresses()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps the actions apart", async () => {
    const limits = memoryAddressLimits();
    for (let i = 0; i < ROOM_QUOTAS.create.max; i++) await limits.take("203.0.113.1", "create");
    expect(await limits.take("203.0.113.1", "join")).toBe(true);
  });
});

describe("the address a client is counted by", () => {
  it.each([
    ["IPv4, whole", "203.0.113.7", "203.0.113.7"],
    ["IPv6, by its /64", "2001:db8:1:2:aaaa:bbbb:cccc:dddd", "2001:db8:1:2::/64"],
    ["IPv6 written short", "2001:db8::1", "2001:db8:0:0::/64"],
    ["IPv6 in capitals", "2001:DB8:1:2::1", "2001:db8:1:2::/64"],
    ["IPv4 mapped into IPv6", "::ffff:203.0.113.7", "203.0.113.7"],
    ["nothing readable", "", ""],
  ])("%s", (_case, address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe("room codes", () => {
  it("draws again while a live room holds the code", async () => {
    const offered: string[] = [];
    // push returns the new length, so the first two candidates give 1 and 2 and count as taken,
    // and the third gives 3 and is claimed.
    const code = await claimRoomCode(async (candidate) => offered.push(candidate) === 3);
    expect(offered).toHaveLength(3);
    expect(code).toBe(offered[2]);
    for (const candidate of offered) expect(candidate).toMatch(ROOM_CODE_PATTERN);
  });
});

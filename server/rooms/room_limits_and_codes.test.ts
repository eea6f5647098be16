// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ROOM_CODE_PATTERN } from "../../common/room_protocol.ts";
import { memoryAddressLimits, ROOM_QUOTAS } from "./address_limits.ts";
import { claimRoomCode } from "./room_codes.ts";

describe("address limits in memory", () => {
  it.each(Object.entries(ROOM_QUOTAS))(
    "allow %s up to its quota per window and address",
    async (action, quota) => {
      let now = 0;
      const limits = memoryAddressLimits(ROOM_QUOTAS, () => now);
      const take = (address: string) => limits.take(address, action as keyof typeof ROOM_QUOTAS);
      for (let i = 0; i < quota.max; i++) expect(await take("203.0.113.1")).toBe(true);
      expect([await take("203.0.113.1"), await take("203.0.113.2")]).toEqual([false, true]);
      now = quota.windowMs - 1;
      expect(await take("203.0.113.1")).toBe(false);
      now = quota.windowMs;
      expect(await take("203.0.113.1")).toBe(true);
    },
  );

  it("keeps the actions apart", async () => {
    const limits = memoryAddressLimits();
    for (let i = 0; i < ROOM_QUOTAS.create.max; i++) await limits.take("203.0.113.1", "create");
    expect(await limits.take("203.0.113.1", "join")).toBe(true);
  });
});

describe("room codes", () => {
  it("draws again while a live room holds the code", async () => {
    const offered: string[] = [];
    const code = await claimRoomCode(async (candidate) => offered.push(candidate) === 3);
    expect(offered).toHaveLength(3);
    expect(code).toBe(offered[2]);
    for (const candidate of offered) expect(candidate).toMatch(ROOM_CODE_PATTERN);
  });
});

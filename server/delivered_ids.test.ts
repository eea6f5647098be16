// @vitest-environment node
import { describe, expect, it } from "vitest";
import { memoryDeliveredIds, REMEMBERED_MS, SENDING_MS } from "./delivered_ids.ts";

describe("delivered ids in memory", () => {
  it("tells a new id from one being sent and one sent, and lets a failed send try again", async () => {
    const ids = memoryDeliveredIds();
    expect(await ids.claim("a")).toBe("new");
    expect(await ids.claim("a")).toBe("sending");
    await ids.release("a");
    expect(await ids.claim("a")).toBe("new");
    await ids.confirm("a");
    // Releasing after a confirm has to do nothing; otherwise a late release would let a delivered
    // mail go out again.
    await ids.release("a");
    expect(await ids.claim("a")).toBe("sent");
  });

  it.each([
    ["a sent id", true, REMEMBERED_MS],
    ["an unfinished send", false, SENDING_MS],
  ])("forgets %s after its time", async (_case, confirmed, lifetime) => {
    // A hand-moved clock replaces Date.now, so no test waits for real time.
    let now = 0;
    const ids = memoryDeliveredIds(() => now);
    // An id that lives longer, ahead of it in the map.
    await ids.claim("older");
    // For the unfinished send, this entry outlives "a" and stands before it, so the sweep stops
    // here and claim must notice by itself that "a" has expired.
    await ids.confirm("older");
    await ids.claim("a");
    if (confirmed) await ids.confirm("a");
    // An entry counts while its end lies after now: one millisecond before, it is still known, and
    // at the exact end it is gone. Asking does not extend its life.
    now = lifetime - 1;
    expect(await ids.claim("a")).toBe(confirmed ? "sent" : "sending");
    now = lifetime;
    expect(await ids.claim("a")).toBe("new");
  });
});

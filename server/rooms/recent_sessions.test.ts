// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recentSessions } from "./recent_sessions.ts";

const KEEP_MS = 10_000;

// The namespace as the adapter reaches it: no socket here, so a broadcast only gets kept.
const namespace = { name: "/", sockets: new Map(), server: { encoder: { encode: () => [] } } };

function adapter() {
  const sessions = new (recentSessions(KEEP_MS))(namespace);
  const send = (room: string, text: string) => {
    // Type 2 without an id or a volatile flag is what broadcast keeps; it pushes the offset onto
    // this same data array, so the last item is read only afterwards.
    const packet = { type: 2, data: ["room", text] };
    sessions.broadcast(packet, { rooms: new Set([room]), except: new Set() });
    // The offset the client would keep.
    return packet.data.at(-1) as string;
  };
  const gone = (rooms: string[]) => sessions.persistSession({ sid: "s", pid: "p", rooms, data: {} });
  // A refused restore resolves to null, which becomes undefined here; a recovery with nothing
  // missed would give an empty array instead.
  const missed = async (offset: string) => (await sessions.restoreSession("p", offset))?.missedPackets;
  return { sessions, send, gone, missed };
}

describe("sessions kept for a blink of the line", () => {
  // Faked before adapter() runs, so that its pruning interval and Date.now both follow the
  // advanced clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("gives a session back within the while what its own rooms were sent since its offset, in order", async () => {
    const { sessions, send, gone, missed } = adapter();
    const offset = send("ABCDEF", "seen");
    gone(["ABCDEF"]);
    // At 9,000 ms the session and the offset's packet are both still within the 10,000 kept.
    vi.advanceTimersByTime(KEEP_MS - 1000);
    send("ABCDEF", "one");
    send("QWERTY", "another room's");
    send("ABCDEF", "two");
    expect((await missed(offset))?.map((data) => data[1])).toEqual(["one", "two"]);
    sessions.close();
  });

  // Row one loses the session itself. In row two the session is fresh, but the prune at 11,000 ms
  // drops packets sent before 1,000, so the offset is no longer found.
  it.each([
    ["a session gone longer than the while", KEEP_MS + 1000, KEEP_MS + 1000],
    ["a session just gone, whose offset was sent longer ago than the while", KEEP_MS + 1000, 0],
  ])("recovers nothing for %s", async (_case, sentAgo, goneAgo) => {
    const { sessions, send, gone, missed } = adapter();
    const offset = send("ABCDEF", "seen");
    vi.advanceTimersByTime(sentAgo - goneAgo);
    gone(["ABCDEF"]);
    vi.advanceTimersByTime(goneAgo);
    send("ABCDEF", "after");
    expect(await missed(offset)).toBeUndefined();
    sessions.close();
  });
});

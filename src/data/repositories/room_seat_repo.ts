import { SEAT_GRACE_MS } from "@common/room_protocol";
import { device } from "@lib/platform/device";
import { getPreferences, openedPreferences } from "@lib/platform/preference_store";

/** A seat in a room, as this phone keeps it to take the seat back after a reload. */
export interface RoomSeat {
  code: string;
  playerId: string;
  seatToken: string;
  /** When the room was last heard from; a seat older than the grace is gone. */
  seenAt: number;
}

const KEY = "roomSeat";
// The room is heard from on every change; the stored time needs no finer steps than this.
const SEEN_STEP_MS = 10_000;

const isSeat = (value: unknown): value is RoomSeat => {
  const seat = value as RoomSeat | null;
  return (
    typeof seat?.code === "string" &&
    typeof seat.playerId === "string" &&
    typeof seat.seatToken === "string" &&
    typeof seat.seenAt === "number"
  );
};

function read(text: string | undefined): RoomSeat | undefined {
  try {
    const seat: unknown = text ? JSON.parse(text) : undefined;
    return isSeat(seat) ? seat : undefined;
  } catch {
    return undefined;
  }
}

/** The one seat this phone may hold, kept with the other preferences. */
export class RoomSeatRepository {
  /** The kept seat, while its room may still hold it for this phone. */
  static async resumable(): Promise<RoomSeat | undefined> {
    const seat = read((await getPreferences()).getString(KEY));
    return seat && device.now().getTime() - seat.seenAt < SEAT_GRACE_MS ? seat : undefined;
  }

  static keep(seat: Omit<RoomSeat, "seenAt">): void {
    void openedPreferences()?.setString(KEY, JSON.stringify({ ...seat, seenAt: device.now().getTime() }));
  }

  /** The room was heard from: the seat's time moves on, in steps. */
  static seen(code: string): void {
    const store = openedPreferences();
    const seat = read(store?.getString(KEY));
    const now = device.now().getTime();
    if (!store || seat?.code !== code || now - seat.seenAt < SEEN_STEP_MS) return;
    void store.setString(KEY, JSON.stringify({ ...seat, seenAt: now }));
  }

  static forget(): void {
    const store = openedPreferences();
    if (store?.getString(KEY)) void store.setString(KEY, "");
  }
}

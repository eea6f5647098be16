import { isRefusal, type RoomRefusal, type RoomState } from "./room_rules.ts";

/** What a change of a room makes of it: the new state, null to drop the room, or a refusal. */
export type RoomChange = (state: RoomState) => RoomState | RoomRefusal | null;

/** Where the live rooms are kept. The runtime reaches rooms through this alone. */
export interface RoomStore {
  get(code: string): Promise<RoomState | undefined>;
  put(state: RoomState): Promise<void>;
  /** Keeps a new room unless a live room has its code: false then. */
  insert(state: RoomState): Promise<boolean>;
  delete(code: string): Promise<void>;
  /**
   * Applies `change` with no other update of that room in between, and keeps what it returns (a refusal,
   * or the very state it was given, keeps nothing). `change` is pure, so a store may run it again on a
   * fresher state. Undefined when there is no such room.
   */
  update(code: string, change: RoomChange): Promise<RoomState | RoomRefusal | null | undefined>;
  /** Every live room's code. */
  codes(): Promise<string[]>;
}

/**
 * Rooms in this process. Kept as JSON, as a shared store keeps them, so that nothing in a state depends
 * on being the same object. An update reads, changes and writes without awaiting anything in between,
 * so no other update of the room can come between.
 */
export function memoryRoomStore(): RoomStore {
  const rooms = new Map<string, string>();
  const read = (code: string): RoomState | undefined => {
    const json = rooms.get(code);
    return json === undefined ? undefined : JSON.parse(json);
  };
  return {
    async get(code) {
      return read(code);
    },
    async put(state) {
      rooms.set(state.code, JSON.stringify(state));
    },
    async insert(state) {
      if (rooms.has(state.code)) return false;
      rooms.set(state.code, JSON.stringify(state));
      return true;
    },
    async delete(code) {
      rooms.delete(code);
    },
    async update(code, change) {
      const state = read(code);
      if (!state) return undefined;
      const next = change(state);
      if (next === null) rooms.delete(code);
      else if (next !== state && !isRefusal(next)) rooms.set(code, JSON.stringify(next));
      return next;
    },
    async codes() {
      return [...rooms.keys()];
    },
  };
}

import { isRefusal, type RoomRefusal, type RoomState } from "./room_state.ts";

/** What a change of a room makes of it: the new state, null to drop the room, or a refusal. */
export type RoomChange = (state: RoomState) => RoomState | RoomRefusal | null;

export interface RoomUpdate {
  /** What the change returned, on the state it last ran on. */
  result: RoomState | RoomRefusal | null;
  /** Whether the store kept something: false for a refusal, or the very state the change was given. */
  changed: boolean;
}

/** Where the live rooms are kept. The runtime reaches rooms through this alone. */
export interface RoomStore {
  get(code: string): Promise<RoomState | undefined>;
  /** Keeps a new room unless a live room has its code: false then. */
  insert(state: RoomState): Promise<boolean>;
  /**
   * Applies `change` with no other update of that room in between. `change` is pure, so a store may run
   * it again on a fresher state. Undefined when there is no such room.
   */
  update(code: string, change: RoomChange): Promise<RoomUpdate | undefined>;
}

/** Whether a change's result is something to keep. */
export const keeps = (state: RoomState, result: ReturnType<RoomChange>): boolean =>
  result !== state && !isRefusal(result);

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
    async insert(state) {
      if (rooms.has(state.code)) return false;
      rooms.set(state.code, JSON.stringify(state));
      return true;
    },
    async update(code, change) {
      const state = read(code);
      if (!state) return undefined;
      const result = change(state);
      if (!keeps(state, result)) return { result, changed: false };
      if (result === null) rooms.delete(code);
      else rooms.set(code, JSON.stringify(result));
      return { result, changed: true };
    },
  };
}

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
export const keeps = (state: RoomState, result: ReturnType<RoomChange>): result is RoomState | null =>
  result !== state && !isRefusal(result);

/**
 * Rooms in this process, kept as the very states the rules made: the rules never change a state, they
 * make a new one, so no copy is needed. An update reads, changes and writes without awaiting anything
 * in between, so no other update of the room can come between.
 */
export function memoryRoomStore(): RoomStore {
  const rooms = new Map<string, RoomState>();
  return {
    async get(code) {
      return rooms.get(code);
    },
    async insert(state) {
      if (rooms.has(state.code)) return false;
      rooms.set(state.code, state);
      return true;
    },
    async update(code, change) {
      const state = rooms.get(code);
      if (!state) return undefined;
      const result = change(state);
      if (!keeps(state, result)) return { result, changed: false };
      if (result === null) rooms.delete(code);
      else rooms.set(code, result);
      return { result, changed: true };
    },
  };
}

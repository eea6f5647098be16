// The rooms' server, as the room's controller sees it: requests with answers, pushes, and the line's state.

/** A live two-way line to the rooms' server. */
export interface RoomChannel {
  /** Resolves with the server's answer; rejects when the line is down or no answer comes in time. */
  request(message: unknown): Promise<unknown>;
  /** Every message the server pushes. */
  onMessage(listener: (message: unknown) => void): void;
  /**
   * True once connected, false each time the line drops. A connection that `recovered` the last one's
   * session has had everything missed meanwhile delivered; any other is a new session.
   */
  onConnection(listener: (connected: boolean, recovered: boolean) => void): void;
  close(): void;
}

export type OpenRoomChannel = (address: string) => RoomChannel;

// Where the apps reach the rooms, set at start-up; empty is the page's own server.
let address = "";

export function setRoomsAddress(url: string): void {
  address = url;
}

export function roomsAddress(): string {
  return address;
}

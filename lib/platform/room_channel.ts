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

/** Opens a new line to the rooms' server. */
export type OpenRoomChannel = () => RoomChannel;

// Set up by the composition root; the adapter's code arrives when the rooms' screen first asks for it.
let channels: () => Promise<OpenRoomChannel> = () => Promise.reject(new Error("no rooms' server is set up"));

export function installRoomChannels(load: () => Promise<OpenRoomChannel>): void {
  channels = load;
}

/** The opener of lines to the rooms' server, once its code is here. */
export function roomChannels(): Promise<OpenRoomChannel> {
  return channels();
}

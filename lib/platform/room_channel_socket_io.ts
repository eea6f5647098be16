import { io } from "socket.io-client";
import type { OpenRoomChannel } from "./room_channel";

// Shared with the server by name only: lib knows nothing of the app's protocol.
const PATH = "/api/rooms/";
const EVENT = "room";
/** A request unanswered this long is taken as lost. */
const ANSWER_MS = 8_000;

/** Socket.IO over WebSocket alone: no long polling, so any instance can take any phone. */
export const openSocketIoChannel: OpenRoomChannel = (address) => {
  const socket = io(address || undefined, { path: PATH, transports: ["websocket"] });
  return {
    request: (message) => socket.timeout(ANSWER_MS).emitWithAck(EVENT, message),
    onMessage(listener) {
      socket.on(EVENT, listener);
    },
    onConnection(listener) {
      socket.on("connect", () => listener(true, socket.recovered));
      socket.on("disconnect", () => listener(false, false));
    },
    close() {
      socket.removeAllListeners();
      socket.disconnect();
    },
  };
};

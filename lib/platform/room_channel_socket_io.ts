import { ROOM_EVENT, ROOMS_PATH } from "@common/room_protocol";
import { io } from "socket.io-client";
import type { OpenRoomChannel } from "./room_channel";

/** A request unanswered this long is taken as lost. */
const ANSWER_MS = 8_000;

/**
 * Lines to the rooms' server at `address` (empty: the page's own): Socket.IO over WebSocket alone, no
 * long polling, so any instance can take any phone.
 */
export const socketIoChannels =
  (address: string): OpenRoomChannel =>
  () => {
    const socket = io(address || undefined, { path: ROOMS_PATH, transports: ["websocket"] });
    return {
      request: (message) => socket.timeout(ANSWER_MS).emitWithAck(ROOM_EVENT, message),
      onMessage(listener) {
        socket.on(ROOM_EVENT, listener);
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

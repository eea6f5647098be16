// A phone simulated from Node that takes a seat in a room of the server at `origin`, as the app does.
import { io } from "socket.io-client";
import { tsImport } from "tsx/esm/api";

// The wire's names come from the protocol both sides import, so the phone here speaks as the app does.
const { ROOM_EVENT, ROOM_PROTOCOL_VERSION, ROOMS_PATH } = await tsImport(
  "../common/room_protocol.ts",
  import.meta.url,
);

/** Sends `message` as the app does, and waits for the server's answer. */
export const askAsPhone = (socket, message) =>
  socket.timeout(10_000).emitWithAck(ROOM_EVENT, { v: ROOM_PROTOCOL_VERSION, ...message });

/** Joins room `code` as `name`; the socket and the seat's player id, or an error naming the refusal. */
export async function joinAsPhone(origin, code, name, gender) {
  const socket = io(origin, { path: ROOMS_PATH, transports: ["websocket"], extraHeaders: { origin } });
  const reply = await askAsPhone(socket, { type: "join", code, name, gender });
  if (!reply.ok) {
    socket.close();
    throw new Error(`A simulated phone could not join the room: ${reply.error}`);
  }
  return { socket, id: reply.playerId };
}

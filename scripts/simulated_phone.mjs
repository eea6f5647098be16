// A phone simulated from Node that takes a seat in a room of the server at `origin`, as the app does.
import { io } from "socket.io-client";

/** Joins room `code` as `name`; the socket and the seat's player id, or an error naming the refusal. */
export async function joinAsPhone(origin, code, name, gender) {
  const socket = io(origin, { path: "/api/rooms/", transports: ["websocket"], extraHeaders: { origin } });
  const reply = await socket.timeout(10_000).emitWithAck("room", { v: 1, type: "join", code, name, gender });
  if (!reply.ok) {
    socket.close();
    throw new Error(`A simulated phone could not join the room: ${reply.error}`);
  }
  return { socket, id: reply.playerId };
}

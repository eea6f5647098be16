import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { ConnectionError, FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { CONNECTIONS_FULL } from "./rooms/connection_caps.ts";

// Some errors are answered before any hook of Fastify runs, and so without the headers its onSend
// hook adds: these answers carry them too.

type Headers = Record<string, string>;

const errorBody = (status: number) => JSON.stringify({ error: STATUS_CODES[status] });

/** An address the router cannot decode (`/%ff`) and the like. */
export function frameworkErrorAnswer(
  headers: Headers,
): (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => void {
  return (error, _request, reply) => {
    const status = error.statusCode ?? 400;
    reply.code(status).headers(headers).type("application/json; charset=utf-8").send(errorBody(status));
  };
}

const CLIENT_ERROR_STATUS: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
};

/** An answer written on the socket itself, where no reply object exists, closing the connection. */
function rawAnswer(headers: Headers, status: number, body = errorBody(status)): string {
  const lines = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join("");
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines}content-type: application/json; charset=utf-8\r\n` +
    `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`
  );
}

/** What is not HTTP, too many headers, or a request that took too long to arrive: answered on the socket. */
export function clientErrorAnswer(headers: Headers): (error: ConnectionError, socket: Socket) => void {
  return (error, socket) => {
    // A reset connection has nobody left to answer.
    if (error.code === "ECONNRESET" || socket.destroyed) return;
    if (socket.writable) socket.write(rawAnswer(headers, CLIENT_ERROR_STATUS[error.code] ?? 400));
    socket.destroy(error);
  };
}

/** What Socket.IO's engine says when it refuses a connection, with the request it refused. */
export interface RefusedConnection {
  req: { socket: Socket };
  code: number;
  message: string;
  /** What allowRequest refused with, when it said. */
  context?: { message?: unknown };
}

// The engine's code for a request its allowRequest refused.
const ENGINE_FORBIDDEN = 4;

/**
 * The rooms' engine refuses an upgrade by writing bare HTTP on the socket, without our headers; this
 * answers first, and the engine then finds the socket closed. A socket that already upgraded is left alone.
 */
export function refusedUpgradeAnswer(headers: Headers): (refusal: RefusedConnection) => void {
  return ({ req: { socket }, code, message, context }) => {
    if (socket.destroyed || !socket.writable || socket.bytesWritten > 0) return;
    // The rooms are full for now, not closed to this client: it may try again later.
    if (context?.message === CONNECTIONS_FULL) {
      socket.write(rawAnswer(headers, 503, JSON.stringify({ error: CONNECTIONS_FULL })));
      socket.destroy();
      return;
    }
    const status = code === ENGINE_FORBIDDEN ? 403 : 400;
    socket.write(rawAnswer(headers, status, JSON.stringify({ error: message })));
    socket.destroy();
  };
}

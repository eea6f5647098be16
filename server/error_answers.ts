import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { ConnectionError, FastifyError, FastifyReply, FastifyRequest } from "fastify";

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

/** What is not HTTP, too many headers, or a request that took too long to arrive: answered on the socket. */
export function clientErrorAnswer(headers: Headers): (error: ConnectionError, socket: Socket) => void {
  const lines = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join("");
  return (error, socket) => {
    // A reset connection has nobody left to answer.
    if (error.code === "ECONNRESET" || socket.destroyed) return;
    if (socket.writable) {
      const status = CLIENT_ERROR_STATUS[error.code] ?? 400;
      const body = errorBody(status);
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines}content-type: application/json; charset=utf-8\r\n` +
          `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  };
}

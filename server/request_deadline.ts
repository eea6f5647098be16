import type { Socket } from "node:net";
import type { ConnectionError, FastifyInstance } from "fastify";

/**
 * Holds the bound on a request's arrival for every request whose body is still on its way once its
 * headers are in. Node's own sweep (every `checkInterval`) reports an overdue request once and then
 * forgets it; should that report not come, this answers 408 a sweep later.
 */
export function holdRequestDeadline(
  app: FastifyInstance,
  { requestTimeout, checkInterval }: { requestTimeout: number; checkInterval: number },
  answer: (error: ConnectionError, socket: Socket) => void,
): void {
  app.addHook("onRequest", (request, _reply, done) => {
    const incoming = request.raw;
    if (!incoming.complete) {
      const timer = setTimeout(
        () => {
          if (incoming.complete || incoming.socket.destroyed) return;
          const error = Object.assign(new Error("the request did not arrive in time"), {
            code: "ERR_HTTP_REQUEST_TIMEOUT",
          });
          answer(error as ConnectionError, incoming.socket);
        },
        requestTimeout + 2 * checkInterval,
      );
      timer.unref();
      const clear = () => clearTimeout(timer);
      incoming.once("end", clear);
      incoming.once("close", clear);
    }
    done();
  });
}

import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { answerClientError } from './http';

const TIMED_OUT = Object.assign(new Error('headers not received in time'), {
  code: 'ERR_HTTP_REQUEST_TIMEOUT',
});

/**
 * Gives every connection a deadline of its own for the headers of its next request: `headersMs`
 * from the moment it opens, and `idleMs + headersMs` from the end of each answer (the idle time a
 * connection may wait before its next request, then the time for that request's headers). A
 * connection still without a request at its deadline is answered 408 and closed. Node's own check of
 * the same limits runs over all connections every few moments; this one is a timer per connection,
 * so it holds however many other clients are served meanwhile.
 */
export function enforceHeaderDeadlines(server: Server, headersMs: number, idleMs: number): void {
  const timers = new WeakMap<Socket, NodeJS.Timeout>();
  // Requests of a connection not answered yet (more than one when a client sends them in a row).
  const pending = new WeakMap<Socket, number>();
  const disarm = (socket: Socket) => clearTimeout(timers.get(socket));
  const arm = (socket: Socket, ms: number) => {
    disarm(socket);
    if (socket.destroyed) return;
    const timer = setTimeout(() => answerClientError(TIMED_OUT, socket), ms);
    timer.unref();
    timers.set(socket, timer);
  };
  server.on('connection', (socket: Socket) => {
    arm(socket, headersMs);
    socket.once('close', () => disarm(socket));
  });
  server.on('request', (req, res) => {
    const socket = req.socket;
    disarm(socket);
    pending.set(socket, (pending.get(socket) ?? 0) + 1);
    res.once('close', () => {
      const left = (pending.get(socket) ?? 1) - 1;
      pending.set(socket, left);
      if (left === 0) arm(socket, idleMs + headersMs);
    });
  });
}

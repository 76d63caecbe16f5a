import http from 'node:http';
import type { Socket } from 'node:net';

/** Limits on how long a client may take to send a request, so slow senders can't hold sockets. */
export const HEADERS_TIMEOUT_MS = 10_000;
/** How often the server looks for requests past their time limits. */
export const TIMEOUT_CHECK_INTERVAL_MS = 1000;

const MESSAGES: Record<number, string> = {
  400: "The request isn't valid.",
  408: 'The request took too long to arrive. Please try again.',
  431: "The request's headers are too large.",
};

function statusOf(error: NodeJS.ErrnoException): number {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (error.code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/**
 * Answers what Node's HTTP parser refuses before a request reaches the app (a request or its
 * headers past their time limit, oversized headers, malformed HTTP) in the app's own
 * `{"message"}` shape, then closes the socket.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = statusOf(error);
  const body = JSON.stringify({ message: MESSAGES[status] });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

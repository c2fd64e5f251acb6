import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiErrorBody } from './plugins/errors.js';

// Node's parser refuses these before any route sees them (an overlong URL counts as a header).
function statusOf(code: string | undefined): number {
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  return 400;
}

const messages: Record<number, string> = {
  400: 'Malformed request',
  408: 'Request timed out',
  431: 'Request line or headers too large',
};

/** Answers what the HTTP parser refused with the usual error body, then closes the connection. */
export function answerClientError(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  this.log.debug({ code: error.code }, 'client error');
  // Bytes of a reply already under way would be corrupted by another one.
  const inFlight = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (!socket.writable || inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  const statusCode = statusOf(error.code);
  const body = JSON.stringify({ statusCode, message: messages[statusCode] } satisfies ApiErrorBody);
  socket.end(
    `HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode]}\r\n` +
      'Connection: close\r\n' +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

/** Errors Fastify meets before routing (a URL that does not decode). */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const statusCode = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
  const body: ApiErrorBody = {
    statusCode,
    message: error.code === 'FST_ERR_BAD_URL' ? 'Malformed URL' : error.message,
  };
  void reply.status(statusCode).send(body);
}

import type { FastifyReply } from 'fastify';

/** Code of a request whose parameters are missing or malformed. */
export const BAD_PARAM_CODE = 10001;

/** Status headers the app reads; the message travels as base64 of its UTF-8 bytes. */
export const CODE_HEADER = 'x-code';
export const MSG_HEADER = 'x-msg';

export function encodeMsg(msg: string): string {
  return Buffer.from(msg, 'utf8').toString('base64');
}

export function decodeMsg(header: string | undefined): string {
  return header ? Buffer.from(header, 'base64').toString('utf8') : '';
}

/** Answers a success: the body is the payload itself, the status rides in the headers. */
export function ok(reply: FastifyReply, data: unknown = {}): FastifyReply {
  reply.header(CODE_HEADER, '0');
  return reply.send(data === undefined ? null : data);
}

/** Answers a server code with its message; HTTP stays 200, as the real server does. */
export function fail(reply: FastifyReply, code: number, msg: string, data: unknown = null): FastifyReply {
  reply.header(CODE_HEADER, String(code));
  reply.header(MSG_HEADER, encodeMsg(msg));
  return reply.send(data);
}

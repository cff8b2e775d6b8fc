import { isAxiosError, type AxiosError } from 'axios';

import { LoadResultException } from './load_result_exception';

/** How a failed request failed, in the terms the error toasts and the error codes use. */
export enum TransportErrorKind {
  /** The request timed out (axios has one time-out for connect, send and receive). */
  timeout = 'timeout',
  /** The server answered with an HTTP status outside 200–299. */
  badResponse = 'badResponse',
  cancel = 'cancel',
  badCertificate = 'badCertificate',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

const CERTIFICATE_CODES =
  /^(CERT_|ERR_TLS_|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN|ERR_SSL_)/;

export function transportErrorKind(error: AxiosError): TransportErrorKind {
  const code = error.code ?? '';
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(error.message))) {
    return TransportErrorKind.timeout;
  }
  if (error.response) return TransportErrorKind.badResponse;
  if (code === 'ERR_CANCELED') return TransportErrorKind.cancel;
  if (CERTIFICATE_CODES.test(code)) return TransportErrorKind.badCertificate;
  if (CONNECTION_CODES.has(code)) return TransportErrorKind.connectionError;
  return TransportErrorKind.unknown;
}

/** A server status carried inside a transport failure (how axios may hand on an interceptor's throw). */
export function innerLoadResultException(error: unknown): LoadResultException | undefined {
  if (error instanceof LoadResultException) return error;
  if (isAxiosError(error) || error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    if (cause instanceof LoadResultException) return cause;
  }
  return undefined;
}

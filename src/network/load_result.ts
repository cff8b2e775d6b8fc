import { isAxiosError } from 'axios';

import { logger } from '../common/logger';
import { LoadResultException } from '../app/net/load_result_exception';
import { innerLoadResultException, TransportErrorKind, transportErrorKind } from '../app/net/transport_error';

export { LoadResultException };

/** Declaration order matters to callers that compare states: none, loading, error, success. */
export enum LoadState {
  none,
  loading,
  error,
  success,
}

export function loadStateText(state: LoadState): string {
  return `LoadState.${LoadState[state]}`;
}

/** Local codes of failures that carry no server status. */
export const LoadResultCode = {
  success: 0,
  notLoaded: -1,
  unexpected: -2,
  timeout: -4,
  unknownTransport: -5,
} as const;

/**
 * The outcome of a server call, or the load state of a piece of screen data. Reading `data` while it
 * is absent throws, so callers check `state` (or `code`) first.
 */
export class LoadResult<T> {
  private constructor(
    readonly state: LoadState,
    readonly code: number,
    private readonly payload: T | null | undefined,
    readonly msg: string | undefined,
  ) {}

  static success<T>(data: T | null | undefined): LoadResult<T> {
    return new LoadResult<T>(LoadState.success, LoadResultCode.success, data, undefined);
  }

  static error<T>(code: number, msg?: string | null): LoadResult<T> {
    return new LoadResult<T>(LoadState.error, code, undefined, msg ?? undefined);
  }

  static none<T>(): LoadResult<T> {
    return new LoadResult<T>(LoadState.none, LoadResultCode.notLoaded, undefined, undefined);
  }

  static loading<T>(): LoadResult<T> {
    return new LoadResult<T>(LoadState.loading, LoadResultCode.notLoaded, undefined, undefined);
  }

  /** The payload; throws when there is none. */
  get data(): T {
    if (this.payload === null || this.payload === undefined) {
      throw new Error(
        `Data is null, please check state before access data, state: ${loadStateText(this.state)}`,
      );
    }
    return this.payload;
  }

  /** The payload or undefined, for callers that handle its absence themselves. */
  get dataOrUndefined(): T | undefined {
    return this.payload ?? undefined;
  }

  get hasData(): boolean {
    return this.payload !== null && this.payload !== undefined;
  }

  get isSuccess(): boolean {
    return this.state === LoadState.success;
  }

  get isError(): boolean {
    return this.state === LoadState.error;
  }

  get isLoading(): boolean {
    return this.state === LoadState.loading;
  }

  get isNone(): boolean {
    return this.state === LoadState.none;
  }

  /** Same state, code and message with the payload converted (only a present payload is converted). */
  map<R>(convert: (data: T) => R): LoadResult<R> {
    const next = this.hasData ? convert(this.payload as T) : undefined;
    return new LoadResult<R>(this.state, this.code, next, this.msg);
  }

  toString(): string {
    return `LoadResult{state: ${loadStateText(this.state)}, code: ${this.code}, msg: ${this.msg ?? 'null'}, hasData: ${this.hasData}}`;
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

/** Maps any failure of a server call to an error result; see the table in the API docs of each family. */
export function loadResultOfError<T>(error: unknown): LoadResult<T> {
  const serverStatus = innerLoadResultException(error);
  if (serverStatus) return LoadResult.error(serverStatus.code, serverStatus.msg);
  if (isAxiosError(error)) {
    switch (transportErrorKind(error)) {
      case TransportErrorKind.timeout:
        return LoadResult.error(LoadResultCode.timeout, errorText(error));
      case TransportErrorKind.unknown:
        logger.e(`safeJsonCall unknown transport failure: ${error.code ?? 'no code'}`, error.cause ?? error);
        return LoadResult.error(LoadResultCode.unknownTransport, errorText(error));
      default: {
        logger.e(`safeJsonCall transport failure: ${errorText(error)}`);
        const status = error.response?.status;
        return LoadResult.error(status ?? LoadResultCode.unexpected, error.message || errorText(error));
      }
    }
  }
  logger.e('safeJsonCall unexpected error', error);
  return LoadResult.error(LoadResultCode.unexpected, errorText(error));
}

/** Awaits a server call and answers its result; never throws. */
export async function safeJsonCall<T>(call: Promise<T> | (() => Promise<T>)): Promise<LoadResult<T>> {
  try {
    const data = await (typeof call === 'function' ? call() : call);
    return LoadResult.success(data);
  } catch (error) {
    return loadResultOfError<T>(error);
  }
}

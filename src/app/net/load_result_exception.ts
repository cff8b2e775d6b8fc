/** A non-success server status ("x-code" other than 0 and 200) with its decoded "x-msg". */
export class LoadResultException extends Error {
  constructor(
    readonly code: number,
    readonly msg: string = '',
  ) {
    super(`LoadResultException{code: ${code}, msg: ${msg}}`);
    this.name = 'LoadResultException';
  }

  override toString(): string {
    return this.message;
  }
}

export function isLoadResultException(error: unknown): error is LoadResultException {
  return error instanceof LoadResultException;
}

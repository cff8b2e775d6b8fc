import { md5 } from '../../common/md5';
import { TypeUtil } from '../../common/type_util';

export type QueryParams = Record<string, unknown>;

/** The text a query value adds to the signed input: the text "null" adds nothing. */
export function signedValueText(value: unknown): string {
  return TypeUtil.parseString(value);
}

/** The text a query value is sent as: itself for a text (also "null"), else its signed text. */
export function queryValueText(value: unknown): string {
  return typeof value === 'string' ? value : signedValueText(value);
}

/** Removes null and undefined entries in place; those keys are neither signed nor sent. */
export function dropNullParams(params: QueryParams): QueryParams {
  for (const key of Object.keys(params)) {
    if (params[key] === null || params[key] === undefined) delete params[key];
  }
  return params;
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The text that is digested: values in key order, no separator, then the signing key. */
export function signatureInput(params: QueryParams, signKey: string): string {
  const keys = Object.keys(params)
    .filter((k) => params[k] !== null && params[k] !== undefined)
    .sort(compareCodeUnits);
  let text = '';
  for (const key of keys) text += signedValueText(params[key]);
  return text + signKey;
}

/** Lower-case hex MD5 of the UTF-8 signature input. */
export function signParams(params: QueryParams, signKey: string): string {
  return md5(signatureInput(params, signKey));
}

/**
 * The query string as sent: entries in their order, each value's wire text, nulls left out. Keys
 * and values are percent-encoded as URL components.
 */
export function serializeQuery(params: QueryParams | URLSearchParams | undefined | null): string {
  if (!params) return '';
  const entries: [string, unknown][] =
    typeof URLSearchParams !== 'undefined' && params instanceof URLSearchParams
      ? Array.from(params.entries())
      : Object.entries(params as QueryParams);
  return entries
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValueText(v))}`)
    .join('&');
}

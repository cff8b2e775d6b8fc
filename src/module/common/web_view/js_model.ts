import { TypeUtil, type JsonMap } from '../../../common/type_util';

/**
 * Names a page may give as its reply function: a global function or a property path to one
 * ("onReply", "bridge.callbacks.userInfo"). Anything else (calls, brackets, quotes) is refused, so a
 * callback name can never become script of its own in the reply.
 */
const CALLBACK_NAME = /^[A-Za-z_$][\w$]{0,63}(\.[A-Za-z_$][\w$]{0,63}){0,3}$/;

export function isValidCallbackName(name: string): boolean {
  return CALLBACK_NAME.test(name);
}

/** One message of the script bridge, read leniently from the page's JSON text. */
export class JSModel {
  constructor(
    readonly method: string,
    readonly params: JsonMap,
    /** The page's function that receives the reply; empty: no reply. */
    readonly callback: string,
    readonly callbackId: string,
  ) {}

  static fromMap(map: JsonMap): JSModel {
    const id = map.callbackId ?? map.callback_id;
    return new JSModel(
      TypeUtil.parseString(map.method),
      TypeUtil.parseMap(map.params),
      TypeUtil.parseString(map.callback),
      TypeUtil.parseString(id),
    );
  }

  /** A text that is not a JSON object reads as an empty message (no method, no reply). */
  static fromText(text: string): JSModel {
    return JSModel.fromMap(TypeUtil.parseMap(text));
  }

  toString(): string {
    return `JSModel{method: ${this.method}, callback: ${this.callback}, callbackId: ${this.callbackId}}`;
  }
}

/**
 * The reply's JSON text: {"callbackId", "data"} in this order, no whitespace. The line and
 * paragraph separators are escaped so that the text stays one script literal everywhere.
 */
export function replyJson(callbackId: string, data: JsonMap): string {
  return JSON.stringify({ callbackId, data })
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

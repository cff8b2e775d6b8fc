import { TypeUtil, type JsonMap } from '../../common/type_util';

/** Type of a phrase taken from the server's common phrases. */
export const PHRASE_FROM_SERVER = 0;
/** Type of a phrase the user added or edited. */
export const PHRASE_BY_USER = 1;

/** One quick phrase; equal when text and type are. */
export class QuickPhraseModel {
  constructor(
    readonly text: string,
    readonly type: number,
  ) {}

  static fromMap(map: JsonMap): QuickPhraseModel {
    return new QuickPhraseModel(TypeUtil.parseString(map.text), TypeUtil.parseInt(map.type));
  }

  toMap(): JsonMap {
    return { text: this.text, type: this.type };
  }

  equals(other: unknown): boolean {
    return other instanceof QuickPhraseModel && other.text === this.text && other.type === this.type;
  }
}

/** The stored list of one user's phrases. Two repos are equal only when they hold the same list object. */
export class QuickPhraseRepoModel {
  constructor(readonly list: readonly QuickPhraseModel[]) {}

  /** Lenient: the list and each item may be given as JSON text; anything unreadable gives an empty list. */
  static fromJsonText(text: string): QuickPhraseRepoModel {
    const root = TypeUtil.parseMap(text);
    const list = TypeUtil.parseList(root.list, (item) => QuickPhraseModel.fromMap(TypeUtil.parseMap(item)));
    return new QuickPhraseRepoModel(list);
  }

  toJsonText(): string {
    return JSON.stringify({ list: this.list.map((p) => p.toMap()) });
  }

  equals(other: unknown): boolean {
    return other instanceof QuickPhraseRepoModel && other.list === this.list;
  }
}

import { DynamicUtil } from '../../../common/collection_util';
import type { UserTag } from '../../../model/user/user_tag';

/** Whether the picked labels differ from the saved ones, order aside. */
export function userTagChanged(selection: readonly UserTag[], current: readonly UserTag[]): boolean {
  return !DynamicUtil.equalsUnordered([...selection], [...current]);
}

export const SIGNATURE_MAX_LENGTH = 36;
export const TOAST_SIGNATURE_FULL = '不能再输入了哦';

/**
 * The signature being edited. The field holds at most 36 characters and every edit within that is
 * the text, so "确定" and the keyboard's submit always close with what the field shows.
 */
export class SignatureDraft {
  /** The last accepted edit; none until the user edits. */
  accepted: string | undefined = undefined;

  /** Only colours the confirm action. */
  get blank(): boolean {
    return (this.accepted ?? '').trim() === '';
  }

  /** Takes one edit; answers the toast to show, if any. A text past the limit is refused. */
  onChanged(text: string): string | undefined {
    if (text.length > SIGNATURE_MAX_LENGTH) return TOAST_SIGNATURE_FULL;
    this.accepted = text;
    return text.length === SIGNATURE_MAX_LENGTH ? TOAST_SIGNATURE_FULL : undefined;
  }

  /** What "确定" closes with: the accepted text, even an empty one; none before any edit. */
  confirmText(): string | undefined {
    return this.accepted;
  }

  /** What the keyboard's submit closes with: the same text as "确定" once edited, else the field's. */
  submitText(fieldText: string): string | undefined {
    if (this.accepted !== undefined) return this.accepted;
    return fieldText === '' ? undefined : fieldText.slice(0, SIGNATURE_MAX_LENGTH);
  }
}

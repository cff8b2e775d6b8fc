/*
 * Checks the two rules behind the editors' confirm actions: when a label selection counts as
 * changed, and which text a signature draft closes with. The draft cases centre on the
 * 36-character limit and on the difference between no edit and an edit to empty.
 */
import { UserTag } from '../../../model/user/user_tag';
import { SIGNATURE_MAX_LENGTH, SignatureDraft, TOAST_SIGNATURE_FULL, userTagChanged } from './editor_drafts';

/**
 * The name defaults to one made from the id, so tag(2) and tag(2, 'other') share an id but count
 * as different labels.
 */
const tag = (id: number, name = `t${id}`) => UserTag.fromMap({ id, name });

describe('userTagChanged', () => {
  const current = [tag(1), tag(2)];
  it.each([
    ['the same labels', [tag(1), tag(2)], false],
    ['the same labels in another order (one removed and chosen again)', [tag(2), tag(1)], false],
    ['one label more', [tag(1), tag(2), tag(3)], true],
    ['one label less', [tag(1)], true],
    ['one label swapped', [tag(1), tag(3)], true],
    ['a label of the same id under another name', [tag(1), tag(2, 'other')], true],
    ['nothing left', [], true],
  ])('%s', (_case, selection, changed) => {
    expect(userTagChanged(selection, current)).toBe(changed);
  });
});

describe('SignatureDraft', () => {
  // Exactly 36 characters, the longest text the draft accepts; one more makes the refused case
  // below.
  const full = '签'.repeat(SIGNATURE_MAX_LENGTH);

  // An untouched draft can't know the field's text, so just the keyboard path, which is handed
  // that text, has something to give.
  it('confirms nothing before an edit, while the keyboard submits the shown text', () => {
    const draft = new SignatureDraft();
    expect(draft.confirmText()).toBeUndefined();
    expect(draft.blank).toBe(true);
    expect(draft.submitText('旧签名')).toBe('旧签名');
    expect(draft.submitText('')).toBeUndefined();
  });

  it.each([
    ['a short text', '你好', undefined],
    ['a text at the limit', full, TOAST_SIGNATURE_FULL],
    ['a cleared text', '', undefined],
  ])('"确定" and the keyboard close with the same text after %s', (_case, text, toast) => {
    const draft = new SignatureDraft();
    expect(draft.onChanged(text)).toBe(toast);
    expect(draft.confirmText()).toBe(text);
    expect(draft.submitText(text)).toBe(text);
  });

  // At 37 characters the edit is dropped whole, not cut to 36, so the earlier text stands.
  it('refuses a text past the limit and keeps the last one', () => {
    const draft = new SignatureDraft();
    draft.onChanged('你好');
    expect(draft.onChanged(`${full}多`)).toBe(TOAST_SIGNATURE_FULL);
    expect(draft.confirmText()).toBe('你好');
    expect(draft.blank).toBe(false);
  });

  // Blankness looks at the trimmed text, while confirming returns the three spaces as typed.
  it('counts a blank text as blank', () => {
    const draft = new SignatureDraft();
    draft.onChanged('   ');
    expect(draft.blank).toBe(true);
    expect(draft.confirmText()).toBe('   ');
  });
});

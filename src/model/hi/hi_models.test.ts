/*
 * Checks greeting templates and the simple response for defaults, lossless round trips and
 * tolerance of loosely typed input.
 */
import { HiTemplateModel, ResourceInfo } from './hi_template_model';
import { SimpleResponse } from './simple_response';

/**
 * The order of the keys matters here: one test compares it with the order `toMap` writes, and
 * another compares the whole text.
 */
const TEMPLATE = {
  user_id: 10010101,
  id: 8,
  text: '你好呀',
  voice_url: '',
  image_url: 'https://o/p.webp',
  audit_status: 2,
  status_des: '图片不清晰',
  is_apply: 1,
  image: { url: 'https://o/p.webp', ext: 'webp', w: 10, h: 20, size: 300, md5: 'ab' },
  voice: { url: '', ext: '', w: 0, h: 0, size: 0, md5: '' },
};

describe('greeting models', () => {
  it('reads an empty object as defaults, with present nested descriptions', () => {
    const t = HiTemplateModel.fromMap({});
    expect([t.userId, t.id, t.text, t.auditStatus, t.isApply]).toEqual([0, 0, '', 0, 0]);
    // The nested descriptions exist even when the answer has none, so `image.url` can be read
    // directly.
    expect(t.image.equals(ResourceInfo.fromMap({}))).toBe(true);
    expect(t.voice.toMap()).toEqual({ url: '', ext: '', w: 0, h: 0, size: 0, md5: '' });
    expect(SimpleResponse.fromMap({}).toMap()).toEqual({ handle_result: false, code: 0, message: '' });
  });

  it('round-trips a template with its keys in wire order', () => {
    const t = HiTemplateModel.fromMap(TEMPLATE);
    // `toEqual` on objects ignores key order, so the order needs this separate check.
    expect(Object.keys(t.toMap())).toEqual(Object.keys(TEMPLATE));
    expect(t.toMap()).toEqual(TEMPLATE);
    expect(HiTemplateModel.fromMap(t.toMap()).equals(t)).toBe(true);
    expect(t.toString()).toBe(`HiTemplateModel${JSON.stringify(TEMPLATE)}`);
  });

  it('reads lenient values', () => {
    // Numbers may come as text, the text "null" counts as 0, and a nested object may itself be
    // JSON text: here the image's width is 5.
    const t = HiTemplateModel.fromMap({ id: '12', audit_status: 'null', image: JSON.stringify({ w: '5' }) });
    expect([t.id, t.auditStatus, t.image.w]).toEqual([12, 0, 5]);
    // The same tolerance the other way round: the number 7 becomes the text "7".
    const r = SimpleResponse.fromMap({ handle_result: 'true', code: '3', message: 7 });
    expect([r.handleResult, r.code, r.message]).toEqual([true, 3, '7']);
  });
});

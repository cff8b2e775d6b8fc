/*
 * Pins the JSON of the greeting and template calls, then covers a sparse list, a wrongly shaped
 * answer and a refusal by the server. A recording client takes the requests and returns whatever
 * `answer` holds at that moment.
 */
import { ResourceInfo } from '../../model/hi/hi_template_model';
import type { LoadResult } from '../load_result';
import { useRecordingClient, type CannedAnswer } from '../testing/recording_client';
import { HiRepository } from './hi_repository';

let wire: ReturnType<typeof useRecordingClient>;
let answer: CannedAnswer = {};

beforeEach(() => {
  answer = {};
  wire = useRecordingClient(() => answer);
});
afterEach(() => wire.restore());

const image = ResourceInfo.fromMap({
  url: 'https://o/p.webp',
  ext: 'webp',
  w: 10,
  h: 20,
  size: 300,
  md5: 'ab',
});
/**
 * Has to match `image` field by field and in the same order, since whole bodies are compared as
 * text.
 */
const imageJson = '{"url":"https://o/p.webp","ext":"webp","w":10,"h":20,"size":300,"md5":"ab"}';
const repo = new HiRepository();

describe('HiRepository request shapes', () => {
  // Only `getTemplates` needs a data column: it decodes a list, while the others accept the
  // default empty object.
  it.each<[string, () => Promise<LoadResult<unknown>>, string, string, unknown?]>([
    ['sendHi', () => HiRepository.sendHi(10010101), '/v1/hi/send_hi', '{"to_uid":10010101}'],
    ['getTemplates', () => repo.getTemplates(), '/v1/hi/list', '{"is_all":true}', []],
    [
      'createTemplate',
      () => repo.createTemplate('你好呀', 'https://o/p.webp', image),
      '/v1/hi/create',
      `{"text":"你好呀","voice_url":"","image_url":"https://o/p.webp","image":${imageJson}}`,
    ],
    [
      'updateTemplate',
      () => repo.updateTemplate(8, '改一下', 'https://o/p.webp', image),
      '/v1/hi/update',
      `{"id":8,"text":"改一下","voice_url":"","image_url":"https://o/p.webp","image":${imageJson}}`,
    ],
    ['deleteTemplate', () => repo.deleteTemplate(8), '/v1/hi/del', '{"id":8}'],
  ])('%s posts its body in wire order', async (_name, call, path, body, data = {}) => {
    answer = { data };
    const result = await call();
    expect(result.code).toBe(0);
    expect(wire.sent).toHaveLength(1);
    expect(wire.sent[0]).toMatchObject({ method: 'POST', path, query: [], body });
  });

  it('reads a template list and refuses an object where a list is due', async () => {
    answer = { data: [{ id: 1, text: 'a', audit_status: 3 }, { id: '2' }] };
    const list = await repo.getTemplates();
    // The second entry has its id as text and no status; it reads as the number 2 with status 0.
    expect(list.data.map((t) => [t.id, t.auditStatus])).toEqual([
      [1, 3],
      [2, 0],
    ]);

    answer = { data: [] };
    expect((await repo.getTemplates()).data).toEqual([]);

    // The same call now gets a single object, which ends as an error with code -2 and not as a
    // list of one.
    answer = { data: { id: 1 } };
    const wrong = await repo.getTemplates();
    expect(wrong.isError).toBe(true);
    expect(wrong.code).toBe(-2);
  });

  it('passes the server code of a refused greeting on', async () => {
    // Code and message travel in headers, the message as base64 of its UTF-8 bytes because it is
    // Chinese text. The server's 1003 has to win over the null data, which would otherwise be a
    // decoding failure.
    answer = {
      headers: { 'x-code': '1003', 'x-msg': Buffer.from('余额不足').toString('base64') },
      data: null,
    };
    const result = await HiRepository.sendHi(10010101);
    expect([result.code, result.msg]).toEqual([1003, '余额不足']);
  });
});

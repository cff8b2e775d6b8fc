/*
 * Checks the phrase call's request and its decoded answer through a recording client.
 */
import { useRecordingClient, type CannedAnswer } from '../testing/recording_client';
import { ChatRepository } from './chat_repository';

let wire: ReturnType<typeof useRecordingClient>;
let answer: CannedAnswer = {};

beforeEach(() => {
  answer = {};
  // The arrow reads `answer` when a request is made, so a test may assign it after this setup.
  wire = useRecordingClient(() => answer);
});
afterEach(() => wire.restore());

describe('ChatRepository.getCommonPhrases', () => {
  it.each([
    [
      ['在吗？', '你好呀'],
      ['在吗？', '你好呀'],
    ],
    [[], []],
  ])('posts an empty object and reads the texts %#', async (data, phrases) => {
    answer = { data };
    const result = await ChatRepository.getCommonPhrases();
    expect(wire.sent[0]).toMatchObject({
      method: 'POST',
      path: '/v1/msg/common_phrases',
      query: [],
      body: '{}',
    });
    expect(result.data).toEqual(phrases);
  });

  // An object in place of the list becomes a result with code -2, not a rejected promise.
  it('fails when the answer is not a list', async () => {
    answer = { data: { phrases: [] } };
    expect((await ChatRepository.getCommonPhrases()).code).toBe(-2);
  });
});

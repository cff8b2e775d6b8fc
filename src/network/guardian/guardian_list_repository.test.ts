/*
 * Checks that the ranking request carries text values in a fixed order and that a sparse answer
 * still decodes.
 */
import { useRecordingClient, type CannedAnswer } from '../testing/recording_client';
import { GuardianListRepository } from './guardian_list_repository';

let wire: ReturnType<typeof useRecordingClient>;
let answer: CannedAnswer = {};

beforeEach(() => {
  answer = {};
  wire = useRecordingClient(() => answer);
});
afterEach(() => wire.restore());

describe('GuardianListRepository.getContributeRank', () => {
  it('asks for the first ten as texts and keeps its own user_id', async () => {
    answer = { data: { rank: [{ uid: 1, no: 1, score: 12.5 }], total: 1 } };
    const result = await GuardianListRepository.getContributeRank('10010201', '10010101');
    // The caller passes only the two ids; page "1" and limit "10" are filled in by the repository.
    expect(wire.sent[0]).toMatchObject({
      method: 'GET',
      path: '/v1/intimacy/contributeRank',
      query: [
        ['user_id', '10010201'],
        ['to_uid', '10010101'],
        ['page', '1'],
        ['limit', '10'],
      ],
      body: undefined,
    });
    // The answer holds only `rank` and `total`, so `userRank` falls back to a model with uid 0.
    expect(result.data.userRank.uid).toBe(0);
    expect(result.data.rank[0].score).toBe(12.5);
  });
});

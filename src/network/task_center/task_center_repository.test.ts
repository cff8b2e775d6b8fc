/*
 * Checks what the task-centre repository puts on the wire, using a recording client in place of
 * the network. The client reads `answer` when a request arrives, so a test can change it before
 * calling. Setup registers a session because two of the calls take their user id from there, and
 * teardown undoes both global changes.
 */
import { sessionService, signedOutSession } from '../../app/services/session_service';
import type { LoadResult } from '../load_result';
import { useRecordingClient, type CannedAnswer } from '../testing/recording_client';
import { TaskCenterRepository } from './task_center_repository';

let wire: ReturnType<typeof useRecordingClient>;
let answer: CannedAnswer = {};

beforeEach(() => {
  answer = {};
  wire = useRecordingClient(() => answer);
  // This uid must equal the user_id in the expected bodies of getNewlyGiftPack and
  // claimNewlyGiftPack, which receive no id as an argument.
  sessionService.register({ ...signedOutSession, uid: 10010201 });
});
afterEach(() => {
  wire.restore();
  sessionService.reset();
});

const T = TaskCenterRepository;

describe('TaskCenterRepository request shapes', () => {
  // Bodies are compared as text, so a change of key order fails a row. The empty claim must still
  // send "task_ids":[] and not drop the key.
  it.each<[string, () => Promise<LoadResult<unknown>>, string, string]>([
    ['getTaskCenterInfo', () => T.getTaskCenterInfo(10010201), '/v1/task/center', '{"user_id":10010201}'],
    ['getSignInInfo', () => T.getSignInInfo(10010201), '/v1/task/list_sign_task', '{"user_id":10010201}'],
    ['taskSignIn', () => T.taskSignIn(301), '/v1/task/sign', '{"task_id":301}'],
    ['receiveRewards', () => T.receiveRewards(402), '/v1/task/reward', '{"task_id":402}'],
    ['getNewlyGiftPack', () => T.getNewlyGiftPack(), '/v1/task/newly', '{"user_id":10010201}'],
    [
      'claimNewlyGiftPack',
      () => T.claimNewlyGiftPack([501, 502]),
      '/v1/task/batch_reward',
      '{"user_id":10010201,"task_ids":[501,502]}',
    ],
    [
      'claimNewlyGiftPack of no tasks',
      () => T.claimNewlyGiftPack([]),
      '/v1/task/batch_reward',
      '{"user_id":10010201,"task_ids":[]}',
    ],
  ])('%s posts its body in wire order', async (_name, call, path, body) => {
    expect((await call()).code).toBe(0);
    expect(wire.sent).toHaveLength(1);
    expect(wire.sent[0]).toMatchObject({ method: 'POST', path, query: [], body });
  });

  it('answers the claim body as it comes', async () => {
    answer = { data: { is_success: true } };
    expect((await T.claimNewlyGiftPack([501])).data).toEqual({ is_success: true });
  });
});

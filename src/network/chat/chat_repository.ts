/*
 * Runs the phrase call on the current client and returns its outcome as a `LoadResult`.
 */
import { netStore } from '../../app/net/net_store';
import { type LoadResult, safeJsonCall } from '../load_result';
import { ChatApi } from './chat_api';

export class ChatRepository {
  static getCommonPhrases(): Promise<LoadResult<string[]>> {
    return safeJsonCall(() => new ChatApi(netStore.apiDio).getCommonPhrases());
  }
}

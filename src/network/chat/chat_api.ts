import { BaseApi, Decode } from '../api_request';

/** The server's quick phrases for the chat input. */
export class ChatApi extends BaseApi {
  getCommonPhrases(): Promise<string[]> {
    return this.post('v1/msg/common_phrases', Decode.stringList(), { body: {} });
  }
}

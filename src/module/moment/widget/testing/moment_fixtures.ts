/*
 * Builds moments for tests as server-style JSON and, where a model is wanted, passes that JSON
 * through the model's own fromMap, so the tests use the same parsing step.
 */
import { FeedCard, MomentDetailModel, MomentType } from '../../../../model/moment/moment_models';
import type { JsonMap } from '../../../../model/json_model';

/** A picture URL that carries its size, as uploads name them. */
export function sizedPicture(n: number, width: number, height: number): string {
  // For example, sizedPicture(1, 800, 400) ends in p1_w800_h400.jpg.
  return `https://oss.test/moment/p${n}_w${width}_h${height}.jpg`;
}

/** A moment's JSON with an author; `fields` and `author` override what they name. */
export function momentMap(fields: JsonMap = {}, author: JsonMap = {}, status: JsonMap = {}): JsonMap {
  // Later spreads win. A status passed alone is merged, so { is_online: true } keeps the other two
  // status defaults. An author inside `fields`, however, replaces the whole author object, and a
  // status inside `author` replaces the merged status.
  return {
    id: 31,
    type: MomentType.text,
    content: '今天的晚霞真好看',
    imgs: [],
    cover: '',
    video: '',
    like_count: 4,
    comment_count: 2,
    view_count: 12,
    is_like: false,
    article_location: {},
    author: {
      uid: 501,
      name: '晚风',
      avatar: 'https://oss.test/avatar/501.jpg',
      gender: 2,
      age: 24,
      education: '',
      status: { is_online: false, video_status: 0, real_person_certification: 0, ...status },
      ...author,
    },
    ...fields,
  };
}

export function momentCard(fields: JsonMap = {}, author: JsonMap = {}, status: JsonMap = {}): FeedCard {
  return FeedCard.fromMap({ type: 1, article: momentMap(fields, author, status) });
}

export function moment(fields: JsonMap = {}, author: JsonMap = {}, status: JsonMap = {}): MomentDetailModel {
  return MomentDetailModel.fromMap(momentMap(fields, author, status));
}

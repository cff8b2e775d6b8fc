/*
 * Checks that integers a JavaScript number cannot hold exactly survive being read into the models
 * and written out again. Each table row pairs a model reader with one wire key; the digits go in
 * as a bare JSON number, come out of `toMap` as quoted text, and must read back alike while the
 * model's property gives the nearest number. Further cases cover nested lists, copies, lists of
 * integers and ordinary values. The last suite reads the model sources as text, since a key that
 * disagrees with the value loaded beside it breaks the digits without failing elsewhere.
 */
import fs from 'fs';
import path from 'path';

import { parseJsonKeepingLargeIntegers } from '../common/json_text';
import { TypeUtil } from '../common/type_util';

import { GiftModel, GiftPanelModel, GiftSender } from './gift/gift_models';
import { RankBean } from './guardian/guardian_model';
import { HiTemplateModel } from './hi/hi_template_model';
import { HomepageCardModel } from './homepage/homepage_models';
import { JsonField, JsonModel, type JsonMap } from './json_model';
import { Comment, MomentComment, MomentDetailModel, MomentListResult } from './moment/moment_models';
import { PhoneCallHistoryItemModel, PhoneCallPingResp } from './phone_call/call_models';
import { TaskBean } from './task_center/task_center_models';
import { UserInfoModel } from './user/user_info_model';
import { UserTag } from './user/user_tag';
import { PropModel } from './wallet/recharge_models';
import { WithdrawInfoModel } from './wallet/withdraw_models';

/**
 * The static `fromMap` functions are passed around detached from their classes, so a reader must
 * not depend on `this`.
 */
type Reader = (map: JsonMap) => JsonModel;

/** An answer's text → model → `toMap` → the JSON text a cache or a payload holds → model again. */
function roundTrip(read: Reader, answer: string): { text: string; again: JsonModel } {
  // The answer goes in as text, not as an object literal, because a literal would already have
  // rounded the number before the model saw it.
  const text = JSON.stringify(read(TypeUtil.parseMap(answer)).toMap());
  return { text, again: read(parseJsonKeepingLargeIntegers(text) as JsonMap) };
}

/**
 * The two ends of the signed 64-bit range, 2^53 + 1, which is the first integer a number rounds
 * away (to 9007199254740992), and an ordinary 19-digit id. They stay strings here so that the
 * expected digits are exact.
 */
const LARGE = ['9223372036854775807', '-9223372036854775808', '9007199254740993', '1234567890123456789'];

/**
 * The key must be one whose camel-case form is the property's name on the model, because the test
 * finds the property through `camel`.
 */
const MODELS: Array<[string, Reader, string]> = [
  ['a gift', GiftModel.fromMap, 'id'],
  ['a gift', GiftModel.fromMap, 'category_id'],
  ['a gift sender', GiftSender.fromMap, 'user_id'],
  ['a moment', MomentDetailModel.fromMap, 'id'],
  ['a moment page', MomentListResult.fromMap, 'max_id'],
  ['a comment', Comment.fromMap, 'id'],
  ['a comment page', MomentComment.fromMap, 'max_id'],
  ['a feed page', HomepageCardModel.fromMap, 'max_id'],
  ['a call ping', PhoneCallPingResp.fromMap, 'call_id'],
  ['a call record', PhoneCallHistoryItemModel.fromMap, 'call_id'],
  ['a task', TaskBean.fromMap, 'task_id'],
  ['a task', TaskBean.fromMap, 'prop_id'],
  ['a prop', PropModel.fromMap, 'prop_id'],
  ['a greeting template', HiTemplateModel.fromMap, 'id'],
  ['a withdrawal account', WithdrawInfoModel.fromMap, 'id'],
  ['a profile label', UserTag.fromMap, 'id'],
  ['a profile', UserInfoModel.fromMap, 'app_id'],
  ['a guardian rank', RankBean.fromMap, 'uid'],
];

describe('integers beyond 2^53 through the models', () => {
  // Built while the suite is being collected, so `MODELS` and `LARGE` have to stand above it. The
  // 18 rows times 4 values give 72 cases.
  const cases = MODELS.flatMap(([name, read, key]) =>
    LARGE.map((digits) => [name, key, digits, read] as const),
  );

  it.each(cases)('%s keeps "%s" %s digit for digit, read back alike', (_name, key, digits, read) => {
    // The digits go in without quotes and are expected with quotes: text is the form that a later
    // plain JSON parse cannot round.
    const { text, again } = roundTrip(read, `{"${key}":${digits}}`);
    expect(text).toContain(`"${key}":"${digits}"`);
    // The model read from the written text must produce the same digits, so the quoted form counts
    // as an integer on the way back in.
    expect(again.toMap()[key]).toBe(digits);
    // The app still reads a number, the nearest one.
    expect((again as unknown as Record<string, unknown>)[camel(key)]).toBe(Number(digits));
  });

  it('keeps them in nested models and lists, and after a second trip', () => {
    const answer = `{"gift_list":[{"id":9223372036854775807,"coin":10},{"id":12,"coin":20}],"version":1,"coin":500}`;
    const once = roundTrip(GiftPanelModel.fromMap, answer);
    expect(once.text).toContain('"id":"9223372036854775807"');
    // A second trip must change nothing; otherwise a panel cached repeatedly would drift from the
    // answer it came from.
    expect(roundTrip(GiftPanelModel.fromMap, once.text).text).toBe(once.text);
  });

  it('leaves plain numbers as numbers, reals as reals and texts of large ids as they came', () => {
    const gift = GiftModel.fromMap(
      TypeUtil.parseMap('{"id":12,"coin":10,"sort":"3","created_at":1700000000000}'),
    );
    // 1700000000000 is below 2^53 and stays a number, and the text "3" becomes the number 3. Only
    // values that would lose digits are written as text.
    expect(gift.toMap()).toMatchObject({ id: 12, coin: 10, sort: 3, created_at: 1700000000000 });
    const rank = RankBean.fromMap(TypeUtil.parseMap('{"uid":9223372036854775807,"score":30}'));
    expect(rank.toJsonText()).toContain('"uid":"9223372036854775807"');
    // The score is a real key of the model, so a whole 30 is written as 30.0 in the text form.
    expect(rank.toJsonText()).toContain('"score":30.0');
    // An id the server already sent as text reads and writes the same way.
    expect(GiftModel.fromMap({ id: '9223372036854775807' }).toMap().id).toBe('9223372036854775807');
  });

  it('keeps them through a copy, and writes a changed value rather than the digits read', () => {
    const big = '9223372036854775807';
    // Two fields hold the same large value, so that the copy can replace one and keep the other.
    const profile = UserInfoModel.fromMap(TypeUtil.parseMap(`{"uid":5,"app_id":${big},"birthday":${big}}`));
    expect(profile.copyWith({ name: '新名字', birthday: 5 }).toMap()).toMatchObject({
      name: '新名字',
      app_id: big,
      birthday: 5,
    });
    // The copy must not disturb the digits held by the profile it was made from.
    expect(profile.toMap()).toMatchObject({ app_id: big, birthday: big });
  });

  it('keeps them in a list of integers, item by item', () => {
    const read = (map: JsonMap) => new IdList(JsonField.intList(map, 'ids')).keepingExactIntegers(map);
    // Mixes a large number, a small one, a large one sent as text and a fraction. The fraction is
    // cut to 1, and only the two large items are written as text.
    const { text, again } = roundTrip(read, '{"ids":[9223372036854775807,12,"-9223372036854775808",1.5]}');
    expect(text).toBe('{"ids":["9223372036854775807",12,"-9223372036854775808",1]}');
    // As numbers the first item is 2^63, because 9223372036854775807 rounds up by one, while -2^63
    // is exact.
    expect((again as IdList).ids).toEqual([2 ** 63, 12, -(2 ** 63), 1]);
    expect(again.toMap()).toEqual(JSON.parse(text));
  });

  it('keeps an id beyond 64 bits as unreadable, as before', () => {
    // 9223372036854775808 is 2^63, one above the largest signed 64-bit integer, so it reads as 0
    // rather than as a rounded id.
    expect(GiftModel.fromMap(TypeUtil.parseMap('{"id":9223372036854775808}')).toMap().id).toBe(0);
  });
});

describe('models that load their own fields', () => {
  // The exact digits are kept under the key given beside the value: a value loaded from another key
  // would keep them under the wrong field, and nothing else would notice.
  it('give each integer reader the key its value was loaded from', () => {
    const mismatched: string[] = [];
    for (const file of modelFiles(__dirname)) {
      const text = fs.readFileSync(file, 'utf8');
      // The pattern allows line breaks between the arguments, so a call wrapped over several lines
      // is compared too.
      for (const [call, loaded, named] of text.matchAll(/JsonValue\.int\(\s*map\.(\w+),\s*map,\s*'(\w+)'/g)) {
        if (loaded !== named) mismatched.push(`${path.basename(file)}: ${call}`);
      }
      // Counts the calls of every shape against those of the comparable shape. Without this, a
      // call written differently, for example with a variable as its key, would pass unchecked.
      const calls = text.match(/JsonValue\.int\(/g)?.length ?? 0;
      const checked = [...text.matchAll(/JsonValue\.int\(\s*map\.\w+,\s*map,\s*'\w+'/g)].length;
      if (calls !== checked) mismatched.push(`${path.basename(file)}: an integer read of another form`);
    }
    // Comparing the list itself, not its length, makes a failure print the file and the call.
    expect(mismatched).toEqual([]);
  });
});

// The readers' own module, where the value is `map[key]` itself.
const OWN = path.join(__dirname, 'json_model.ts');

/**
 * Walks the directory tree, with every level adding to the same `out` array. Test files are left
 * out, which also keeps the patterns above from matching their own source. `OWN` is set by the
 * time this runs, since test bodies start after the module has loaded.
 */
function modelFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) modelFiles(full, out);
    else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) && full !== OWN) out.push(full);
  }
  return out;
}

/**
 * "category_id" becomes "categoryId"; a key without an underscore, such as "uid", stays as it is.
 */
function camel(key: string): string {
  return key.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());
}

/**
 * A minimal model holding nothing but a list of integers, so that the item-by-item handling is
 * tested apart from any real model.
 */
class IdList extends JsonModel {
  constructor(readonly ids: number[]) {
    super();
  }

  protected get modelName(): string {
    return 'IdList';
  }

  // Public here so the test can read through it.
  override keepingExactIntegers(source: JsonMap): this {
    return super.keepingExactIntegers(source);
  }

  toMap(): JsonMap {
    // Puts the digits kept at reading back in place of the rounded items; `ids` alone would write
    // the nearest numbers.
    return this.withExactIntegers({ ids: this.ids });
  }
}

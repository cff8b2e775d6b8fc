/*
 * Checks the profile chips as ordered lists of text for users built from raw maps. The chip
 * functions look names up in two shared places, the region service and the job catalogue, so both
 * get small fakes before the first case and are reset after the last. The job list has to be
 * loaded by then, because otherChips asks for the label synchronously and would get an empty one.
 */
import { regionService } from '../../../app/services/region_service';
import { UserInfoModel } from '../../../model/user/user_info_model';
import { Job } from '../model/job';
import { basicChips, locationChips, otherChips } from './base_info_chips';

/**
 * Kept for the clean-up, because Job.reset() empties the list but leaves the reader as it is.
 */
const bundledJobs = Job.reader;

beforeAll(async () => {
  regionService.register({
    // 130100 is known with a city, 130000 a province without one; anything else is unknown.
    getCityNameByCode: (city) =>
      city === '130100' ? ['河北省', '石家庄市'] : city === '130000' ? ['河北省'] : [],
    getCodesByName: () => ['', ''],
  });
  Job.reader = async () => JSON.stringify([{ name: '教师', code: 3 }]);
  await Job.init();
});

afterAll(() => {
  regionService.reset();
  Job.reset();
  Job.reader = bundledJobs;
});

/**
 * The defaults come first so that a case can override them: gender 1 in a case replaces the 2
 * given here.
 */
const user = (map: Record<string, unknown>) => UserInfoModel.fromMap({ uid: 1, gender: 2, ...map });

describe('locationChips', () => {
  it.each([
    ['no located city and no home town', {}, []],
    ['a located city', { location: { province: '浙江省', city: '杭州市' } }, ['IP属地：浙江省']],
    ['a located province without a city', { location: { province: '浙江省', city: '' } }, []],
    ['a known home town', { hometown: 130100 }, ['家乡：石家庄市']],
    ['a home town that is a province', { hometown: 130000 }, ['家乡：河北省']],
    // The model falls back to 北京 for these; the chip must not present that as the user's answer.
    ['a home town code of 0', { hometown: 0 }, []],
    ['an unknown home town code', { hometown: 990100 }, []],
    [
      'both',
      { hometown: 130100, location: { province: '浙江省', city: '杭州市' } },
      ['IP属地：浙江省', '家乡：石家庄市'],
    ],
  ])('%s', (_what, map, chips) => {
    // The city decides whether the first chip appears, but the province is what it prints: 杭州市
    // yields 浙江省, and a province with an empty city yields nothing. The home-town chip prints the
    // city, or the province's name when the code stands for a province.
    expect(locationChips(user(map))).toEqual(chips);
  });
});

describe('basicChips', () => {
  // 2000-03-25 12:00 local time: 白羊座.
  const aries = Math.floor(new Date(2000, 2, 25, 12).getTime() / 1000);
  it.each([
    ['a man of age 0 keeps his gender chip', { gender: 1, age: 0 }, ['男 0岁']],
    ['an unset gender reads as a woman', { gender: 0, age: 21 }, ['女 21岁']],
    ['height and weight when above 0', { age: 25, tall: 168, weight: 50 }, ['女 25岁', '168cm', '50kg']],
    ['no height or weight at 0', { age: 25, tall: 0, weight: 0 }, ['女 25岁']],
    ['the star sign of a set birthday', { age: 25, birthday: aries }, ['女 25岁', '白羊座']],
  ])('%s', (_what, map, chips) => {
    // The gender and age chip has no condition, so age 0 still prints 0岁, while height and weight
    // drop out at 0.
    expect(basicChips(user(map))).toEqual(chips);
  });
});

describe('otherChips', () => {
  // Relationship 0 is a real answer, 单身, so the cases that want no such chip pass -1.
  it.each([
    ['nothing set', { relationship: -1 }, []],
    ['income and education', { income: '5-8千', education: '本科', relationship: -1 }, ['5-8千', '本科']],
    ['a known job', { job: 3, relationship: -1 }, ['教师']],
    ['a job code the catalogue does not know', { job: 99, relationship: -1 }, []],
    ['relationship 0 is single', { relationship: 0 }, ['单身']],
    ['relationship 5 is private', { relationship: 5 }, ['保密']],
    ['a relationship past the list', { relationship: 6 }, []],
    [
      'all in order',
      { income: '1万以上', education: '硕士', job: 3, relationship: 3 },
      ['1万以上', '硕士', '教师', '已婚'],
    ],
  ])('%s', (_what, map, chips) => {
    // The relationship is a position in emotionList: 3 gives 已婚, 5 gives 保密, and 6 lies past the
    // end, so it adds no chip.
    expect(otherChips(user(map))).toEqual(chips);
  });
});

import { unreadBadgeText, userFactsLine, type FactsLineLookups } from './chat_page_texts';

describe('unreadBadgeText', () => {
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('%p unread → %p', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('userFactsLine', () => {
  const lookups: FactsLineLookups = {
    jobLabel: (code) => (code === 3 ? '教师' : ''),
    constellation: (seconds) => (seconds > 0 ? '白羊座' : ''),
  };
  const base = { age: 24, job: 0, tall: 0, weight: 0, birthday: 0, location: { province: '' } };

  it.each([
    ['only the age', {}, '24岁'],
    [
      'every fact in order',
      { job: 3, tall: 170, weight: 55, birthday: 1, location: { province: '上海市' } },
      '24岁 | 教师 | 170cm | 55kg | 白羊座 | 上海市',
    ],
    ['height 150 and weight 40 are left out', { tall: 150, weight: 40 }, '24岁'],
    ['height 151 and weight 41 are shown', { tall: 151, weight: 41 }, '24岁 | 151cm | 41kg'],
    ['an unknown job code leaves no empty entry', { job: 99, tall: 170 }, '24岁 | 170cm'],
    ['job code 0 is not looked up', { job: 0, location: { province: '广东省' } }, '24岁 | 广东省'],
  ])('%s', (_, patch, line) => {
    expect(userFactsLine({ ...base, ...patch }, lookups)).toBe(line);
  });
});

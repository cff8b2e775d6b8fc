/*
 * Exercises the Job and Label catalogues, first with swapped-in readers and at the end with the
 * real bundled JSON. Both keep their data in static state that outlives a test, so the cases rely
 * on the clean-up after each one, which empties the lists and puts the original readers back. A
 * test sets the reader first, then awaits data() or init(), and only then uses the synchronous
 * lookups.
 */
import jobAsset from '../../../../assets/jsons/personal_job_data_zh.json';
import labelAsset from '../../../../assets/jsons/personal_label_data_zh.json';
import { Job } from './job';
import { Label } from './label';

/**
 * Taken while the module loads, before a test can swap the readers; reset() does not restore them.
 */
const bundledJobReader = Job.reader;
const bundledLabelReader = Label.reader;

afterEach(() => {
  Job.reset();
  Label.reset();
  Job.reader = bundledJobReader;
  Label.reader = bundledLabelReader;
});

/**
 * Code 3 appears twice on purpose, at positions 0 and 2, to show which entry wins a lookup.
 */
const JOBS = JSON.stringify([
  { name: '教师', code: 3 },
  { name: '医生', code: 5 },
  { name: '讲师', code: 3 },
]);

describe('Job', () => {
  it.each([
    ['a code in the list', 5, '医生', 1],
    ['a code held twice: the later entry', 3, '讲师', 2],
    ['a code not in the list', 9, '', 0],
  ])('looks up %s', async (_what, code, name, index) => {
    Job.reader = async () => JOBS;
    await Job.init();
    expect(Job.getLabel(code)).toBe(name);
    // The search runs from the end, so code 3 gives position 2. Code 9 gives 0, which is also the
    // first job's position; only the empty label tells that the code is unknown.
    expect(Job.getIndexList(code)).toBe(index);
  });

  it('answers nothing before it has loaded', () => {
    expect(Job.needInit).toBe(true);
    expect(Job.getLabel(1)).toBe('');
    expect(Job.getIndexList(1)).toBe(0);
  });

  it.each([
    ['an empty asset', ''],
    ['a broken text', '[{"name":'],
    ['an object instead of a list', '{"name":"x","code":1}'],
    ['an entry without its code', '[{"name":"x"}]'],
    ['a code given as text', '[{"name":"x","code":"1"}]'],
  ])('stays empty after %s and tries again next time', async (_what, text) => {
    Job.reader = jest.fn(async () => text);
    // A failed load leaves the list empty, and an empty list is what data() takes as not loaded,
    // so the next call reads again.
    expect(await Job.data()).toEqual([]);
    Job.reader = async () => JOBS;
    expect((await Job.data()).map((j) => j.name)).toEqual(['教师', '医生', '讲师']);
  });

  it('keeps one copy of the jobs when two loads overlap, and reads once after that', async () => {
    const reader = jest.fn(async () => JOBS);
    Job.reader = reader;
    const [a, b] = await Promise.all([Job.data(), Job.data()]);
    // Both calls find the list empty and both read the asset. The one that finishes last clears
    // the list before it pushes, so there are 3 jobs and not 6.
    expect(a).toBe(b);
    expect(a).toHaveLength(3);
    await Job.data();
    // Two reads come from the overlapping calls; the third call is answered from the filled list.
    expect(reader).toHaveBeenCalledTimes(2);
  });
});

describe('Label', () => {
  it('sorts the groups into their lists and keeps an unknown group only in the map', async () => {
    Label.reader = async () => ({
      maleLabel: [{ id: 1, name: '阳光' }],
      femaleLabel: [{ id: 2, name: '温柔' }, { name: '无号' }],
      hobbyLabel: [{ id: '3', name: '旅行' }],
      vipLabel: [{ id: 9, name: '贵宾' }],
    });
    const map = await Label.data();
    expect([...map.keys()]).toEqual(['maleLabel', 'femaleLabel', 'hobbyLabel', 'vipLabel']);
    const names = (list: readonly { id: number; name: string }[]) => list.map((t) => `${t.id}:${t.name}`);
    expect(names(Label.maleLabels)).toEqual(['1:阳光']);
    // An entry without an id is kept and gets id 0, and in the hobby group the text id '3' becomes
    // the number 3.
    expect(names(Label.femaleLabels)).toEqual(['2:温柔', '0:无号']);
    expect(names(Label.hobbyLabels)).toEqual(['3:旅行']);
    expect(Label.labelsFor(false)).toBe(Label.femaleLabels);
  });

  it('reads its asset once after a successful load, and again after an empty one', async () => {
    const reader = jest.fn(async (): Promise<unknown> => '');
    Label.reader = reader;
    await Label.data();
    // Empty text decodes to undefined, so the map stays empty and the catalogue still counts as
    // not loaded.
    expect(Label.needInit).toBe(true);
    reader.mockImplementation(async () => ({ hobbyLabel: [{ id: 1, name: '电影' }] }));
    await Label.data();
    await Label.data();
    expect(reader).toHaveBeenCalledTimes(2);
    expect(Label.hobbyLabels).toHaveLength(1);
  });
});

describe('the bundled catalogues', () => {
  it('hold unique job codes and unique label ids, every one named', async () => {
    const jobs = await Job.data();
    expect(jobs.length).toBe(jobAsset.length);
    // With a repeated code, getLabel would answer the later name for both jobs.
    expect(new Set(jobs.map((j) => j.code)).size).toBe(jobs.length);
    await Label.data();
    const tags = [...Label.maleLabels, ...Label.femaleLabels, ...Label.hobbyLabels];
    const total = labelAsset.maleLabel.length + labelAsset.femaleLabel.length + labelAsset.hobbyLabel.length;
    expect(tags).toHaveLength(total);
    expect(new Set(tags.map((t) => t.id)).size).toBe(total);
    // An id of 0 would mean that the entry had none, as the case with the missing id shows.
    expect(tags.every((t) => t.id > 0 && t.name !== '')).toBe(true);
  });
});

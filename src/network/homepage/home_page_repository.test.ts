/*
 * Checks the query of each home feed call and how a page is read, including the last page and an
 * empty answer. The repository's requests are recorded instead of reaching a server.
 */
import type { LoadResult } from '../load_result';
import { useRecordingClient, type CannedAnswer } from '../testing/recording_client';
import { HomePageRepository } from './home_page_repository';

let wire: ReturnType<typeof useRecordingClient>;
let answer: CannedAnswer = {};

beforeEach(() => {
  answer = {};
  wire = useRecordingClient(() => answer);
});
afterEach(() => wire.restore());

describe('HomePageRepository request shapes', () => {
  // Queries are compared as ordered pairs of text, so the number 4711 has to arrive as "4711". The
  // city feed shares the plain feed's path and only adds its codes; a city left out must leave no
  // `city_code` pair behind.
  it.each<[string, () => Promise<LoadResult<unknown>>, string, [string, string][]]>([
    [
      'first feed page',
      () => HomePageRepository.getHomeFeed(0, 1),
      '/v1/home/user_feed',
      [
        ['max_id', '0'],
        ['channel', '1'],
      ],
    ],
    [
      'next feed page',
      () => HomePageRepository.getHomeFeed(4711, 2),
      '/v1/home/user_feed',
      [
        ['max_id', '4711'],
        ['channel', '2'],
      ],
    ],
    [
      'city feed',
      () => HomePageRepository.getHomeCityFeed(0, 3, 330000, 330100),
      '/v1/home/user_feed',
      [
        ['max_id', '0'],
        ['channel', '3'],
        ['province_code', '330000'],
        ['city_code', '330100'],
      ],
    ],
    [
      'city feed without a city',
      () => HomePageRepository.getHomeCityFeed(0, 3, 330000),
      '/v1/home/user_feed',
      [
        ['max_id', '0'],
        ['channel', '3'],
        ['province_code', '330000'],
      ],
    ],
    ['recommendation', () => HomePageRepository.getTodayRecommend(), '/v1/home/fate_match', []],
  ])('%s is a GET with its query in order', async (_name, call, path, query) => {
    expect((await call()).code).toBe(0);
    expect(wire.sent).toHaveLength(1);
    expect(wire.sent[0]).toMatchObject({ method: 'GET', path, query, body: undefined });
  });

  // The cursor decides, not the number of cards: a page with two cards and `max_id` 0 is still the
  // last one.
  it('reads a last page: cards with a zero cursor', async () => {
    answer = {
      data: { cards: [{ user: { uid: 10010101, name: '晚风' } }, { user: { uid: 10010102 } }], max_id: 0 },
    };
    const page = (await HomePageRepository.getHomeFeed(0, 1)).data;
    expect(page.cards.map((c) => c.user.uid)).toEqual([10010101, 10010102]);
    expect(page.isLastPage).toBe(true);
  });

  // The null has to be set explicitly. With `answer` left at `{}` the same call succeeds, as the
  // request tests above show, while null data cannot be read as a page and gives code -2.
  it('fails a feed answered with an empty body', async () => {
    answer = { data: null };
    expect((await HomePageRepository.getHomeFeed(0, 1)).code).toBe(-2);
  });
});

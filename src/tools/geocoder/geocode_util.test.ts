/*
 * Checks the path from a coordinate to a province and city, first against the bundled region files
 * and then against small square regions whose answers can be worked out by hand. The fixtures are
 * installed through `RegionAssets.use`, which swaps a source shared by the whole module, so each
 * test must hand it back afterwards. The last group calls the polygon and asset readers directly,
 * covering malformed rings, edges on the sphere and files of the wrong shape.
 */
import { GeocodeUtil, polygonContains, SELF_CITY_IDS } from './geocode_util';
import { CommonUtil, RegionAssets, type RegionAssetSource } from './region_assets';
import { ringContains } from './spherical_polygon';

// Passing undefined restores the bundled files, so a fixture from one test cannot leak into the
// next.
afterEach(() => RegionAssets.use(undefined));

/**
 * Shortens a result to four fields for comparison; a point in no province stays undefined.
 */
const place = async (lat: number, lng: number) => {
  const found = await GeocodeUtil.geocodeGPS(lat, lng);
  return found && [found.province, found.provinceCode, found.city, found.cityCode];
};

describe('GeocodeUtil with the bundled regions', () => {
  it('answers Shanghai as its own city, keeping the coordinate', async () => {
    const found = await GeocodeUtil.geocodeGPS(31.2304, 121.4737);
    expect(found?.toMap()).toEqual({
      province: '上海市',
      province_code: '310000',
      city: '上海市',
      city_code: '310000',
      district: '',
      district_id: '',
      latitude: 31.2304,
      longitude: 121.4737,
    });
  });

  // Both 500000 rows are points of one region, well apart from each other.
  it.each([
    [39.9042, 116.4074, '110000'],
    [39.0842, 117.2009, '120000'],
    [29.563, 106.5516, '500000'],
    [30.8079, 108.3891, '500000'],
    [22.3193, 114.1694, '810000'],
    [22.1987, 113.5439, '820000'],
  ])('answers a self-city (%p, %p) with the province as its city', async (lat, lng, id) => {
    const [, provinceCode, city, cityCode] = (await place(lat, lng))!;
    expect([provinceCode, cityCode]).toEqual([id, id]);
    expect(city).not.toBe('');
    // Ties the equal codes above to the self-city branch, which reuses the province result and
    // skips the city search.
    expect(SELF_CITY_IDS.has(id)).toBe(true);
  });

  // The Taipei row has a province but no city: 710000 is not a self-city, so the city search runs,
  // finds nothing and yields empty strings.
  it.each([
    ['Guangzhou', 23.1291, 113.2644, ['广东省', '440000', '广州市', '440100']],
    ['Shenzhen', 22.5431, 114.0579, ['广东省', '440000', '深圳市', '440300']],
    ['Hangzhou', 30.2741, 120.1551, ['浙江省', '330000', '杭州市', '330100']],
    ['Kunshan', 31.3846, 120.9807, ['江苏省', '320000', '苏州市', '320500']],
    ['Chengdu', 30.5728, 104.0668, ['四川省', '510000', '成都市', '510100']],
    ['Urumqi', 43.8256, 87.6168, ['新疆维吾尔自治区', '650000', '乌鲁木齐市', '650100']],
    ['Lhasa', 29.652, 91.1721, ['西藏自治区', '540000', '拉萨市', '540100']],
    ['Haikou', 20.044, 110.1999, ['海南省', '460000', '海口市', '460100']],
    ['Zhoushan', 29.9853, 122.2072, ['浙江省', '330000', '舟山市', '330900']],
    ['Harbin', 45.8038, 126.5349, ['黑龙江省', '230000', '哈尔滨市', '230100']],
    ['Taipei', 25.033, 121.5654, ['台湾省', '710000', '', '']],
  ])('answers %s', async (_name, lat, lng, expected) => {
    expect(await place(lat, lng)).toEqual(expected);
  });

  // The geocoder has no special case for 0, 0; it is rejected like the others, by lying outside
  // the outlines.
  it.each([
    ['the East China Sea', 28.0, 125.0],
    ['the Bohai', 38.8, 120.0],
    ['the South China Sea', 19.0, 113.5],
    ['Ulaanbaatar', 47.9, 106.9],
    ['Hanoi', 21.03, 105.85],
    ['Seoul', 37.57, 126.98],
    ['a missing fix', 0, 0],
  ])('answers none for %s', async (_name, lat, lng) => {
    await expect(GeocodeUtil.geocodeGPS(lat, lng)).resolves.toBeUndefined();
  });
});

/** A square ring (lng, lat) from (x0, y0) to (x1, y1). */
const square = (x0: number, y0: number, x1: number, y1: number) => [x0, y0, x1, y0, x1, y1, x0, y1];

/**
 * Rejects for an unlisted path as the bundled source does, so leaving a file out of the record
 * exercises the readers' fallback to empty.
 */
function fixture(files: Record<string, unknown>): RegionAssetSource {
  return {
    async load(path) {
      if (!(path in files)) throw new Error(`no asset ${path}`);
      return files[path];
    },
  };
}

describe('GeocodeUtil province and city search', () => {
  // Two provinces whose coarse outlines overlap between longitudes 10 and 12.
  const files = {
    'province/short.json': [
      'not an entry',
      { id: 100000, polygon: [square(0, 0, 12, 10)] },
      { id: '200000', polygon: [square(10, 0, 20, 10)] },
      { id: 300000, polygon: [square(30, 0, 40, 10)] },
    ],
    'province/100000.json': { name: '甲省', polygon: [square(0, 0, 11, 10)] },
    'province/200000.json': { name: '乙省', polygon: [square(11, 0, 20, 10)] },
    'province/300000.json': { polygon: [] },
    'city/100000.json': [{ id: 100100, name: '甲市', polygon: [square(0, 0, 5, 5)] }],
    'city/200000.json': [
      { id: 200100, name: '乙一市', polygon: [square(11, 0, 20, 5)] },
      { id: 200200, name: '乙二市', polygon: [square(11, 0, 20, 10)] },
    ],
  };

  beforeEach(() => RegionAssets.use(fixture(files)));

  // Points are given as latitude, longitude while `square` takes longitude first. At (5, 10.5)
  // both coarse outlines match, and the detailed one of 100000, ending at longitude 11, decides.
  // At (7, 11.5) that one misses, 200000 takes the point, and latitude 7 lies above the first
  // city's limit of 5. At (5, 35) a single candidate is accepted without testing its detailed
  // outline, so the empty polygon does no harm, and the absent city file reads as no cities.
  it.each([
    ['inside one coarse outline and one city', 2, 2, ['甲省', '100000', '甲市', '100100']],
    ['in the overlap, decided by the detailed outlines', 5, 10.5, ['甲省', '100000', '', '']],
    ['in the overlap, on the other side', 7, 11.5, ['乙省', '200000', '乙二市', '200200']],
    ['in two cities, the first in file order wins', 2, 15, ['乙省', '200000', '乙一市', '200100']],
    ['outside every city of its province', 7, 2, ['甲省', '100000', '', '']],
    ['in a province without a name or cities', 5, 35, ['', '300000', '', '']],
  ])('answers a point %s', async (_case, lat, lng, expected) => {
    expect(await place(lat, lng)).toEqual(expected);
  });

  it('answers none when no coarse outline holds the point', async () => {
    // Longitude 25 falls in the gap between the outlines ending at 20 and starting at 30.
    await expect(GeocodeUtil.geocodeGPS(5, 25)).resolves.toBeUndefined();
  });

  it('answers none for overlapping candidates whose detailed outlines both miss', async () => {
    // Replaces the source set by `beforeEach`; the coarse file stays the same, so both provinces
    // remain candidates. One detailed outline is shrunk away from the point and the other has no
    // polygon, which counts as not containing it.
    RegionAssets.use(
      fixture({
        ...files,
        'province/100000.json': { name: '甲省', polygon: [square(0, 0, 1, 1)] },
        'province/200000.json': {},
      }),
    );
    await expect(GeocodeUtil.geocodeGPS(5, 10.5)).resolves.toBeUndefined();
  });
});

describe('polygon and asset readers', () => {
  it('reads ring items as numbers or numeric texts, dropping the rest and an odd last number', () => {
    // Dropping 'x' leaves nine numbers, and cutting the unpaired 7 leaves the corners 0,0 10,0
    // 10,10 0,10. The filter runs before the pairing, so a dropped item shifts those after it.
    const ring = ['0', ' 0 ', 'x', 10, '0', 10.0, '10', '0', 10, 7];
    expect(polygonContains([ring, 'not a ring'], 5, 5)).toBe(true);
    expect(polygonContains([ring], 5, 15)).toBe(false);
    expect(polygonContains('not a polygon', 5, 5)).toBe(false);
    expect(polygonContains([[]], 0, 0)).toBe(false);
  });

  it('counts a vertex as inside and follows great circles rather than parallels', () => {
    // Corners in longitude, latitude order, whereas `ringContains` takes the latitude first.
    const ring = [0, 60, 60, 60, 60, 75, 0, 75];
    expect(ringContains(ring, 60, 60)).toBe(true);
    // The southern edge bows north to about 63.4° half-way, so 62° there is outside.
    expect(ringContains(ring, 62, 30)).toBe(false);
    expect(ringContains(ring, 64, 30)).toBe(true);
  });

  it('reads a missing or wrongly shaped asset as empty', async () => {
    // Each file holds the shape the other reader expects, so both fall back to their empty value.
    RegionAssets.use(fixture({ 'a.json': { k: 1 }, 'b.json': [1] }));
    await expect(CommonUtil.getAssetJsonList('a.json')).resolves.toEqual([]);
    await expect(CommonUtil.getAssetJsonMap('b.json')).resolves.toEqual({});
    await expect(CommonUtil.getAssetJsonMap('none.json')).resolves.toEqual({});
    // The plain reader passes the source's rejection on; only the list and map readers turn it
    // into an empty value.
    await expect(CommonUtil.getAssetJson('none.json')).rejects.toThrow('no asset');
  });
});

/*
 * Checks the lookup of a place from an IP address against a fake web service, so no request leaves
 * the test. Each test sets the answer the fake gives, calls the lookup, then inspects the result,
 * the recorded queries and the captured log. The service, the settings and the log listener are
 * shared by the whole module, so they are set up before each test and put back afterwards.
 */
import { type LogEvent, logger } from '../../common/logger';
import { appSettingService } from '../../app/services/app_setting_service';
import { NetConfig } from '../../app/net/net_config';
import { LoadResult } from '../../network/load_result';
import { GlobalRepository } from '../../network/global/global_repository';
import { FakeIpLocationService } from '../../platform/ip_location/fake_ip_location_service';
import type { IpLocationAnswer } from '../../platform/ip_location/ip_location_service';
import { ipLocationBaseUrl, IpSimpleAddress } from './ip_simple_address';

/**
 * The coordinates arrive as text here, while the parsed content is expected to hold numbers.
 */
const hangzhou = {
  address: 'CN|浙江省|杭州市|None|None|100|100|0',
  content: {
    address: '浙江省杭州市',
    address_detail: { city: '杭州市', city_code: 179, province: '浙江省' },
    point: { x: '120.21937542', y: '30.25924446' },
  },
  status: 0,
};

describe('IpSimpleAddress', () => {
  let service: FakeIpLocationService;
  let answer: IpLocationAnswer;
  let logs: LogEvent[];
  let stopLogs: () => void;

  function keys(...aks: string[]) {
    // Keeps the other settings and replaces only the key list; called without arguments it
    // registers an empty list.
    appSettingService.register({ ...appSettingService.get(), baiduAks: aks });
  }

  beforeEach(() => {
    answer = { httpStatus: 200, body: hangzhou };
    // The fake gets a function instead of a value, so a test can assign `answer` later and the
    // next lookup sees it.
    service = new FakeIpLocationService(() => answer);
    IpSimpleAddress.use(service);
    keys('ak-one', 'ak-two');
    logs = [];
    stopLogs = logger.addLogListener((e) => logs.push(e));
  });

  afterEach(() => {
    stopLogs();
    // Drops the fake from the module-level variable, which would otherwise carry over into later
    // code using the same module.
    IpSimpleAddress.use(undefined);
    appSettingService.reset();
    jest.restoreAllMocks();
  });

  // Level 3 and up takes in what `logger.w` writes but leaves out the debug line logged before
  // each request, so exact comparisons of this list hold.
  const warnings = () => logs.filter((e) => e.level >= 3).map((e) => String(e.message));

  it('asks with the IP, "bd09ll" and a key, and answers the content with the IP written in', async () => {
    const content = await IpSimpleAddress.getLocationByIp('36.24.1.2');
    // Two keys are registered and one is drawn at random, so only the shared prefix can be
    // expected.
    expect(service.queries).toEqual([{ ip: '36.24.1.2', coor: 'bd09ll', ak: expect.stringMatching(/^ak-/) }]);
    expect(content?.addressDetail.city).toBe('杭州市');
    expect(content?.addressDetail.cityCode).toBe(179);
    expect(content?.point.x).toBeCloseTo(120.21937542);
    expect(content?.point.y).toBeCloseTo(30.25924446);
    expect(content?.ip).toBe('36.24.1.2');
  });

  it('picks a key at random for every lookup and never logs it', async () => {
    const random = jest.spyOn(Math, 'random');
    // With two keys, 0 gives index floor(0 × 2) = 0 and 0.99 gives floor(1.98) = 1, so the draws
    // reach both ends of the list.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.99);
    await IpSimpleAddress.getLocationByIp('1.2.3.4');
    await IpSimpleAddress.getLocationByIp('1.2.3.4');
    expect(service.queries.map((q) => q.ak)).toEqual(['ak-one', 'ak-two']);
    expect(logs.some((e) => /ak-(one|two)/.test(String(e.message)))).toBe(false);
  });

  it('makes no request without keys', async () => {
    keys();
    await expect(IpSimpleAddress.getLocationByIp('1.2.3.4')).resolves.toBeUndefined();
    expect(service.queries).toHaveLength(0);
    // An empty key list is a configuration problem and is logged, unlike an empty IP, which
    // returns before the keys are read.
    expect(warnings()).toHaveLength(1);
  });

  it('answers nothing for an empty IP', async () => {
    await expect(IpSimpleAddress.getLocationByIp('')).resolves.toBeUndefined();
    expect(service.queries).toHaveLength(0);
  });

  // The first row passes the HTTP check with 200 and is turned down by the status inside the body.
  // The 204 row shows that only 200 exactly counts as success.
  it.each([
    [
      'a non-zero status',
      { httpStatus: 200, body: { status: 200, message: 'AK有误' } },
      '逆解析失败，错误码：200',
    ],
    ['another HTTP status', { httpStatus: 503, body: '' }, '请求失败，HTTP状态码: 503'],
    ['a 2xx other than 200', { httpStatus: 204, body: '' }, '请求失败，HTTP状态码: 204'],
  ])('answers nothing for %s, with a warning', async (_name, next, warning) => {
    answer = next;
    await expect(IpSimpleAddress.getLocationByIp('1.2.3.4')).resolves.toBeUndefined();
    expect(warnings()).toEqual([warning]);
  });

  it('answers nothing when the request fails', async () => {
    IpSimpleAddress.use(
      new FakeIpLocationService(() => {
        // The error arises inside the lookup's try block, so it ends as one warning and undefined
        // instead of a rejection.
        throw new Error('socket hang up');
      }),
    );
    await expect(IpSimpleAddress.getLocationByIp('1.2.3.4')).resolves.toBeUndefined();
    expect(warnings()).toEqual(['fetch location by ip error:']);
  });

  it('reads status 0 without content as empty texts and a zero point', async () => {
    // The body is JSON text here and an object in the other successful lookups, so both forms have
    // to be readable.
    answer = { httpStatus: 200, body: '{"status":0}' };
    const content = await IpSimpleAddress.getLocationByIp('1.2.3.4');
    expect(content?.addressDetail.province).toBe('');
    expect(content?.addressDetail.city).toBe('');
    expect(content?.point.x).toBe(0);
    expect(content?.ip).toBe('1.2.3.4');
  });

  it.each([
    ['a map with a text ip', LoadResult.success<unknown>({ ip: '36.24.1.2' }), '36.24.1.2'],
    ['a map whose ip is no text', LoadResult.success<unknown>({ ip: 36 }), undefined],
    ['data that is no map', LoadResult.success<unknown>('36.24.1.2'), undefined],
    ['an error result', LoadResult.error<unknown>(-4, 'timeout'), undefined],
  ])('reads the public IP from %s', async (_name, result, expected) => {
    jest.spyOn(GlobalRepository, 'getIp').mockResolvedValue(result);
    await expect(IpSimpleAddress.getIpAddress()).resolves.toBe(expected);
  });

  it('looks nothing up when the public IP is unknown, and never throws', async () => {
    // The rejection is caught while reading the public IP, which then counts as unknown, and the
    // chain stops before the service is asked.
    jest.spyOn(GlobalRepository, 'getIp').mockRejectedValue(new Error('boom'));
    await expect(IpSimpleAddress.getIpLocation()).resolves.toBeUndefined();
    expect(service.queries).toHaveLength(0);
  });

  it('chains the public IP into the lookup', async () => {
    jest.spyOn(GlobalRepository, 'getIp').mockResolvedValue(LoadResult.success<unknown>({ ip: '36.24.1.2' }));
    expect((await IpSimpleAddress.getIpLocation())?.ip).toBe('36.24.1.2');
  });

  it('sends lookups of a development API to the stand-in, and production ones to the service', () => {
    // An API base other than the production one selects that configuration's static-file host.
    // Both expectations rely on no explicit host in the build settings, since that would win over
    // either.
    expect(ipLocationBaseUrl(NetConfig.forApiBase('http://127.0.0.1:4010'))).toBe('http://localhost:4010/');
    expect(ipLocationBaseUrl(NetConfig.production)).toBe('https://api.map.baidu.com/');
  });
});

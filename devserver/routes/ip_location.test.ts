/*
 * Runs the app's real HTTP client against a started dev server, so the URL, the query and the
 * answer's shape are checked together.
 */
import axios from 'axios';

import { HttpIpLocationService } from '../../src/platform/ip_location/ip_location_service';
import { DEV_IP_LOCATION_KEYS } from '../seed/static_files';
import { startDevServer, type DevServer } from '../server';

describe('stand-in IP-location service', () => {
  let server: DevServer;
  let service: HttpIpLocationService;

  beforeAll(async () => {
    server = await startDevServer();
    // proxy: false keeps proxy settings in the environment from diverting the local request.
    service = new HttpIpLocationService(axios.create({ adapter: 'http', proxy: false }), `${server.url}/`);
  });

  afterAll(() => server.close());

  it('places an address with a known key', async () => {
    // A loopback address maps to the first place in the list, hence the fixed city below.
    const answer = await service.locate({ ip: '127.0.0.1', coor: 'bd09ll', ak: DEV_IP_LOCATION_KEYS[1] });
    expect(answer.httpStatus).toBe(200);
    expect(answer.body).toMatchObject({
      status: 0,
      content: { address_detail: { province: '浙江省', city: '杭州市' }, point: { x: expect.any(String) } },
    });
  });

  it.each([
    ['an unknown key', { ip: '1.2.3.4', ak: 'stolen' }, 200],
    ['no key', { ip: '1.2.3.4', ak: '' }, 101],
    ['an address that is none', { ip: '1.2.3.999', ak: DEV_IP_LOCATION_KEYS[0] }, 2],
  ])('answers a service error code for %s', async (_name, query, status) => {
    const answer = await service.locate({ coor: 'bd09ll', ...query });
    // Errors travel in the body's status; the HTTP status stays 200 even for a refused key.
    expect(answer.httpStatus).toBe(200);
    expect(answer.body).toMatchObject({ status });
  });
});

/*
 * Answers IP-location lookups from a small fixed list of cities, with no real lookup behind it. A
 * request passes the key checks first and the address check second, and the resulting place is
 * then spread over the fields of the reply. The same address gives the same city each time, so
 * callers can rely on repeatable answers.
 */
import type { RouteModule } from '../route_module';
import { DEV_IP_LOCATION_KEYS } from '../seed/static_files';

interface Place {
  province: string;
  city: string;
  cityCode: number;
  x: string;
  y: string;
}

// A few cities to spread public addresses over; loopback and private addresses land on the first.
const PLACES: Place[] = [
  { province: '浙江省', city: '杭州市', cityCode: 179, x: '120.21937542', y: '30.25924446' },
  { province: '广东省', city: '深圳市', cityCode: 340, x: '114.06455184', y: '22.54845664' },
  { province: '北京市', city: '北京市', cityCode: 131, x: '116.41338370', y: '39.91092455' },
  { province: '四川省', city: '成都市', cityCode: 75, x: '104.07274727', y: '30.57899372' },
];

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function placeOf(ip: string): Place | undefined {
  const m = IPV4.exec(ip);
  // The one IPv6 form accepted is the loopback address.
  if (!m) return ip === '::1' ? PLACES[0] : undefined;
  const parts = m.slice(1).map(Number);
  if (parts.some((p) => p > 255)) return undefined;
  const [a, b] = parts;
  const isPrivate = a === 10 || a === 127 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  if (isPrivate) return PLACES[0];
  return PLACES[parts.reduce((sum, p) => sum + p, 0) % PLACES.length];
}

/**
 * Plays the IP-location web service on the static-file host: "location/ip" with "ip", "coor" and
 * "ak" answers JSON whose "status" is 0 on success and the service's error code otherwise.
 */
const ipLocation: RouteModule = {
  name: 'ip_location',
  register(app) {
    app.get<{ Querystring: Record<string, string | undefined> }>('/location/ip', async (req, reply) => {
      const { ip = '', ak = '' } = req.query;
      // An absent key defaults to '' and so gets 101, not the unknown-key answer.
      if (!ak) return reply.send({ status: 101, message: 'AK参数不存在' });
      if (!DEV_IP_LOCATION_KEYS.includes(ak))
        return reply.send({ status: 200, message: 'APP不存在，AK有误请检查再重试' });
      const place = placeOf(ip);
      if (!place) return reply.send({ status: 2, message: 'Request Parameter Error:ip illegal' });
      return reply.send({
        address: `CN|${place.province}|${place.city}|None|None|100|100|0`,
        content: {
          address: `${place.province}${place.city === place.province ? '' : place.city}`,
          address_detail: {
            adcode: '',
            city: place.city,
            city_code: place.cityCode,
            district: '',
            province: place.province,
            street: '',
            street_number: '',
          },
          point: { x: place.x, y: place.y },
        },
        status: 0,
      });
    });
  },
};

export default ipLocation;

import type { AxiosInstance } from 'axios';

/** The query of the IP-location web service. */
export interface IpLocationQuery {
  ip: string;
  /** Coordinate system of the answer, e.g. "bd09ll". */
  coor: string;
  /** Access key of the service account. */
  ak: string;
}

/** The HTTP status and the body as it came; reading the body is the caller's business. */
export interface IpLocationAnswer {
  httpStatus: number;
  body: unknown;
}

/** The IP-location web service: where a public IP address lies. */
export interface IpLocationWebService {
  locate(query: IpLocationQuery): Promise<IpLocationAnswer>;
}

/** Path of the lookup on the service's host. */
export const IP_LOCATION_PATH = 'location/ip';

/** The service over HTTP, sent with the given client; every HTTP status is answered, none thrown. */
export class HttpIpLocationService implements IpLocationWebService {
  constructor(
    private readonly client: Pick<AxiosInstance, 'get'>,
    /** Base URL of the service's host, ending in "/". */
    private readonly baseUrl: string,
  ) {}

  async locate({ ip, coor, ak }: IpLocationQuery): Promise<IpLocationAnswer> {
    const response = await this.client.get(`${this.baseUrl}${IP_LOCATION_PATH}`, {
      params: { ip, coor, ak },
      responseType: 'json',
      validateStatus: () => true,
    });
    return { httpStatus: response.status, body: response.data };
  }
}

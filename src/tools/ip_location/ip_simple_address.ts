import { logger } from '../../common/logger';
import { TypeUtil } from '../../common/type_util';
import { NetConfig } from '../../app/net/net_config';
import { netStore } from '../../app/net/net_store';
import { appSettingService } from '../../app/services/app_setting_service';
import { type Content, LocationResponse } from '../../model/global/location_response';
import { GlobalRepository } from '../../network/global/global_repository';
import {
  HttpIpLocationService,
  type IpLocationWebService,
} from '../../platform/ip_location/ip_location_service';
import { BuildSettings } from '../../common/build_settings';

/** Coordinates in the service's BD-09 longitude and latitude. */
export const IP_LOCATION_COOR = 'bd09ll';

const PRODUCTION_IP_LOCATION_BASE = 'https://api.map.baidu.com/';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The service's host: its setting when given; against a development API (the stand-in) the
 * stand-in's static-file host, which answers the lookup; else the service itself.
 */
export function ipLocationBaseUrl(config: NetConfig = netStore.netConfig): string {
  const explicit = BuildSettings.ipLocationBase;
  if (explicit) return withSlash(explicit);
  if (config.apiBaseUrl !== NetConfig.production.apiBaseUrl) return config.staticBaseUrl;
  return PRODUCTION_IP_LOCATION_BASE;
}

let service: IpLocationWebService | undefined;

function currentService(): IpLocationWebService {
  service ??= new HttpIpLocationService(netStore.apiDio, ipLocationBaseUrl());
  return service;
}

/** A rough location of the device from its public IP address. Never throws; failures give undefined. */
export const IpSimpleAddress = {
  async getIpLocation(): Promise<Content | undefined> {
    const ip = await IpSimpleAddress.getIpAddress();
    if (!ip) return undefined;
    return IpSimpleAddress.getLocationByIp(ip);
  },

  /** The public IP the API server saw, or undefined. */
  async getIpAddress(): Promise<string | undefined> {
    try {
      const result = await GlobalRepository.getIp();
      if (!result.isSuccess) return undefined;
      const data = result.dataOrUndefined;
      if (!TypeUtil.isMap(data)) return undefined;
      const ip = data.ip;
      return typeof ip === 'string' ? ip : undefined;
    } catch (error) {
      logger.e('-----getIpAddress----->', error);
      return undefined;
    }
  },

  /** Where the IP lies, by one randomly chosen access key; undefined on any failure. */
  async getLocationByIp(ip: string): Promise<Content | undefined> {
    if (!ip) return undefined;
    const keys = appSettingService.get().baiduAks;
    if (keys.length === 0) {
      logger.w('getLocationByIp: no access key configured');
      return undefined;
    }
    const ak = keys[Math.floor(Math.random() * keys.length)];
    // The key itself stays out of the log.
    logger.d(`getLocationByIp ip: ${ip}`);
    try {
      const answer = await currentService().locate({ ip, coor: IP_LOCATION_COOR, ak });
      if (answer.httpStatus !== 200) {
        logger.w(`请求失败，HTTP状态码: ${answer.httpStatus}`);
        return undefined;
      }
      const response = LocationResponse.fromMap(TypeUtil.parseMap(answer.body));
      if (response.status !== 0) {
        logger.w(`逆解析失败，错误码：${response.status}`);
        return undefined;
      }
      return response.content.copyWith({ ip });
    } catch (error) {
      logger.w('fetch location by ip error:', error);
      return undefined;
    }
  },

  /** Replaces the web service (tests); `undefined` goes back to the HTTP one. */
  use(next: IpLocationWebService | undefined): void {
    service = next;
  },
};

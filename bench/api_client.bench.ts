// The request hook (common parameters, `sign` over the sorted values, device headers, bearer
// token) plus the query serializer, against a bare axios request build of the same request
// (axios's own parameter serializer and URL build). 200,000 requests per round; median of 5 rounds,
// printed as a ratio.
import { performance } from 'node:perf_hooks';

import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { Level, logger } from '../src/common/logger';
import { createSigningInterceptor } from '../src/app/net/api_interceptors';
import { DeviceInfo } from '../src/app/device_info';
import { serializeQuery } from '../src/app/net/request_signer';
import { median } from './bench_util';

const REQUESTS = 200_000;
const ROUNDS = 5;

logger.configure({ level: Level.off });

Object.assign(DeviceInfo.instance, {
  packageInfo: {
    appName: 'Tovalo',
    packageName: 'com.lunexo.chat',
    version: '1.2.3',
    buildNumber: '7',
    buildSignature: '',
  },
  versionCode: 10203,
  channel: 'huawei',
  brand: 'HUAWEI',
  model: 'NOH-AN00',
  osName: 'Android',
  osVersion: '12',
  platform: 'android',
  isEmulator: false,
  deviceId: '9774d56d682e549c',
  oaid: '0f3a8c1e-55b2-4d6e-9a41-7c2d9e8f0b13',
});

const BASE = 'https://api.lunexo.chat/';
/**
 * An origin carries no path, so this is BASE without its trailing slash.
 */
const origins = new Set(['https://api.lunexo.chat']);
/**
 * Session and clock are callbacks with constant answers, so signing gets the same input for every
 * request.
 */
const sign = createSigningInterceptor({
  apiOrigins: () => origins,
  signKey: 'Lx7Qp2Vd9K',
  session: () => ({ uid: 10010201, token: 'at_10010201_5f2c9a0b7e11d3c4a8f6e2b1' }),
  now: () => 1_700_000_000_000,
});
const client = axios.create({ baseURL: BASE });

/**
 * Built anew for each request because bare() writes into the headers and sign() is handed the
 * object itself; a shared one could carry changes into the next iteration. Both loops pay for
 * this, so it is part of both figures.
 */
function config(): InternalAxiosRequestConfig {
  return {
    baseURL: BASE,
    url: 'v1/homepage/list',
    method: 'get',
    params: { channel: 1, page: 3, size: 20, gender: 2 },
    headers: new AxiosHeaders(),
  };
}

/**
 * Both loops add their string lengths here and the last line prints a remainder of the sum, so the
 * engine has no ground to drop the built strings as unused work.
 */
let sink = 0;

function bare(): void {
  for (let i = 0; i < REQUESTS; i++) {
    const c = config();
    c.headers.set('Accept', 'application/json');
    sink += client.getUri(c).length;
  }
}

function signed(): void {
  for (let i = 0; i < REQUESTS; i++) {
    const c = sign(config());
    sink += `${BASE}${c.url}?${serializeQuery(c.params)}`.length;
  }
}

function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

// Untimed passes first, so the engine can optimize both loops before measuring; their lengths
// still go into the sink.
bare();
signed();
const bareTimes: number[] = [];
const signedTimes: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  bareTimes.push(time(bare));
  signedTimes.push(time(signed));
}
const b = median(bareTimes);
const s = median(signedTimes);
// Milliseconds per round become microseconds per request: a median of 500 ms gives 500 * 1000 /
// 200,000 = 2.50.
console.log(`bare axios request build: ${((b * 1000) / REQUESTS).toFixed(2)} µs/request`);
console.log(`signed request build:     ${((s * 1000) / REQUESTS).toFixed(2)} µs/request`);
// This divides the two medians; it is not a median of per-round ratios.
console.log(`ratio signed / bare: ${(s / b).toFixed(2)}x (checksum ${sink % 997})`);

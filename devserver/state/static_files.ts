import { createHash } from 'node:crypto';

import type { DevContext } from '../context';
import { TRANSIENT } from '../persist/family_codec';
import { LAUNCH_CONFIG_SOURCE, SENSITIVE_WORDS } from '../seed/static_files';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The text the file's sign covers: sorted `key=value` pairs joined by "&", lists joined by ",". */
export function signQuery(map: { [key: string]: Json }): string {
  const text = (value: Json): string => {
    if (Array.isArray(value)) return value.map(text).join(',');
    if (value !== null && typeof value === 'object') return signQuery(value);
    if (typeof value === 'number' && !Number.isInteger(value))
      throw new Error(`cannot sign the real ${value}`);
    if (value === null) throw new Error('cannot sign a null');
    return String(value);
  };
  return Object.keys(map)
    .sort()
    .map((key) => `${key}=${text(map[key])}`)
    .join('&');
}

/** Signs, scrambles and wraps a launch configuration the way the operators' tool does. */
export function buildLaunchConfigFile(
  content: { [key: string]: Json },
  xorKey: string,
  salt: string,
): string {
  const sign = createHash('md5')
    .update(`${signQuery(content)}&${salt}`, 'utf8')
    .digest('hex');
  const json = JSON.stringify({ ...content, sign });
  let scrambled = '';
  for (let i = 0; i < json.length; i++) {
    scrambled += String.fromCharCode(json.charCodeAt(i) ^ xorKey.charCodeAt(i % xorKey.length));
  }
  return `${Buffer.from(scrambled, 'utf8').toString('base64')}/1`;
}

export interface StaticFilesState {
  /** The served "horn/blank.webp". */
  launchConfigFile: string;
  /** What that file says, readable, for the rules that follow the served switches. */
  launchConfig: { [key: string]: Json };
  /** The served "horn/sensitive_words.txt". */
  sensitiveWords: string;
  /** Requests seen per file name, for tests. */
  hits: Map<string, number>;
}

export function staticFilesState(ctx: DevContext): StaticFilesState {
  return ctx.family<StaticFilesState>(
    'static_files',
    () => ({
      launchConfigFile: buildLaunchConfigFile(
        LAUNCH_CONFIG_SOURCE,
        ctx.settings.launchXorKey,
        ctx.settings.launchSalt,
      ),
      launchConfig: LAUNCH_CONFIG_SOURCE,
      sensitiveWords: SENSITIVE_WORDS,
      hits: new Map(),
    }),
    // Built from the settings, which may differ next run.
    TRANSIENT,
  );
}

/** Serves another launch configuration from now on (tests and demos). */
export function publishLaunchConfig(ctx: DevContext, content: { [key: string]: Json }): void {
  const s = staticFilesState(ctx);
  s.launchConfigFile = buildLaunchConfigFile(content, ctx.settings.launchXorKey, ctx.settings.launchSalt);
  s.launchConfig = content;
}

/** The plain value of a served switch (its per-user conditions aside); false when it is not served. */
export function servedSwitch(ctx: DevContext, key: string): boolean {
  const configs = staticFilesState(ctx).launchConfig.configs;
  const entry = configs && typeof configs === 'object' && !Array.isArray(configs) ? configs[key] : undefined;
  return entry !== null && typeof entry === 'object' && !Array.isArray(entry) && entry.v === true;
}

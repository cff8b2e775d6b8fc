import { CryptoUtil } from '../../common/crypto_util';
import { logger } from '../../common/logger';
import { setEntry, TypeUtil, type JsonMap } from '../../common/type_util';
import { DEFAULT_CHANNEL, DeviceInfo } from '../../app/device_info';
import { sessionService } from '../../app/services/session_service';
import { LaunchConfigSettings } from './launch_config_settings';
import { parseLosslessJson, type LosslessMap } from './lossless_json';
import { type LaunchConfig, type LaunchConfigCondition, OssLaunchConfig } from './oss_launch_config';
import { SignQueryGenerator } from './sign_query_generator';
import { decodeBase64, decodeUtf8 } from '../../common/byte_codec';

/** The actual value, as text, that a condition key tests on this device for this user. */
export type ConditionValueReader = (key: string) => string;

/** The device facts and the signed-in session, read at the moment of evaluation. */
export const currentConditionValue: ConditionValueReader = (key) => {
  switch (key) {
    case 'platform':
      return 'android';
    case 'version':
      return DeviceInfo.instance.version;
    case 'channel':
      return DeviceInfo.instance.channel || DEFAULT_CHANNEL;
    case 'uids':
      return String(sessionService.get().uid);
    case 'gender':
      return String(sessionService.get().gender);
    case 'phoneNumbers':
      return sessionService.get().phoneNumber;
    case 'cities':
      return sessionService.get().city;
    default:
      return '';
  }
};

/** Only this format of the transport text is understood. */
export const LAUNCH_CONFIG_FORMAT = '1';

function matchCondition(list: readonly LaunchConfigCondition[], read: ConditionValueReader): boolean {
  if (list.length === 0) return false;
  for (const condition of list) {
    const actual = read(condition.k);
    if (actual === '') return false;
    if (!condition.match(actual)) return false;
  }
  return true;
}

function readSignedTree(json: string): LosslessMap {
  try {
    const tree = parseLosslessJson(json);
    return tree instanceof Map ? tree : new Map();
  } catch {
    return new Map();
  }
}

function readMap(json: string): JsonMap {
  try {
    return { ...TypeUtil.parseMap(JSON.parse(json)) };
  } catch {
    return {};
  }
}

export const OssLaunchConfigParser = {
  /**
   * The checked file, or undefined when its format is unknown or its sign does not match. Throws
   * when the payload is not base64 of UTF-8, or when the content holds a real number or a null.
   */
  checkAndParseConfig(text: string): OssLaunchConfig | undefined {
    // A served file may end in a line break; it is not part of the format.
    const transport = text.trim();
    const cut = transport.lastIndexOf('/');
    const payload = cut < 0 ? transport : transport.slice(0, cut);
    const format = cut < 0 ? LAUNCH_CONFIG_FORMAT : transport.slice(cut + 1);
    if (format !== LAUNCH_CONFIG_FORMAT) {
      logger.w(`checkAndParseConfig unsupported format: ${format}`);
      return undefined;
    }

    const json = CryptoUtil.xorEncryption(decodeUtf8(decodeBase64(payload)));
    // The sign covers the content as written, so it is checked on a tree that keeps number kinds.
    const tree = readSignedTree(json);
    const sign = tree.get('sign');
    tree.delete('sign');
    const digest = CryptoUtil.md5Encryption(
      `${SignQueryGenerator.signQuery(tree)}&${LaunchConfigSettings.salt}`,
    );
    if (typeof sign !== 'string' || sign !== digest) {
      logger.e('checkAndParseConfig sign check failed, file ignored');
      return undefined;
    }
    const map = readMap(json);
    delete map.sign;
    return OssLaunchConfig.fromMap(map);
  },

  /** The value of one switch for this device and user: the first conditional value that holds, else the default. */
  parseAppConfig<T = unknown>(
    item: LaunchConfig<T>,
    file: OssLaunchConfig,
    read: ConditionValueReader = currentConditionValue,
  ): T | null {
    for (const entry of item.codvs) {
      const list = Object.prototype.hasOwnProperty.call(file.conditions, entry.cons)
        ? file.conditions[entry.cons]
        : undefined;
      if (!list || list.length === 0) continue;
      if (matchCondition(list, read)) return entry.v;
    }
    return item.v;
  },

  /** Every switch of the file evaluated for this device and user, plus "v" for the file's version. */
  evaluateAll(file: OssLaunchConfig, read: ConditionValueReader = currentConditionValue): JsonMap {
    const out: JsonMap = {};
    for (const [name, item] of Object.entries(file.configs)) {
      setEntry(out, name, OssLaunchConfigParser.parseAppConfig(item, file, read));
    }
    out.v = file.v;
    return out;
  },

  /**
   * What the settings store keeps from a downloaded file: the file and its evaluated switches, or
   * undefined when the file is refused or older than the stored version (an equal one is taken).
   */
  acceptNewer(
    text: string,
    storedVersion: number,
    read: ConditionValueReader = currentConditionValue,
  ): { file: OssLaunchConfig; switches: JsonMap } | undefined {
    const file = OssLaunchConfigParser.checkAndParseConfig(text);
    if (!file) return undefined;
    if (file.v < storedVersion) {
      logger.d(`launch config v ${file.v} < stored ${storedVersion}, ignore!`);
      return undefined;
    }
    return { file, switches: OssLaunchConfigParser.evaluateAll(file, read) };
  },
};

import { logger } from '../common/logger';
import { TypeUtil } from '../common/type_util';
import type { ImCustomNotification } from '../platform/im/im_engine';
import { ImCustomNotificationData } from '../qv_im/im_message_data';
import { countsAsAppAction } from '../qv_im/im_trust';

/**
 * A received custom notification as the app reads it, or undefined when its content is not a JSON
 * object or it acts on the app without coming from the server.
 */
export function customNotificationOf(n: ImCustomNotification): ImCustomNotificationData | undefined {
  const envelope = TypeUtil.parseMap(n.content);
  if (Object.keys(envelope).length === 0) return undefined;
  const data = new ImCustomNotificationData(
    TypeUtil.parseString(envelope.msgType),
    n.time ?? 0,
    TypeUtil.parseMap(envelope.payload),
    TypeUtil.parseInt(n.fromAccount),
    n.serverOrigin === true,
  );
  const origin = {
    customType: data.type,
    senderUserId: data.fromUserId,
    serverOrigin: data.serverOrigin,
    localOnly: false,
  };
  if (!countsAsAppAction(origin)) {
    logger.w(`dropped custom notification ${data.type} from ${data.fromUserId}`);
    return undefined;
  }
  return data;
}

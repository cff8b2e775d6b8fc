import { TimeUtil } from '../../common/time_util';

const EXTENSION_OF_MIME: Record<string, string> = {
  'image/webp': '.webp',
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'audio/mp4': '.m4a',
  'audio/aac': '.aac',
  'audio/amr': '.amr',
  'audio/mpeg': '.mp3',
};

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The extension of a local file with its leading point (".jpg"), or "" when it has none. In the
 * browser, pictures the app made are data: URLs, whose extension follows from their media type.
 */
export function fileExtensionOf(uri: string): string {
  if (uri.startsWith('data:')) {
    const mime = /^data:([^;,]+)/.exec(uri)?.[1]?.toLowerCase() ?? '';
    return EXTENSION_OF_MIME[mime] ?? '';
  }
  // Browser files picked by the user are blob: URLs carrying the file's own name after "#".
  const path = uri.startsWith('blob:')
    ? safeDecode(uri.split('#')[1] ?? '')
    : (uri.split(/[?#]/, 1)[0] ?? '');
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

/**
 * Object key of an upload: "app/" + yyyyMM + "/" + dd + "/" + uid + "-" + kind + "-" + module + "-" +
 * epoch ms + extension. The folders follow the device's local calendar.
 */
export function buildOssKey(now: Date, uid: number, kind: string, module: string, extension: string): string {
  const month = TimeUtil.formatDateByFormat(now, 'yyyyMM');
  const day = TimeUtil.formatDateByFormat(now, 'dd');
  return `app/${month}/${day}/${uid}-${kind}-${module}-${now.getTime()}${extension}`;
}

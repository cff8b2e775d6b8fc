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

const startsWith = (bytes: Uint8Array, at: number, ascii: string) =>
  bytes.length >= at + ascii.length && [...ascii].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/**
 * The extension of the file's actual type, read from its first bytes; "" when the type is not one
 * of the pictures, videos and voice clips the app uploads. A picked file's name may lie or be absent.
 */
export function detectedExtension(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return '.jpg';
  if (startsWith(bytes, 0, '\x89PNG')) return '.png';
  if (startsWith(bytes, 0, 'GIF8')) return '.gif';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return '.webp';
  if (startsWith(bytes, 0, '#!AMR')) return '.amr';
  if (
    startsWith(bytes, 0, 'ID3') ||
    (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0 && ((bytes[1] ?? 0) & 0x06) !== 0)
  ) {
    return '.mp3';
  }
  if (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xf6) === 0xf0) return '.aac';
  if (startsWith(bytes, 4, 'ftyp')) {
    const brand = String.fromCharCode(...bytes.slice(8, 12));
    if (brand === 'qt  ') return '.mov';
    if (brand.startsWith('M4A')) return '.m4a';
    if (brand.startsWith('heic') || brand.startsWith('heix') || brand.startsWith('mif1')) return '.heic';
    return '.mp4';
  }
  return '';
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

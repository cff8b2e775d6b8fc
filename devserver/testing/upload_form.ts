import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { keyOwner, uploadTokenFor } from '../state/oss';

/** A multipart form as the storage's form upload takes it. */
export function form(fields: Record<string, string>, file?: { name: string; type: string; bytes: Buffer }) {
  const boundary = '----tovalo-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The head of a PNG of that size: enough for the storage to read its size. */
export function png(width: number, height: number): Buffer {
  const bytes = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes, 0);
  bytes.writeUInt32BE(13, 8);
  bytes.write('IHDR', 12, 'ascii');
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes;
}

/** The form fields of an upload under `key` by the user the key names, with that user's token. */
export function ownUpload(ctx: DevContext, key: string): { token: string; key: string } {
  return { token: uploadTokenFor(ctx, keyOwner(key) ?? 0), key };
}

/** Uploads the bytes under the key with its user's token; answers the file's URL. */
export async function uploadToStandIn(
  app: FastifyInstance,
  ctx: DevContext,
  key: string,
  file: { name: string; type: string; bytes: Buffer },
): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/oss/upload',
    ...form(ownUpload(ctx, key), file),
  });
  if (res.statusCode !== 200) throw new Error(`upload of ${key} refused: ${res.body}`);
  return `${ctx.baseUrl}/oss/${key}`;
}

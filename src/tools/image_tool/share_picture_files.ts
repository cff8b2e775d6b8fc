import { Directory, File, Paths } from 'expo-file-system';

import type { AlbumAnswer } from './share_picture_types';

export type { AlbumAnswer } from './share_picture_types';

/** Copies a captured PNG into the documents folder under `name`, replacing a file of that name. */
export async function writeSharePicture(sourceUri: string, name: string): Promise<string> {
  const target = new File(Paths.document, name);
  if (target.exists) target.delete();
  new File(sourceUri).copySync(target);
  return target.uri;
}

/** Puts a captured PNG into the device's photo album under `name`. */
export async function saveToAlbum(sourceUri: string, name: string): Promise<AlbumAnswer> {
  // The album names the asset after the file, so the capture is copied under the wanted name first.
  const folder = new Directory(Paths.cache, 'share');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const named = new File(folder, name);
  if (named.exists) named.delete();
  new File(sourceUri).copySync(named);
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Asset } = require('expo-media-library') as typeof import('expo-media-library');
    const asset = await Asset.create(named.uri);
    const fileName = await asset.getFilename();
    return { saved: true, fileName, detail: `asset ${asset.id}` };
  } finally {
    named.delete();
  }
}

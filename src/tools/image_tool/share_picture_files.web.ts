import type { AlbumAnswer } from './share_picture_types';

export type { AlbumAnswer } from './share_picture_types';

/** The browser has no documents folder: the captured picture (a data: URL) is its own file. */
export async function writeSharePicture(sourceUri: string, _name: string): Promise<string> {
  return sourceUri;
}

/** The browser's nearest thing to the photo album: the picture is downloaded under `name`. */
export async function saveToAlbum(sourceUri: string, name: string): Promise<AlbumAnswer> {
  const link = document.createElement('a');
  link.href = sourceUri;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
  return { saved: true, fileName: name, detail: 'download' };
}

import type { EditFiles } from './edit_files_types';

/** The browser has no temporary directory: a result stays an in-memory address until released. */
export const editFiles: EditFiles = {
  keep: (encodedUri) => encodedUri,
  release(uri) {
    if (uri?.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};

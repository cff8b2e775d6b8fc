import { deviceFileSystem, type FileSystemAccess } from './file_system_access';
import { logger } from './logger';

let fs: FileSystemAccess = deviceFileSystem;

/** The file system the helpers below use (the device's; tests put in their own). */
export function fileSystem(): FileSystemAccess {
  return fs;
}

/**
 * File helpers of the settings and media code. Apart from `fileSizeFormatBySize` they are
 * asynchronous and never throw: a file-system failure is logged and answers a neutral value.
 */
export const FileUtil = {
  useFileSystem(next?: FileSystemAccess): void {
    fs = next ?? deviceFileSystem;
  },

  /** The text of one of the app's own assets (a bundled module or its URI); "" when unreadable. */
  async readAssetString(asset: number | string): Promise<string> {
    try {
      return await fs.readAssetText(asset);
    } catch (error) {
      logger.d(`Error reading JSON: ${String(error)}`, error);
      return '';
    }
  },

  async fileExists(path: string): Promise<boolean> {
    try {
      return fs.fileExists(path);
    } catch (error) {
      logger.d(`fileExists failed: ${path}`, error);
      return false;
    }
  },

  /** Length in bytes; 0 for a missing file or any error. */
  async fileSize(path: string): Promise<number> {
    try {
      return fs.fileSize(path);
    } catch (error) {
      logger.d(`fileSize failed: ${path}`, error);
      return 0;
    }
  },

  async fileSizeFormat(path: string): Promise<string> {
    return FileUtil.fileSizeFormatBySize(await FileUtil.fileSize(path));
  },

  /** "0 MB" below one byte, then B, KB with two decimals, MB, and GB from 1 GiB. */
  fileSizeFormatBySize(bytes: number): string {
    if (!(bytes >= 1)) return '0 MB';
    if (bytes < 1024) return `${bytes} B`;
    if (bytes < 1048576) return `${(bytes / 1024).toFixed(2)} KB`;
    if (bytes > 1073741823) return `${(bytes / 1024 / 1024 / 1024).toFixed(2)} GB`;
    return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  },

  /** True when the file was deleted; false for a missing file or any error. */
  async deleteFile(path: string): Promise<boolean> {
    try {
      if (!fs.fileExists(path)) return false;
      fs.deleteFile(path);
      return true;
    } catch (error) {
      logger.d(`deleteFile failed: ${path}`, error);
      return false;
    }
  },

  /** Deletes the directory tree; true when it is gone (or never was), false on any error. */
  async deleteDirectory(path: string): Promise<boolean> {
    try {
      if (fs.directoryExists(path)) fs.deleteDirectory(path);
      return true;
    } catch (error) {
      logger.d(`deleteDirectory failed: ${path}`, error);
      return false;
    }
  },

  /** Total length of all files below the directory; 0 when it is missing or on any error. */
  async folderSize(path: string): Promise<number> {
    try {
      if (!fs.directoryExists(path)) return 0;
      let total = 0;
      const stack = [path];
      while (stack.length > 0) {
        for (const entry of fs.list(stack.pop()!)) {
          if (entry.isDirectory) stack.push(entry.path);
          else total += fs.fileSize(entry.path);
        }
      }
      return total;
    } catch (error) {
      logger.d(`folderSize failed: ${path}`, error);
      return 0;
    }
  },
};

import * as FileSystem from 'expo-file-system/legacy';

import type { DatabaseFileMover } from './expo_sqlite_driver';
import { JOURNAL_SUFFIXES } from './sqlite_driver';

const uri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

/** On the device the damaged file (a directory in its place too) is renamed beside the fresh one. */
export const moveDatabaseFileAside: DatabaseFileMover = async (path, asidePath) => {
  // A journal left beside the fresh file would be played back into it: it goes with its file.
  for (const suffix of JOURNAL_SUFFIXES) {
    if ((await FileSystem.getInfoAsync(uri(path + suffix))).exists) await FileSystem.moveAsync({ from: uri(path + suffix), to: uri(asidePath + suffix) });
  }
  await FileSystem.moveAsync({ from: uri(path), to: uri(asidePath) });
  return asidePath;
};

import { readFile } from 'node:fs/promises';

import type { FormFileConverter } from './index';

/** Node reads the file into a Blob. */
export const nodeFormFile: FormFileConverter = async (file) => ({
  value: new Blob([await readFile(file.path)], { type: file.mimeType }),
  fileName: file.fileName,
});

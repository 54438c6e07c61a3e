import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  files: number;
  rawBytes: number;
  /** Each file gzipped on its own at zlib's default level, as a web server would send it. */
  gzippedBytes: number;
}

function filesEndingIn(dir: string, suffix: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The JavaScript a web export ships: every .js under _expo/static/js. */
export function bundleSize(distDir: string): BundleSize {
  const files = filesEndingIn(path.join(distDir, '_expo', 'static', 'js'), '.js');
  let rawBytes = 0;
  let gzippedBytes = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    rawBytes += bytes.length;
    gzippedBytes += gzipSync(bytes).length;
  }
  return { files: files.length, rawBytes, gzippedBytes };
}

/** The Hermes bytecode of an Android export (every .hbc under _expo/static/js), in bytes. */
export function hermesBytecodeSize(exportDir: string): number {
  return filesEndingIn(path.join(exportDir, '_expo', 'static', 'js'), '.hbc').reduce((sum, file) => sum + statSync(file).size, 0);
}

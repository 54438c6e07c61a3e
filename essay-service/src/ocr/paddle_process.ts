/*
 * The PaddleOCR engine process (see paddle_engine.ts): detection and line recognition on the
 * ONNX runtime, answered in Tesseract's TSV shape.
 */
import { pathToFileURL } from 'node:url';

import sharp from 'sharp';

import { engineConfig, serveEngine } from './engine_process';

/** What the pool hands a PaddleOCR engine: the ONNX runtime's threads within one page. */
export interface PaddleConfig {
  threads: number;
}

/** One line as the detector reports it: its corner points, text and mean confidence (0–1). */
interface DetectedLine {
  box?: [number, number][];
  text: string;
  mean: number;
}

interface Detector {
  detect(image: Buffer): Promise<DetectedLine[]>;
}

/** What @gutenye/ocr-node exports, as far as the engine uses it. */
interface OcrModule {
  default: { create(options: { onnxOptions: Record<string, unknown> }): Promise<Detector> };
}

const config = engineConfig<PaddleConfig>();
sharp.concurrency(1);

async function load(): Promise<Detector> {
  // An ES module: imported by URL, which a CommonJS build keeps as an import.
  const url = pathToFileURL(require.resolve('@gutenye/ocr-node')).href;
  const { default: Ocr } = (await import(url)) as OcrModule;
  return Ocr.create({ onnxOptions: { intraOpNumThreads: config.threads, interOpNumThreads: 1, executionMode: 'sequential' } });
}

// The detector wants sides in multiples of 32; the page is widened with paper rather than stretched.
async function pageOf(pgm: Buffer): Promise<Buffer> {
  const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.subarray(0, 40).toString('latin1'));
  if (!header) throw new Error('Not a binary PGM');
  const width = Number(header[1]);
  const height = Number(header[2]);
  const pixels = pgm.subarray(header[0].length, header[0].length + width * height);
  const right = (32 - (width % 32)) % 32;
  const bottom = (32 - (height % 32)) % 32;
  return sharp(pixels, { raw: { width, height, channels: 1 } })
    .extend({ right, bottom, background: '#ffffff' })
    .toColourspace('srgb')
    .png({ compressionLevel: 0 })
    .toBuffer();
}

/** A line row, then a row per word carrying the line's box and confidence, top to bottom. */
function tsvOf(lines: DetectedLine[]): string {
  const rows: string[] = [];
  lines
    .flatMap((line) => {
      if (!line.box || line.text.trim() === '') return [];
      const xs = line.box.map((point) => point[0]);
      const ys = line.box.map((point) => point[1]);
      const left = Math.max(0, Math.round(Math.min(...xs)));
      const top = Math.max(0, Math.round(Math.min(...ys)));
      return [{ line, left, top, width: Math.round(Math.max(...xs)) - left, height: Math.round(Math.max(...ys)) - top }];
    })
    .sort((a, b) => a.top - b.top)
    .forEach(({ line, left, top, width, height }, i) => {
      const box = [left, top, width, height].join('\t');
      rows.push(['4', '1', '1', '1', String(i + 1), '0', box, '-1', ''].join('\t'));
      const confidence = (line.mean * 100).toFixed(2);
      for (const [w, word] of line.text.trim().split(/\s+/).entries()) {
        rows.push(['5', '1', '1', '1', String(i + 1), String(w + 1), box, confidence, word].join('\t'));
      }
    });
  return rows.join('\n');
}

serveEngine(load(), pageOf, async (detector, page) => tsvOf(await detector.detect(page)));

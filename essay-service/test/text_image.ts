import { crc32, createDeflate } from 'node:zlib';
import sharp from 'sharp';

export interface TextImageOptions {
  width: number;
  height: number;
  fontSize: number;
  format: 'png' | 'jpeg';
  /** Paper colour; a photo of a page is rarely pure white. */
  background?: string;
  /** Gaussian blur sigma, as a slightly soft phone photo. */
  blur?: number;
}

const escapeXml = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Printed lines of text rendered into an image, left-aligned from the top. */
export async function renderTextImage(lines: readonly string[], options: TextImageOptions): Promise<Buffer> {
  const { width, height, fontSize } = options;
  const margin = Math.round(fontSize * 1.2);
  const lineHeight = Math.round(fontSize * 1.6);
  const texts = lines.map(
    (line, i) =>
      `<text x="${margin}" y="${margin + fontSize + i * lineHeight}" font-size="${fontSize}">${escapeXml(line)}</text>`,
  );
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="${options.background ?? '#ffffff'}"/>` +
    `<g font-family="DejaVu Sans, Noto Sans CJK SC, sans-serif" fill="#1a1a1a">${texts.join('')}</g></svg>`;
  let image = sharp(Buffer.from(svg)).flatten({ background: options.background ?? '#ffffff' });
  if (options.blur !== undefined) image = image.blur(options.blur);
  return options.format === 'png' ? image.png().toBuffer() : image.jpeg({ quality: 90 }).toBuffer();
}

/** A plain image of one colour: no text in it at all. */
export function blankImage(width: number, height: number, format: 'png' | 'jpeg'): Promise<Buffer> {
  const image = sharp({ create: { width, height, channels: 3, background: '#ffffff' } });
  return format === 'png' ? image.png().toBuffer() : image.jpeg({ quality: 90 }).toBuffer();
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A real, valid PNG of `width` × `height` white grey pixels that compresses to almost nothing:
 * 16000 × 16000 is 256 million pixels in well under a megabyte, a decompression bomb.
 */
export async function whitePng(width: number, height: number): Promise<Buffer> {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  const rowsAtOnce = 256;
  const rows = Buffer.alloc((width + 1) * rowsAtOnce, 0xff);
  for (let y = 0; y < rowsAtOnce; y++) rows[y * (width + 1)] = 0; // no filter
  const deflate = createDeflate({ level: 9 });
  const parts: Buffer[] = [];
  deflate.on('data', (part: Buffer) => parts.push(part));
  const done = new Promise((resolve) => deflate.on('end', resolve));
  for (let y = 0; y < height; y += rowsAtOnce) {
    const chunk = rows.subarray(0, (width + 1) * Math.min(rowsAtOnce, height - y));
    if (!deflate.write(chunk)) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  await done;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', Buffer.concat(parts)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

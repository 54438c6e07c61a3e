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

import { decode as decodeBmp } from 'bmp-ts';
import { availableParallelism } from 'node:os';
import sharp, { type Metadata, type Sharp } from 'sharp';

import { detectImageType } from './image_type';

// On glibc sharp works on one thread by default (against memory fragmentation); a photo's
// decode and scaling then take twice as long, all of it before any engine can start.
sharp.concurrency(Math.min(4, availableParallelism()));

/** The engine could not decode the file (truncated, or not really the format its first bytes claim). */
export class UnreadableImageError extends Error {}

/** The picture has more pixels than the service decodes; refused before any pixel is decoded. */
export class ImageTooLargeError extends Error {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super(`Image of ${width}×${height} pixels is over the limit`);
  }
}

/** One channel, 8 bits, rows top to bottom with no padding. */
export interface GreyImage {
  width: number;
  height: number;
  pixels: Uint8Array;
}

export interface PreparedImageOptions {
  /** Pixels (width × height) of the file as stored; above it the file is refused. */
  maxInputPixels: number;
  /** The longer side is scaled down to this; smaller pictures are left as they are. */
  longSide: number;
}

/*
 * 50 million pixels is past a full-size 48 MP phone photo; the 10 MB upload limit keeps real
 * photos below it anyway. A decompression bomb (a small PNG of 16000 × 16000) is refused from
 * its header, before a single row is decoded.
 */
export const PREPARED_IMAGE_DEFAULTS: PreparedImageOptions = { maxInputPixels: 50_000_000, longSide: 1500 };

/** Width and height from a BMP header: the core header (12 bytes) has 16-bit sizes, the later ones 32-bit. */
function bmpSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes.length < 26) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const headerSize = view.getUint32(14, true);
  // The header sizes of the BMP versions (core, OS/2, 3 to 5); anything else is not a BMP header.
  if (![12, 16, 40, 52, 56, 64, 108, 124].includes(headerSize)) return undefined;
  if (headerSize === 12) return { width: view.getUint16(18, true), height: view.getUint16(20, true) };
  return { width: Math.abs(view.getInt32(18, true)), height: Math.abs(view.getInt32(22, true)) };
}

function checkSize(width: number, height: number, options: PreparedImageOptions): void {
  if (width * height > options.maxInputPixels) throw new ImageTooLargeError(width, height);
}

/** sharp reads no BMP: bmp-ts decodes it to RGBA once its header has passed the size check. */
function bmpInput(bytes: Uint8Array, options: PreparedImageOptions): Sharp {
  const size = bmpSize(bytes);
  if (!size || size.width === 0 || size.height === 0) throw new UnreadableImageError('BMP header is damaged');
  checkSize(size.width, size.height, options);
  let decoded: { width: number; height: number; data: Buffer };
  try {
    decoded = decodeBmp(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), {
      toRGBA: true,
      maxResolutionInMP: options.maxInputPixels / 1_000_000,
    });
  } catch (error) {
    throw new UnreadableImageError(`BMP could not be decoded: ${(error as Error).message}`);
  }
  // Most BMPs leave the fourth byte at 0: it is no alpha, so it is made opaque in place (no copy
  // of the pixels beside the decoder's) before the page is flattened onto white.
  const { data } = decoded;
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
  return sharp(data, { raw: { width: decoded.width, height: decoded.height, channels: 4 } });
}

/*
 * Pixels being decoded at once, in all. A decode holds up to four bytes a pixel (a BMP's whole
 * picture; sharp streams the other formats but still buffers), so without a bound 24 uploads of
 * a 400 KB run-length BMP of 49 megapixels took the service to 4 GB. Two pictures at the size
 * limit may be decoded side by side, or some twenty phone photos; the rest wait their turn.
 */
const PIXELS_IN_FLIGHT = 100_000_000;

class PixelBudget {
  private used = 0;
  private readonly waiting: { pixels: number; go: () => void }[] = [];

  constructor(private readonly limit: number) {}

  /** Waits until `pixels` fit beside what is being decoded (a picture alone always fits). */
  async take(pixels: number): Promise<() => void> {
    if (this.used > 0 && (this.waiting.length > 0 || this.used + pixels > this.limit)) {
      await new Promise<void>((go) => this.waiting.push({ pixels, go }));
    } else {
      this.used += pixels;
    }
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.used -= pixels;
      // In order of arrival: a large picture is not passed over by ever more small ones.
      while (this.waiting.length > 0 && (this.used === 0 || this.used + this.waiting[0].pixels <= this.limit)) {
        const next = this.waiting.shift()!;
        this.used += next.pixels;
        next.go();
      }
    };
  }
}

const decoding = new PixelBudget(PIXELS_IN_FLIGHT);

/**
 * The photo decoded, turned upright by its EXIF orientation, scaled down to `longSide` and made
 * grey: what the engine reads. The size is checked from the header first; sharp's own input
 * limit stands behind that check for any format whose header says less than its data holds.
 */
export async function prepareImage(bytes: Uint8Array, options: PreparedImageOptions = PREPARED_IMAGE_DEFAULTS): Promise<GreyImage> {
  const type = detectImageType(bytes);
  if (!type) throw new UnreadableImageError('Not an image');
  let image: Sharp;
  let release: () => void;
  if (type === 'bmp') {
    const size = bmpSize(bytes);
    if (!size || size.width === 0 || size.height === 0) throw new UnreadableImageError('BMP header is damaged');
    checkSize(size.width, size.height, options);
    release = await decoding.take(size.width * size.height);
    try {
      image = bmpInput(bytes, options);
    } catch (error) {
      release();
      throw error;
    }
  } else {
    const input = () => sharp(bytes, { limitInputPixels: options.maxInputPixels, failOn: 'error', sequentialRead: true });
    let metadata: Metadata;
    try {
      // The header alone: no pixel is decoded here, so no limit is needed to read it.
      metadata = await sharp(bytes, { limitInputPixels: false }).metadata();
    } catch (error) {
      throw new UnreadableImageError(`Image header could not be read: ${(error as Error).message}`);
    }
    const { width, height } = metadata;
    if (!width || !height) throw new UnreadableImageError('Image has no size');
    checkSize(width, height, options);
    release = await decoding.take(width * height);
    image = input();
  }
  try {
    const { data, info } = await image
      .rotate()
      // Transparent parts are paper, not ink.
      .flatten({ background: '#ffffff' })
      .resize({ width: options.longSide, height: options.longSide, fit: 'inside', withoutEnlargement: true })
      .greyscale()
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 1) throw new Error(`Expected one channel, got ${info.channels}`);
    return { width: info.width, height: info.height, pixels: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
  } catch (error) {
    if (error instanceof ImageTooLargeError) throw error;
    if (/pixel limit/i.test((error as Error).message)) {
      const metadata = await sharp(bytes, { limitInputPixels: false }).metadata().catch(() => undefined);
      throw new ImageTooLargeError(metadata?.width ?? 0, metadata?.height ?? 0);
    }
    throw new UnreadableImageError(`Image could not be decoded: ${(error as Error).message}`);
  } finally {
    release();
  }
}

/** Rows `top` to `bottom` (exclusive) as a binary PGM, which the engine reads without decoding anything. */
export function pgmOf(image: GreyImage, top = 0, bottom = image.height): Uint8Array {
  const header = new TextEncoder().encode(`P5\n${image.width} ${bottom - top}\n255\n`);
  const rows = image.pixels.subarray(top * image.width, bottom * image.width);
  const file = new Uint8Array(header.length + rows.length);
  file.set(header);
  file.set(rows, header.length);
  return file;
}

/** The picture turned by `degrees` (clockwise), the corners it uncovers filled with paper. */
export async function turnImage(image: GreyImage, degrees: number): Promise<GreyImage> {
  const { data, info } = await sharp(image.pixels, { raw: { width: image.width, height: image.height, channels: 1 } })
    .rotate(degrees, { background: '#ffffff' })
    .extractChannel(0)
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, pixels: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
}

/** The picture scaled down so that its longer side is at most `longSide`; smaller ones as they are. */
export async function scaleImage(image: GreyImage, longSide: number): Promise<GreyImage> {
  if (Math.max(image.width, image.height) <= longSide) return image;
  const { data, info } = await sharp(image.pixels, { raw: { width: image.width, height: image.height, channels: 1 } })
    .resize({ width: longSide, height: longSide, fit: 'inside' })
    .extractChannel(0)
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, pixels: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
}

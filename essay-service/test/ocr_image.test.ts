/*
 * Generates small images with sharp and checks what prepareImage makes of them: scaled, upright,
 * one-channel pixels, or a rejection with the right error class. The last test takes such pixels
 * by hand and has pgmOf cut a band of rows into a complete image of its own.
 */
import sharp from 'sharp';

import { ImageTooLargeError, UnreadableImageError, pgmOf, prepareImage } from '../src/ocr/photo_image';
import { whitePng } from './text_image';

const solid = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#808080' } });

describe('preparing a photo for the engine', () => {
  test.each([
    ['a tall phone photo is scaled to 1500 px high', () => solid(3024, 4032).jpeg().toBuffer(), 1125, 1500],
    ['a wide one to 1500 px wide', () => solid(4000, 1000).png().toBuffer(), 1500, 375],
    ['a small crop keeps its size', () => solid(640, 200).webp().toBuffer(), 640, 200],
    ['a GIF is read', () => solid(300, 100).gif().toBuffer(), 300, 100],
    ['a photo taken on its side is turned upright', () => solid(400, 300).jpeg().withMetadata({ orientation: 6 }).toBuffer(), 300, 400],
  ])('%s', async (_case, image, width, height) => {
    const prepared = await prepareImage(await image());
    expect([prepared.width, prepared.height]).toEqual([width, height]);
    // One value per pixel means the colour channels were reduced to one: the first case must give
    // 1125 × 1500 = 1,687,500 values.
    expect(prepared.pixels).toHaveLength(width * height);
  });

  test('transparent parts become paper, not ink', async () => {
    const clear = await sharp({ create: { width: 20, height: 20, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
      .png()
      .toBuffer();
    const prepared = await prepareImage(clear);
    // The clear pixels are stored as black, so dropping the alpha channel without a white
    // background would give 0 here.
    expect(Math.min(...prepared.pixels)).toBe(255);
  });

  test.each([
    ['a file over the pixel limit', () => whitePng(8000, 7000), ImageTooLargeError],
    ['a PNG cut short', async () => (await solid(200, 200).png().toBuffer()).subarray(0, 60), UnreadableImageError],
    ['not an image', async () => Buffer.from('hello'), UnreadableImageError],
  ])('refuses %s', async (_case, image, kind) => {
    await expect(prepareImage(await image())).rejects.toBeInstanceOf(kind);
  });

  test('the limit is the options’ own', async () => {
    const image = await solid(300, 200).png().toBuffer();
    await expect(prepareImage(image, { maxInputPixels: 50_000, longSide: 1500 })).rejects.toBeInstanceOf(ImageTooLargeError);
    // The image holds exactly 60,000 pixels, so the limit is inclusive: 50,000 refuses it and
    // 60,000 lets it through.
    await expect(prepareImage(image, { maxInputPixels: 60_000, longSide: 1500 })).resolves.toMatchObject({ width: 300 });
  });
});

test('a band of rows becomes a PGM of its own', () => {
  const image = { width: 3, height: 4, pixels: Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]) };
  // The end row is exclusive: rows 1 and 2 are the values 4 to 9. The header takes 3 + 4 + 4 = 11
  // bytes, and the raw pixels follow it.
  const pgm = pgmOf(image, 1, 3);
  expect(Buffer.from(pgm.subarray(0, 11)).toString('latin1')).toBe('P5\n3 2\n255\n');
  expect([...pgm.subarray(11)]).toEqual([4, 5, 6, 7, 8, 9]);
});

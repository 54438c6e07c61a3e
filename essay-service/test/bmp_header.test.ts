/*
 * Builds small BMP files in memory, sound or damaged in one chosen way, and checks which ones
 * bmpLooksWhole accepts. The builder derives palette, row and file sizes from the shape, so a case
 * states only what differs from an ordinary file. A last test uploads a sound blank image to a
 * running service to show that it gets as far as text recognition.
 */
import { bmpLooksWhole } from '../src/ocr/bmp_header';
import { startHarness } from './service_harness';

interface BmpShape {
  width: number;
  height: number;
  bitDepth: number;
  /** Bytes to drop from the end of the pixel rows. */
  cut?: number;
  infoSize?: number;
  compression?: number;
  /**
   * Changes only the offset written in the header; the pixel rows stay where they are.
   */
  pixelOffset?: number;
  fill?: number;
}

/** An uncompressed BMP as Windows writes it: rows padded to four bytes, a palette below 16 bits. */
function bmp({ width, height, bitDepth, cut = 0, infoSize = 40, compression = 0, pixelOffset, fill = 0xff }: BmpShape): Buffer {
  const palette = bitDepth <= 8 ? 4 * 2 ** bitDepth : 0;
  const offset = pixelOffset ?? 14 + infoSize + palette;
  // Rounds the row's bits up to whole 32-bit units. For width 3 at 24 bits, (72 + 31) / 32 gives 3
  // units, so 12 bytes: 9 of pixels and 3 of padding.
  const rowBytes = Math.floor((bitDepth * width + 31) / 32) * 4;
  // A negative height means top-down rows, so its absolute value counts. The 3 × 2 case comes to
  // 14 + 40 + 24 = 78 bytes.
  const size = 14 + infoSize + palette + rowBytes * Math.abs(height) - cut;
  const file = Buffer.alloc(Math.max(size, 14 + infoSize), fill);
  file.write('BM', 0);
  // The size field holds the length after the cut, so it agrees with the shortened file. The
  // damage shows only when dimensions and offset are compared with the length.
  file.writeUInt32LE(size, 2);
  file.writeUInt32LE(0, 6);
  file.writeUInt32LE(offset, 10);
  file.writeUInt32LE(infoSize, 14);
  // The 12-byte header stores width and height in 16 bits, which moves the later fields forward.
  if (infoSize === 12) {
    file.writeUInt16LE(width, 18);
    file.writeUInt16LE(height, 20);
    file.writeUInt16LE(1, 22);
    file.writeUInt16LE(bitDepth, 24);
  } else {
    file.writeInt32LE(width, 18);
    file.writeInt32LE(height, 22);
    file.writeUInt16LE(1, 26);
    file.writeUInt16LE(bitDepth, 28);
    file.writeUInt32LE(compression, 30);
    // The buffer starts out filled with the pixel value, so the remaining header fields must be
    // cleared or they would read as huge numbers.
    file.fill(0, 34, 14 + infoSize);
  }
  return file;
}

test.each([
  ['24 bits, rows padded (3 × 2)', true, () => bmp({ width: 3, height: 2, bitDepth: 24 })],
  ['32 bits, top-down (negative height)', true, () => bmp({ width: 5, height: -4, bitDepth: 32 })],
  ['1 bit with its palette', true, () => bmp({ width: 17, height: 3, bitDepth: 1 })],
  ['8 bits with a version 5 header', true, () => bmp({ width: 10, height: 10, bitDepth: 8, infoSize: 124 })],
  ['an OS/2 header', true, () => bmp({ width: 4, height: 4, bitDepth: 24, infoSize: 12 })],
  ['run-length compressed (size not fixed)', true, () => bmp({ width: 8, height: 8, bitDepth: 8, compression: 1, cut: 40 })],
  ['its last row cut short by one byte', false, () => bmp({ width: 3, height: 2, bitDepth: 24, cut: 1 })],
  ['half of its rows missing', false, () => bmp({ width: 100, height: 100, bitDepth: 24, cut: 15_000 })],
  ['pixels said to start past the end', false, () => bmp({ width: 2, height: 2, bitDepth: 24, pixelOffset: 10_000 })],
  ['pixels said to start inside the header', false, () => bmp({ width: 2, height: 2, bitDepth: 24, pixelOffset: 20 })],
  ['no width', false, () => bmp({ width: 0, height: 2, bitDepth: 24 })],
  ['a bit depth of 7', false, () => bmp({ width: 2, height: 2, bitDepth: 7 })],
  ['an unknown header size', false, () => bmp({ width: 2, height: 2, bitDepth: 24, infoSize: 20 })],
  ['only the file header', false, () => Buffer.from('BM' + '\0'.repeat(24), 'latin1')],
])('a BMP with %s is whole: %s', (_case, whole, file) => {
  expect(bmpLooksWhole(file())).toBe(whole);
});

test('a whole BMP goes on to recognition: a blank one is "no text", not "broken"', async () => {
  const service = await startHarness();
  try {
    const user = await service.login();
    const form = new FormData();
    for (const [key, value] of Object.entries({ ...user, type: 'common', version: '3' })) form.append(key, value);
    // The default fill of 0xff makes every pixel white, so there is nothing to recognise.
    form.append('imageFile', new Blob([new Uint8Array(bmp({ width: 64, height: 64, bitDepth: 24 }))]), 'blank.bmp');
    const { text } = await service.raw('/ocr/common', { method: 'POST', body: form });
    expect(JSON.parse(text)).toEqual({ code: 'E400', msg: '未识别到文字，请换一张清晰的图片重试', data: null });
  } finally {
    await service.close();
  }
}, 60_000);

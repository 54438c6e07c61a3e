const FILE_HEADER = 14;
const BIT_DEPTHS = new Set([1, 4, 8, 16, 24, 32]);
const BI_RGB = 0;
const BI_BITFIELDS = 3;

/**
 * Whether a BMP's headers describe a picture its bytes can hold: a known header size, sane
 * dimensions and bit depth, and (uncompressed) every row present after the pixel offset.
 */
export function bmpLooksWhole(bytes: Uint8Array): boolean {
  if (bytes.length < FILE_HEADER + 12) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const pixelOffset = view.getUint32(10, true);
  const infoSize = view.getUint32(14, true);
  let width: number;
  let height: number;
  let bitDepth: number;
  let compression = BI_RGB;
  if (infoSize === 12) {
    width = view.getUint16(18, true);
    height = view.getUint16(20, true);
    bitDepth = view.getUint16(24, true);
  } else if (infoSize >= 40 && bytes.length >= FILE_HEADER + 40) {
    width = view.getInt32(18, true);
    height = Math.abs(view.getInt32(22, true));
    bitDepth = view.getUint16(28, true);
    compression = view.getUint32(30, true);
  } else {
    return false;
  }
  if (width <= 0 || height <= 0 || !BIT_DEPTHS.has(bitDepth)) return false;
  if (pixelOffset < FILE_HEADER + infoSize || pixelOffset >= bytes.length) return false;
  // Run-length and embedded JPEG/PNG data have no fixed size to check.
  if (compression !== BI_RGB && compression !== BI_BITFIELDS) return true;
  const rowBytes = Math.floor((bitDepth * width + 31) / 32) * 4;
  return pixelOffset + rowBytes * height <= bytes.length;
}

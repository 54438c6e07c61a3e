import type { PixelRegion } from '../../platform/image_picker';

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export interface AspectPreset {
  key: string;
  label: string;
  /** Width over height; the image's own ratio for the original preset. */
  ratio(image: Size): number;
}

/** The presets in the order the bottom controls show them. */
export const ASPECT_PRESETS: readonly AspectPreset[] = [
  { key: 'square', label: '正方形', ratio: () => 1 },
  { key: '3_2', label: '3:2', ratio: () => 3 / 2 },
  { key: 'original', label: '原图比例', ratio: (image) => image.width / image.height },
  { key: '4_3', label: '4:3', ratio: () => 4 / 3 },
  { key: '16_9', label: '16:9', ratio: () => 16 / 9 },
];

export const ORIGINAL_PRESET_INDEX = 2;

/** The image scaled to fit inside `view` (up or down), centred. */
export function fitImage(image: Size, view: Size): Rect {
  if (image.width <= 0 || image.height <= 0 || view.width <= 0 || view.height <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const scale = Math.min(view.width / image.width, view.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height };
}

/** The largest rectangle of `ratio` (width over height) inside `bounds`, centred in it. */
export function presetRect(bounds: Rect, ratio: number): Rect {
  const width = Math.min(bounds.width, bounds.height * ratio);
  const height = width / ratio;
  return { x: bounds.x + (bounds.width - width) / 2, y: bounds.y + (bounds.height - height) / 2, width, height };
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** `rect` shrunk to fit `bounds` and shifted inside them. */
export function clampRect(rect: Rect, bounds: Rect): Rect {
  const width = Math.min(rect.width, bounds.width);
  const height = Math.min(rect.height, bounds.height);
  return {
    x: clamp(rect.x, bounds.x, bounds.x + bounds.width - width),
    y: clamp(rect.y, bounds.y, bounds.y + bounds.height - height),
    width,
    height,
  };
}

/** `rect` shifted by (dx, dy), stopping at the edges of `bounds`; its size never changes. */
export function moveRect(rect: Rect, dx: number, dy: number, bounds: Rect): Rect {
  return clampRect({ ...rect, x: rect.x + dx, y: rect.y + dy }, bounds);
}

/**
 * `corner` dragged by (dx, dy) while the opposite corner stays put. The rectangle keeps at
 * least `minSize` on each side (or the whole of `bounds` where that is smaller) and never
 * leaves `bounds`; the ratio is free.
 */
export function resizeRect(rect: Rect, corner: Corner, dx: number, dy: number, bounds: Rect, minSize: number): Rect {
  const minWidth = Math.min(minSize, bounds.width);
  const minHeight = Math.min(minSize, bounds.height);
  const right = rect.x + rect.width;
  const bottom = rect.y + rect.height;
  const movesLeft = corner === 'topLeft' || corner === 'bottomLeft';
  const movesTop = corner === 'topLeft' || corner === 'topRight';
  let { x, y, width, height } = rect;
  if (movesLeft) {
    x = clamp(rect.x + dx, bounds.x, right - minWidth);
    width = right - x;
  } else {
    width = clamp(rect.width + dx, minWidth, bounds.x + bounds.width - rect.x);
  }
  if (movesTop) {
    y = clamp(rect.y + dy, bounds.y, bottom - minHeight);
    height = bottom - y;
  } else {
    height = clamp(rect.height + dy, minHeight, bounds.y + bounds.height - rect.y);
  }
  return { x, y, width, height };
}

/** A rectangle in image pixels as it appears in the view, where the image fills `frame`. */
export function imageToView(rect: Rect, frame: Rect, image: Size): Rect {
  const scale = frame.width / image.width;
  return { x: frame.x + rect.x * scale, y: frame.y + rect.y * scale, width: rect.width * scale, height: rect.height * scale };
}

/** A rectangle in view coordinates as image pixels, where the image fills `frame`. */
export function viewToImage(rect: Rect, frame: Rect, image: Size): Rect {
  const scale = image.width / frame.width;
  return { x: (rect.x - frame.x) * scale, y: (rect.y - frame.y) * scale, width: rect.width * scale, height: rect.height * scale };
}

/** Whole pixels for the image writer: at least 1 × 1 and never past the image's edges. */
export function pixelRegion(rect: Rect, image: Size): PixelRegion {
  const originX = clamp(Math.round(rect.x), 0, Math.max(image.width - 1, 0));
  const originY = clamp(Math.round(rect.y), 0, Math.max(image.height - 1, 0));
  const right = clamp(Math.round(rect.x + rect.width), originX + 1, image.width);
  const bottom = clamp(Math.round(rect.y + rect.height), originY + 1, image.height);
  return { originX, originY, width: right - originX, height: bottom - originY };
}

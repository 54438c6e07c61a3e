/*
 * Checks the arithmetic of the crop screen with plain numbers, without drawing anything. The cases
 * follow a crop from start to end: fit the image into the view, place a preset rectangle, move or
 * resize it within bounds, then convert it to whole image pixels. Most tables give a name, the
 * input and the expected rectangle, and compare it whole, so a side that should have stayed put is
 * checked as well.
 */
import {
  ASPECT_PRESETS,
  clampRect,
  fitImage,
  imageToView,
  moveRect,
  pixelRegion,
  presetRect,
  type Rect,
  resizeRect,
  viewToImage,
} from './crop_geometry';

/**
 * Shared by the preset, clamp, move and resize cases. It starts at 0,0, so its right and bottom
 * edges are simply 400 and 300.
 */
const bounds: Rect = { x: 0, y: 0, width: 400, height: 300 };

describe('fitImage', () => {
  // The smaller of the two scales decides. For 4000 × 3000 in 360 × 600 they are 0.09 and 0.2, so
  // the image becomes 360 × 270 and the spare height is halved: (600 - 270) / 2 = 165.
  test.each([
    ['a wide image in a tall view: full width, centred vertically', { width: 4000, height: 3000 }, { width: 360, height: 600 }, { x: 0, y: 165, width: 360, height: 270 }],
    ['a tall image in a wide view: full height, centred horizontally', { width: 1000, height: 2000 }, { width: 400, height: 300 }, { x: 125, y: 0, width: 150, height: 300 }],
    ['a small image is scaled up', { width: 10, height: 10 }, { width: 200, height: 100 }, { x: 50, y: 0, width: 100, height: 100 }],
    ['an unmeasured view gives nothing', { width: 10, height: 10 }, { width: 0, height: 0 }, { x: 0, y: 0, width: 0, height: 0 }],
  ])('%s', (_name, image, view, expected) => {
    expect(fitImage(image, view)).toEqual(expected);
  });
});

describe('presets', () => {
  test('come in the order of the bottom controls, the original ratio being the image’s own', () => {
    expect(ASPECT_PRESETS.map((preset) => preset.label)).toEqual(['正方形', '3:2', '原图比例', '4:3', '16:9']);
    // A portrait image is used so that the third ratio, 3000 / 4000 = 0.75, differs from the fixed
    // ones.
    expect(ASPECT_PRESETS.map((preset) => preset.ratio({ width: 3000, height: 4000 }))).toEqual([1, 1.5, 0.75, 4 / 3, 16 / 9]);
  });

  // The largest rectangle of the ratio is expected. At 16:9 the full width of 400 needs a height
  // of 225, leaving 37.5 above and below; at 3:4 the height limits it, and 300 * 0.75 = 225 wide
  // leaves 87.5 on each side.
  test.each([
    ['1:1 in 400 × 300 is 300 wide, centred', 1, { x: 50, y: 0, width: 300, height: 300 }],
    ['16:9 in 400 × 300 is full width, centred', 16 / 9, { x: 0, y: 37.5, width: 400, height: 225 }],
    ['4:3 in 400 × 300 is everything', 4 / 3, bounds],
    ['3:4 in 400 × 300 is full height', 3 / 4, { x: 87.5, y: 0, width: 225, height: 300 }],
  ])('%s', (_name, ratio, expected) => {
    expect(presetRect(bounds, ratio)).toEqual(expected);
  });
});

describe('keeping the rectangle inside', () => {
  // Position gives way before size: a right edge at 350 + 100 = 450 is 50 too far, so x drops to
  // 300 and the width stays. Only a rectangle larger than the bounds loses size.
  test.each([
    ['already inside', { x: 10, y: 20, width: 100, height: 50 }, { x: 10, y: 20, width: 100, height: 50 }],
    ['past the right and bottom edges: shifted back', { x: 350, y: 280, width: 100, height: 50 }, { x: 300, y: 250, width: 100, height: 50 }],
    ['past the left and top edges: shifted back', { x: -30, y: -5, width: 100, height: 50 }, { x: 0, y: 0, width: 100, height: 50 }],
    ['larger than the bounds: shrunk to them', { x: -10, y: -10, width: 500, height: 400 }, bounds],
  ])('clampRect: %s', (_name, rect, expected) => {
    expect(clampRect(rect, bounds)).toEqual(expected);
  });

  // Each axis is limited on its own. In the second case x would be 600 and stops at 400 - 100 =
  // 300, while y still moves by its 20.
  test.each([
    ['freely inside', 30, -10, { x: 130, y: 90, width: 100, height: 100 }],
    ['stops at the right edge, still moving down', 500, 20, { x: 300, y: 120, width: 100, height: 100 }],
    ['stops at the top-left corner', -500, -500, { x: 0, y: 0, width: 100, height: 100 }],
  ])('moveRect: %s, size unchanged', (_name, dx, dy, expected) => {
    expect(moveRect({ x: 100, y: 100, width: 100, height: 100 }, dx, dy, bounds)).toEqual(expected);
  });
});

describe('resizeRect', () => {
  const rect: Rect = { x: 100, y: 100, width: 100, height: 100 };
  // The corner opposite the dragged one must not move, even at a limit. With topLeft pushed by
  // 300, the right edge stays at 200 and the minimum of 40 puts x at 160. With bottomLeft dragged
  // far out, x stops at 0 and the bottom at 300, giving 200 × 200.
  test.each([
    ['bottomRight grows, top-left fixed', 'bottomRight', 50, 20, { x: 100, y: 100, width: 150, height: 120 }],
    ['topLeft grows, bottom-right fixed', 'topLeft', -40, -60, { x: 60, y: 40, width: 140, height: 160 }],
    ['topRight: width and height change independently (ratio not locked)', 'topRight', 80, 30, { x: 100, y: 130, width: 180, height: 70 }],
    ['bottomLeft past the edges stops at them', 'bottomLeft', -500, 500, { x: 0, y: 100, width: 200, height: 200 }],
    ['shrinking stops at the minimum size', 'bottomRight', -500, -95, { x: 100, y: 100, width: 40, height: 40 }],
    ['topLeft pushed past the opposite corner stops at the minimum size', 'topLeft', 300, 300, { x: 160, y: 160, width: 40, height: 40 }],
  ] as const)('%s', (_name, corner, dx, dy, expected) => {
    expect(resizeRect(rect, corner, dx, dy, bounds, 40)).toEqual(expected);
  });

  test('a minimum larger than the image is the image', () => {
    const tiny: Rect = { x: 0, y: 0, width: 30, height: 20 };
    // The minimum of 48 cannot fit in 30 × 20, so the bounds win over it and the drag inwards
    // changes nothing.
    expect(resizeRect(tiny, 'bottomRight', -25, -15, tiny, 48)).toEqual(tiny);
  });
});

describe('screen and image pixels', () => {
  // A 4000 × 3000 photo drawn 400 × 300 at (20, 150) in the view: 10 pixels per view unit.
  const image = { width: 4000, height: 3000 };
  const frame: Rect = { x: 20, y: 150, width: 400, height: 300 };

  test('a rectangle maps from the view to image pixels and back', () => {
    const inView: Rect = { x: 70, y: 200, width: 100, height: 30 };
    // The frame's origin is taken off before scaling: (70 - 20) * 10 = 500 and (200 - 150) * 10 =
    // 500. Sizes are only scaled.
    const inImage = viewToImage(inView, frame, image);
    expect(inImage).toEqual({ x: 500, y: 500, width: 1000, height: 300 });
    expect(imageToView(inImage, frame, image)).toEqual(inView);
  });

  // The edges are rounded, not the size. From 10.4 to 110.6 becomes 10 to 111, a width of 101,
  // while 19.6 to 70.1 becomes 20 to 70, a height of 50. An edge at 4020.2 is cut to 4000, and a
  // side that rounds to nothing is raised to 1.
  test.each([
    ['fractions are rounded to whole pixels', { x: 10.4, y: 19.6, width: 100.2, height: 50.5 }, { originX: 10, originY: 20, width: 101, height: 50 }],
    ['a rectangle reaching past the edge ends at it', { x: 3990.2, y: 2990, width: 30, height: 30 }, { originX: 3990, originY: 2990, width: 10, height: 10 }],
    ['the whole image', { x: 0, y: 0, width: 4000, height: 3000 }, { originX: 0, originY: 0, width: 4000, height: 3000 }],
    ['never less than one pixel', { x: 100, y: 100, width: 0.2, height: 0 }, { originX: 100, originY: 100, width: 1, height: 1 }],
  ])('pixelRegion: %s', (_name, rect, expected) => {
    expect(pixelRegion(rect, image)).toEqual(expected);
  });
});

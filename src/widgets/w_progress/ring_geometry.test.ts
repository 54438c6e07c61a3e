/*
 * Checks the ring's geometry as plain numbers, without rendering anything. The cases follow the
 * figures in the order the ring uses them: the turning angle per tick, the ends of the arc, the
 * gradient along it, the stacked layers that imitate that gradient, and the split of a colour into
 * stroke and alpha. Most of them share one start angle, taken from the loading style's stroke and
 * diameter, and trigonometric results are compared with a tolerance.
 */
import {
  arcEndpoints,
  arcPath,
  nextAngle,
  pointOnCircle,
  RING_SWEEP,
  ringLayers,
  ringStartAngle,
  splitAlpha,
  sweepOpacity,
} from './ring_geometry';
import { WProgressStyle } from './w_progress_style';

/**
 * asin(2.5 / 28) is about 0.0894 rad, or 5.1°. The figures repeat those of
 * WProgressStyle.loadingView, so a change to that style has to be made here too.
 */
const start = ringStartAngle(2.5, 28);

describe('nextAngle', () => {
  // The remainder is taken before 9 is added, so 360 itself is reached and the next tick gives 9,
  // not 0. An angle off the 9° grid keeps its offset: 364.5 leaves 4.5, then 13.5.
  test.each([
    [0, 9],
    [9, 18],
    [351, 360],
    [360, 9],
    [355.5, 364.5],
    [364.5, 13.5],
  ])('%d is followed by %d', (angle, next) => {
    expect(nextAngle(angle)).toBeCloseTo(next, 9);
  });

  // 200 ticks make five full turns, enough to show that wrapping does not drift. The initial 0 is
  // not recorded, and index 39 is the 40th tick.
  test('after the first tick the angle stays within 9..360 and one turn is 40 ticks (600 ms at 15 ms)', () => {
    let angle = 0;
    const seen: number[] = [];
    for (let tick = 0; tick < 200; tick++) {
      angle = nextAngle(angle);
      seen.push(angle);
    }
    expect(Math.min(...seen)).toBe(9);
    expect(Math.max(...seen)).toBe(360);
    expect(seen.indexOf(360)).toBe(39);
  });
});

describe('ring geometry', () => {
  test('the loading style gives radius 14 and the start angle asin(2.5 / 28)', () => {
    const style = WProgressStyle.loadingView;
    expect(style.ringDiameter / 2).toBe(14);
    expect(ringStartAngle(style.strokeWidth, style.ringDiameter)).toBeCloseTo(0.0894, 4);
    expect(Object.isFrozen(style)).toBe(true);
  });

  test('the round cap of the head reaches back exactly to angle 0 (the cap radius subtends the start angle)', () => {
    // The head lies 14 · 2.5 / 28 = 1.25 below the axis, which is half the stroke width and so the
    // radius of the round cap.
    const head = pointOnCircle(0, 0, 14, start);
    expect(head.y).toBeCloseTo(1.25, 9);
  });

  test('the arc sweeps 333° clockwise from the start angle, leaving a gap before its head', () => {
    const { start: head, end: tail } = arcEndpoints(18, 18, 14, start);
    expect(head.x).toBeCloseTo(18 + 14 * Math.cos(start), 9);
    expect(head.y).toBeCloseTo(18 + 14 * Math.sin(start), 9);
    // 333° clockwise ends 27° short of a full turn: above the x axis on screen, left of the head.
    expect(tail.x).toBeCloseTo(18 + 14 * Math.cos(start - 0.15 * Math.PI), 9);
    expect(tail.y).toBeCloseTo(18 + 14 * Math.sin(start - 0.15 * Math.PI), 9);
    expect(tail.y).toBeLessThan(18);
  });

  test('arcPath is a clockwise SVG arc, flagged large only beyond half a turn', () => {
    expect(arcPath(10, 10, 5, 0, Math.PI / 2)).toBe('M 15 10 A 5 5 0 0 1 10 15');
    expect(arcPath(10, 10, 5, 0, RING_SWEEP)).toMatch(/^M 15 10 A 5 5 0 1 1 /);
  });

  // The gradient ends at RING_SWEEP, not at the arc's own end, which lies one start angle further
  // on. Its midpoint is therefore (start + RING_SWEEP) / 2, and the last 0.0894 rad stay at 1.
  test.each([
    [start, 0],
    [(start + RING_SWEEP) / 2, 0.5],
    [RING_SWEEP, 1],
    [start + RING_SWEEP, 1],
    [0, 0],
  ])('the sweep gradient at %d rad has opacity %d', (angle, opacity) => {
    expect(sweepOpacity(angle, start)).toBeCloseTo(opacity, 9);
  });
});

describe('ringLayers', () => {
  /** What source-over compositing of the layers covering an angle gives. */
  function composite(layers: ReturnType<typeof ringLayers>, angle: number): number {
    // Each layer covers its share of what still shows through: two layers of 0.5 give 0.5 + 0.5 ·
    // 0.5 = 0.75.
    return layers
      .filter((layer) => layer.startAngle <= angle && angle <= layer.endAngle)
      .reduce((below, layer) => below + layer.opacity * (1 - below), 0);
  }

  test.each([1, 0.6, 153 / 255])('stacked layers composite to the gradient times alpha %d along the sweep', (alpha) => {
    const layers = ringLayers(start, alpha, 48);
    const step = RING_SWEEP / 48;
    for (let j = 0; j < 48; j++) {
      // ringLayers aims at the gradient in the middle of each step, so only there do the two agree
      // exactly.
      const middle = start + (j + 0.5) * step;
      expect(composite(layers, middle)).toBeCloseTo(alpha * sweepOpacity(middle, start), 9);
    }
    // All 48 layers overlap at the tail. The last step's middle is about 0.061 rad before the end,
    // already inside the stretch held at 1, so the full alpha is reached.
    expect(composite(layers, start + RING_SWEEP)).toBeCloseTo(alpha, 9);
  });

  test('every layer ends at the tail, starts one step further on, and has an opacity in 0..1', () => {
    const layers = ringLayers(start, 0.6, 12);
    layers.forEach((layer, j) => {
      expect(layer.endAngle).toBeCloseTo(start + RING_SWEEP, 9);
      expect(layer.startAngle).toBeCloseTo(start + (j * RING_SWEEP) / 12, 9);
      expect(layer.opacity).toBeGreaterThanOrEqual(0);
      expect(layer.opacity).toBeLessThanOrEqual(1);
    });
  });

  test('fine steps past 1.85π, where an opaque colour is already reached, add nothing (no division by zero)', () => {
    // With 200 steps the last few lie wholly in the last 0.0894 rad, beyond the gradient's end.
    const layers = ringLayers(start, 1, 200);
    // An unguarded division here would be 0 / 0, giving NaN for the layers after the first opaque
    // one.
    expect(layers.every((layer) => Number.isFinite(layer.opacity))).toBe(true);
    expect(layers[layers.length - 1].opacity).toBe(0);
  });
});

describe('splitAlpha', () => {
  test.each([
    ['#0B121A99', '#0B121A', 0.6],
    ['#0B121AFF', '#0B121A', 1],
    ['#0B121A00', '#0B121A', 0],
    ['#0B121A', '#0B121A', 1],
    ['red', 'red', 1],
  ])('%s is %s at alpha %d', (color, rgb, alpha) => {
    expect(splitAlpha(color)).toEqual({ rgb, alpha: expect.closeTo(alpha, 9) });
  });
});

/**
 * Pure geometry of the progress ring. Angles are in radians, measured clockwise from the
 * positive x axis (screen coordinates, y pointing down), as SVG arcs draw them.
 */

/** The ring is an open arc of 333°, so a gap shows where its faded tail meets its head. */
export const RING_SWEEP = 1.85 * Math.PI;

/** Enough steps that one step of opacity (about 2 %) cannot be seen on a 28 px ring. */
export const RING_LAYER_COUNT = 48;

/** The start angle puts the round cap of the arc's head exactly at angle 0. */
export function ringStartAngle(strokeWidth: number, ringDiameter: number): number {
  return Math.asin(strokeWidth / ringDiameter);
}

/** One timer tick of the turning ring, in degrees: after the first tick the angle stays within 9..360. */
export function nextAngle(angle: number): number {
  return (angle % 360) + 9;
}

export interface Point {
  x: number;
  y: number;
}

export function pointOnCircle(cx: number, cy: number, radius: number, angle: number): Point {
  return { x: cx + radius * Math.cos(angle), y: cy + radius * Math.sin(angle) };
}

/** Where the arc begins and ends on its circle. */
export function arcEndpoints(cx: number, cy: number, radius: number, startAngle: number): { start: Point; end: Point } {
  return {
    start: pointOnCircle(cx, cy, radius, startAngle),
    end: pointOnCircle(cx, cy, radius, startAngle + RING_SWEEP),
  };
}

/**
 * Opacity of the sweep gradient at an angle: 0 at the start angle rising linearly to 1 at 1.85π,
 * held at the end values outside that range.
 */
export function sweepOpacity(angle: number, startAngle: number): number {
  const t = (angle - startAngle) / (RING_SWEEP - startAngle);
  return Math.min(1, Math.max(0, t));
}

export interface RingLayer {
  startAngle: number;
  endAngle: number;
  opacity: number;
}

/**
 * SVG has no sweep gradient, so the fade is built from stacked arcs that all end at the ring's
 * tail and start one step further along each: step j is covered by layers 0..j, and each layer's
 * opacity is chosen so that their source-over composite equals `alpha` times the gradient at the
 * middle of the step. Stacking instead of abutting short segments leaves no seams between steps.
 */
export function ringLayers(startAngle: number, alpha = 1, count = RING_LAYER_COUNT): RingLayer[] {
  const step = RING_SWEEP / count;
  const endAngle = startAngle + RING_SWEEP;
  const layers: RingLayer[] = [];
  let below = 0;
  for (let j = 0; j < count; j++) {
    const from = startAngle + j * step;
    const target = alpha * sweepOpacity(from + step / 2, startAngle);
    // Once the layers below are opaque nothing more can show; avoid dividing by zero.
    const opacity = below >= 1 ? 0 : 1 - (1 - target) / (1 - below);
    layers.push({ startAngle: from, endAngle, opacity });
    below = target;
  }
  return layers;
}

/** An SVG path for the clockwise arc between two angles. */
export function arcPath(cx: number, cy: number, radius: number, from: number, to: number): string {
  const a = pointOnCircle(cx, cy, radius, from);
  const b = pointOnCircle(cx, cy, radius, to);
  const largeArc = to - from > Math.PI ? 1 : 0;
  return `M ${fmt(a.x)} ${fmt(a.y)} A ${fmt(radius)} ${fmt(radius)} 0 ${largeArc} 1 ${fmt(b.x)} ${fmt(b.y)}`;
}

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/**
 * Splits "#RRGGBBAA" into the opaque colour "#RRGGBB" and its alpha (0..1). The ring's layer
 * opacities already carry the colour's alpha, so the layers are stroked in the opaque colour.
 * Any other colour string is taken as opaque.
 */
export function splitAlpha(color: string): { rgb: string; alpha: number } {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})$/i.exec(color);
  if (hex === null) return { rgb: color, alpha: 1 };
  return { rgb: `#${hex[1]}`, alpha: parseInt(hex[2], 16) / 255 };
}

import type { GreyImage } from './photo_image';

/** Rows `top` to `bottom` (exclusive) of the page. */
export interface Band {
  top: number;
  bottom: number;
}

const TILE = 32;

/**
 * 1 where a pixel is ink: clearly darker than the paper around it. The paper's brightness is
 * taken per tile of the page, so a shadow across a phone photo is paper, not ink.
 */
export function inkMask(image: GreyImage): Uint8Array {
  const { width, height, pixels } = image;
  const tilesX = Math.ceil(width / TILE);
  const tilesY = Math.ceil(height / TILE);
  const brightest = new Uint8Array(tilesX * tilesY);
  for (let y = 0; y < height; y += 2) {
    const row = ((y / TILE) | 0) * tilesX;
    for (let x = 0; x < width; x += 2) {
      const tile = row + ((x / TILE) | 0);
      const value = pixels[y * width + x];
      if (value > brightest[tile]) brightest[tile] = value;
    }
  }
  // A tile all ink (a bold heading, a picture) takes its paper from the tiles around it.
  const paper = new Uint8Array(tilesX * tilesY);
  for (let ty = 0; ty < tilesY; ty++) {
    for (let tx = 0; tx < tilesX; tx++) {
      let around = 0;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const y = ty + dy;
          const x = tx + dx;
          if (y >= 0 && y < tilesY && x >= 0 && x < tilesX) around = Math.max(around, brightest[y * tilesX + x]);
        }
      }
      const own = brightest[ty * tilesX + tx];
      paper[ty * tilesX + tx] = own < around - 60 ? around : own;
    }
  }
  const threshold = paper.map((background) => background - Math.max(40, background * 0.35));
  const mask = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = ((y / TILE) | 0) * tilesX;
    for (let tx = 0; tx < tilesX; tx++) {
      const below = threshold[row + tx];
      for (let i = y * width + tx * TILE, end = y * width + Math.min(width, (tx + 1) * TILE); i < end; i++) {
        if (pixels[i] < below) mask[i] = 1;
      }
    }
  }
  return mask;
}

/**
 * Ink pixels per row (every second column is enough to see a line), leaving out columns that
 * are ink almost all the way down: a ruled margin, the page's edge.
 */
export function rowInk(image: GreyImage, mask = inkMask(image)): Uint32Array {
  const { width, height } = image;
  const columnInk = new Uint32Array(width);
  for (let i = 0; i < mask.length; i += 2) if (mask[i] === 1) columnInk[i % width] += 1;
  const limit = height * 0.5;
  const ink = new Uint32Array(height);
  for (let y = 0; y < height; y++) {
    let sum = 0;
    for (let i = y * width, end = i + width; i < end; i += 2) if (mask[i] === 1 && columnInk[i % width] < limit) sum += 2;
    ink[y] = sum;
  }
  return ink;
}

/**
 * The page cut into at most `count` bands of whole lines, for engines to read side by side: cuts
 * fall only in the empty rows between lines (never through a line, which would spoil its reading),
 * where the ink above them is nearest an equal share. A page with no clear gaps (a skewed photo, a
 * shadow across it) stays one band.
 */
export function cutIntoBands(image: GreyImage, count: number, mask?: Uint8Array): Band[] {
  const whole = [{ top: 0, bottom: image.height }];
  if (count <= 1 || image.height < 16) return whole;
  const ink = rowInk(image, mask);
  // Specks and noise leave a few dark pixels in rows that hold no text.
  const noise = Math.max(1, Math.round(image.width * 0.002));
  const runs: { top: number; bottom: number; ink: number }[] = [];
  for (let y = 0; y < image.height; y++) {
    if (ink[y] <= noise) continue;
    const last = runs[runs.length - 1];
    if (last && y - last.bottom <= 1) {
      last.bottom = y + 1;
      last.ink += ink[y];
    } else {
      runs.push({ top: y, bottom: y + 1, ink: ink[y] });
    }
  }
  if (runs.length < 2) return whole;
  const heights = runs.map((run) => run.bottom - run.top).sort((a, b) => a - b);
  const lineHeight = heights[Math.floor(heights.length / 2)];
  // A gap inside a line (between the strokes of 二, above the dot of an i) is narrower than this.
  const minGap = Math.max(3, Math.round(lineHeight * 0.3));
  // `line` is the number of lines above the gap.
  const gaps: { at: number; inkAbove: number; line: number }[] = [];
  const lineInk: number[] = [0];
  let inkAbove = 0;
  for (let i = 0; i < runs.length; i++) {
    inkAbove += runs[i].ink;
    lineInk[lineInk.length - 1] += runs[i].ink;
    if (i === runs.length - 1 || runs[i + 1].top - runs[i].bottom < minGap) continue;
    gaps.push({ at: Math.round((runs[i].bottom + runs[i + 1].top) / 2), inkAbove, line: gaps.length + 1 });
    lineInk.push(0);
  }
  const totalInk = inkAbove;
  const lines = lineInk.length;
  const fullLine = [...lineInk].sort((a, b) => a - b)[Math.floor(lines / 2)] * 0.6;
  // A short line alone in a band ("it.") gives the engine nothing to judge the size of its
  // letters by, and is misread: it goes with a line beside it.
  const bandFrom = (first: number, end: number) => end - first >= 2 || (end - first === 1 && lineInk[first] >= fullLine);
  const cuts: { at: number; line: number }[] = [];
  for (let k = 1; k < count; k++) {
    const share = (totalInk * k) / count;
    const after = cuts.length > 0 ? cuts[cuts.length - 1].line : 0;
    let best: (typeof gaps)[number] | undefined;
    for (const gap of gaps) {
      if (!bandFrom(after, gap.line) || !bandFrom(gap.line, lines)) continue;
      if (!best || Math.abs(gap.inkAbove - share) < Math.abs(best.inkAbove - share)) best = gap;
    }
    if (best) cuts.push(best);
  }
  const bands: Band[] = [];
  let top = 0;
  for (const { at } of cuts) {
    bands.push({ top, bottom: at });
    top = at;
  }
  bands.push({ top, bottom: image.height });
  return bands;
}

/**
 * The angle (degrees, clockwise positive as sharp's `rotate` takes it) that sets the page's lines
 * level: the one under which the ink, projected onto the vertical, falls into the sharpest rows.
 * A photo is rarely held quite straight, and a tilt of two degrees closes the gaps between lines.
 */
export function estimateSkew(image: GreyImage, mask = inkMask(image), maxDegrees = 6, step = 0.25): number {
  const { width, height } = image;
  // Every fourth pixel each way is plenty to see lines by.
  const xs: number[] = [];
  const ys: number[] = [];
  for (let y = 0; y < height; y += 4) {
    for (let x = 0; x < width; x += 4) {
      if (mask[y * width + x] === 1) {
        xs.push(x - width / 2);
        ys.push(y);
      }
    }
  }
  // Nearly blank, or nearly all dark: nothing to level.
  const sampled = Math.ceil(width / 4) * Math.ceil(height / 4);
  if (xs.length < 50 || xs.length > sampled * 0.5) return 0;
  // Rows of bins as tall as the sampling step, or level rows would look sharper than they are.
  const bins = new Float64Array(Math.ceil((height + width) / 4) + 2);
  const sharpness = (degrees: number) => {
    const slope = Math.tan((degrees * Math.PI) / 180);
    bins.fill(0);
    for (let i = 0; i < xs.length; i++) bins[Math.round((ys[i] + xs[i] * slope + width / 2) / 4)] += 1;
    let score = 0;
    for (let i = 0; i < bins.length; i++) score += bins[i] * bins[i];
    return score;
  };
  // A turn must make the rows clearly sharper than they are: an even page stays as it is.
  let best = 0;
  let bestScore = sharpness(0) * 1.02;
  for (let degrees = -maxDegrees; degrees <= maxDegrees + 1e-9; degrees += step) {
    const score = sharpness(degrees);
    if (score > bestScore) {
      bestScore = score;
      best = degrees;
    }
  }
  // The sharpest rows at the end of the range: no lines that a turn would level (a drawing, a photo).
  return Math.abs(best) >= maxDegrees ? 0 : best;
}

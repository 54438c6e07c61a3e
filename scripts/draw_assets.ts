/**
 * Renders the raster images in assets/images/ from their SVG sources in assets/source/.
 *
 *   npx tsx scripts/draw_assets.ts            write the PNG and JPEG files
 *   npx tsx scripts/draw_assets.ts --preview  also write enlarged previews of every image to .tmp/asset_preview/
 *
 * Each source is drawn at its logical size (its width/height attributes); the raster is that
 * size times the screen density it is made for, so the vector detail is rendered, not upscaled.
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import sharp, { type Sharp } from 'sharp';

const root = resolve(__dirname, '..');
const sourceDir = join(root, 'assets/source');
const imageDir = join(root, 'assets/images');
const previewDir = join(root, '.tmp/asset_preview');

interface Raster {
  source: string;
  output: string;
  /** Pixels per logical pixel. */
  scale: number;
}

const rasters: Raster[] = [
  // Shown 96 × 96 on the about page.
  { source: 'app_logo.svg', output: 'app_logo.png', scale: 3 },
  // Launcher icon (1024 × 1024, full bleed: the launcher masks it) and the adaptive icon's foreground.
  { source: 'app_logo.svg', output: 'launcher_icon.png', scale: 1024 / 96 },
  { source: 'launcher_foreground.svg', output: 'launcher_foreground.png', scale: 1024 / 108 },
  // The launch screen's mark, shown 120 × 120.
  { source: 'splash_icon.svg', output: 'splash_icon.png', scale: 4 },
  // The home screen's card icons, 24 × 24.
  { source: 'home_icon_ai_write.svg', output: 'home_icon_ai_write.png', scale: 3 },
  { source: 'home_icon_polish.svg', output: 'home_icon_polish.png', scale: 3 },
  { source: 'home_icon_correct.svg', output: 'home_icon_correct.png', scale: 3 },
  // Full-screen, scaled to cover: 360 × 780 logical gives 1080 × 2340, a common phone screen.
  { source: 'login_bg.svg', output: 'login_bg.png', scale: 3 },
  // Shown as a 56 × 56 circle.
  { source: 'mine_avatar_default.svg', output: 'mine_avatar_default.png', scale: 3 },
  // The role tiles, 142 × 142, photos in the layout and so JPEG.
  { source: 'role_setting_teacher.svg', output: 'role_setting_teacher.jpg', scale: 3 },
  { source: 'role_setting_student.svg', output: 'role_setting_student.jpg', scale: 3 },
];

function logicalSize(svg: string, name: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="([\d.]+)"/.exec(tag)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(tag)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${name}: the <svg> element needs numeric width and height`);
  return { width, height };
}

/** Rasterises an SVG at `scale` pixels per unit of its width/height. */
function render(svg: string, name: string, scale: number): Sharp {
  const { width, height } = logicalSize(svg, name);
  // librsvg draws at `density` dots per inch, 72 being one pixel per unit; resize pins the exact size.
  return sharp(Buffer.from(svg), { density: 72 * scale }).resize(Math.round(width * scale), Math.round(height * scale));
}

async function drawRasters(): Promise<void> {
  for (const { source, output, scale } of rasters) {
    const svg = readFileSync(join(sourceDir, source), 'utf8');
    const image = render(svg, source, scale);
    const target = join(imageDir, output);
    if (output.endsWith('.jpg')) {
      await image.flatten({ background: '#ffffff' }).jpeg({ quality: 90, mozjpeg: true }).toFile(target);
    } else {
      await image.png({ compressionLevel: 9 }).toFile(target);
    }
    const { width, height } = await sharp(target).metadata();
    console.log(`${output}  ${width} × ${height}`);
  }
}

/** Enlarged views for checking the drawings by eye; tintable icons are shown dark on light and light on dark. */
async function drawPreviews(): Promise<void> {
  mkdirSync(previewDir, { recursive: true });
  const tiles: { input: Buffer; top: number; left: number }[] = [];
  const tile = 200;
  const icons = readdirSync(imageDir).filter((name) => name.endsWith('.svg')).sort();
  for (const [index, name] of icons.entries()) {
    const svg = readFileSync(join(imageDir, name), 'utf8');
    const { width, height } = logicalSize(svg, name);
    const scale = Math.min(6, (tile * 0.42) / Math.max(width, height));
    for (const [column, [ink, paper]] of [['#10141A', '#F5F6F7'], ['#FFFFFF', '#3A3D42']].entries()) {
      const tinted = svg.replace(/currentColor/g, ink);
      const icon = await render(tinted, name, scale).png().toBuffer();
      const meta = await sharp(icon).metadata();
      const cell = await sharp({ create: { width: tile, height: tile, channels: 4, background: paper } })
        .composite([{ input: icon, top: Math.round((tile - meta.height) / 2), left: Math.round((tile - meta.width) / 2) }])
        .png()
        .toBuffer();
      tiles.push({ input: cell, top: Math.floor(index / 3) * tile, left: ((index % 3) * 2 + column) * tile });
    }
  }
  const rows = Math.ceil(icons.length / 3);
  await sharp({ create: { width: tile * 6, height: tile * rows, channels: 4, background: '#ffffff' } })
    .composite(tiles)
    .png()
    .toFile(join(previewDir, 'icons.png'));
  console.log(`icons.png: ${icons.join(', ')}`);

  for (const { output } of rasters) {
    await sharp(join(imageDir, output)).png().toFile(join(previewDir, output.replace(/\.\w+$/, '.png')));
  }
}

async function main(): Promise<void> {
  await drawRasters();
  if (process.argv.includes('--preview')) await drawPreviews();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

/** The featured-news images: a gradient, a few soft shapes and a headline, drawn as PNG. */
import { seededRandom } from '../random';
import { drawText, textWidth } from './font';
import { Raster } from './png';

export type Rgb = readonly [number, number, number];

export interface BannerDesign {
  kicker: string;
  lines: string[];
  top: Rgb;
  bottom: Rgb;
  accent: Rgb;
}

export const BANNER_SIZE = 500;

export function drawBanner(design: BannerDesign, seed: string): Buffer {
  const size = BANNER_SIZE;
  const raster = new Raster(size, size);
  for (let y = 0; y < size; y += 1) {
    const t = y / (size - 1);
    const rgb: Rgb = [0, 1, 2].map((i) => Math.round(design.top[i] * (1 - t) + design.bottom[i] * t)) as unknown as Rgb;
    raster.fillRect(0, y, size, 1, rgb);
  }
  const random = seededRandom(seed);
  for (let i = 0; i < 7; i += 1) {
    raster.fillCircle(random() * size, random() * size * 0.6, 30 + random() * 110, [255, 255, 255], 0.06 + random() * 0.08);
  }
  raster.fillCircle(size * 0.82, size * 0.2, 46, design.accent, 0.9);

  const kickerScale = 4;
  drawText(raster, design.kicker, 34, 250, kickerScale, design.accent);
  raster.fillRect(34, 290, 60, 6, design.accent);
  design.lines.forEach((line, i) => {
    let scale = 7;
    while (scale > 3 && textWidth(line, scale) > size - 68) scale -= 1;
    drawText(raster, line, 34, 316 + i * 62, scale, [255, 255, 255]);
  });
  return raster.toPng();
}

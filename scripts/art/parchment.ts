/**
 * Draws the paper grain tile laid faintly over backdrops and cards: a warm ground, 900
 * specks and 60 fibres, every one from one seeded generator, so each run writes the same
 * file (`npm run generate:art`); a test compares the committed file with what this draws.
 * Fibres are drawn again one tile over in each direction, so the tile repeats without seams.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { PARCHMENT_TILE_ASSET, PARCHMENT_TILE_SIZE as SIZE } from '../../src/core/widgets/parchment-tile.ts';
import { isRunAsScript, publicPath } from './art-output.ts';
import { renderPng } from './paper-doll/writer.ts';

export const PARCHMENT_FILE = publicPath(...PARCHMENT_TILE_ASSET.split('/'));

const GROUND = '#D8C6A0';
const SPECKS = 900;
const FIBRES = 60;
const WRAPS = [
  [0, 0],
  [SIZE, 0],
  [-SIZE, 0],
  [0, SIZE],
  [0, -SIZE],
] as const;

/** A Park–Miller generator: the same seed, the same grain. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => ((state = (state * 16807) % 2147483647) - 1) / 2147483646;
}

const n = (x: number) => Number(x.toFixed(3));

export function parchmentSvg(): string {
  const rnd = seeded(20251);
  const shapes: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="${GROUND}"/>`];
  for (let i = 0; i < SPECKS; i++) {
    const shade = Math.floor(120 + rnd() * 110);
    const fill = `rgb(${shade},${Math.floor(shade * 0.86)},${Math.floor(shade * 0.62)})`;
    const opacity = n(0.25 + rnd() * 0.5);
    const [x, y] = [n(rnd() * SIZE), n(rnd() * SIZE)];
    const [w, h] = [n(1 + rnd() * 1.5), n(1 + rnd() * 1.5)];
    shapes.push(`<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" fill-opacity="${opacity}"/>`);
  }
  for (let i = 0; i < FIBRES; i++) {
    const [x, y] = [rnd() * SIZE, rnd() * SIZE];
    const angle = rnd() * Math.PI;
    const length = 6 + rnd() * 18;
    const opacity = n(0.2 + rnd() * 0.35);
    const [dx, dy] = [Math.cos(angle) * length, Math.sin(angle) * length];
    for (const [ox, oy] of WRAPS)
      shapes.push(
        `<line x1="${n(x + ox)}" y1="${n(y + oy)}" x2="${n(x + ox + dx)}" y2="${n(y + oy + dy)}" ` +
          `stroke="rgb(90,66,36)" stroke-opacity="${opacity}" stroke-width="0.6"/>`,
      );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `${shapes.join('')}</svg>`
  );
}

export function parchmentPng(): Buffer {
  return renderPng(parchmentSvg());
}

if (isRunAsScript(import.meta.url)) {
  mkdirSync(dirname(PARCHMENT_FILE), { recursive: true });
  writeFileSync(PARCHMENT_FILE, parchmentPng());
  console.log(`wrote ${PARCHMENT_FILE}`);
}

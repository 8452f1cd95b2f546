import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pngSize } from './layer-images';

describe('the size a layer states', () => {
  it.each([
    ['a shipped layer', readFileSync('public/assets/character/layers2/gear/helmet/Wayfarer.Hood.png'), { natW: 720, natH: 1080 }],
    ['an item icon', readFileSync('public/assets/items/cape-ember-mantle.png'), { natW: 128, natH: 128 }],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'), null],
    ['a file shorter than a header', Buffer.from([0x89, 0x50, 0x4e, 0x47]), null],
  ])('%s', async (_, bytes, size) => {
    await expect(pngSize(new Blob([new Uint8Array(bytes)]))).resolves.toEqual(size);
  });
});

/*
 * Exercises the cache of crop pictures with a mock loader and encoder, whose call counts tell a
 * shared picture from a new one. The cache belongs to the module and outlives each test, so the
 * tests use layer paths of their own. They cover sharing, failed loads and letting go of old
 * entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CROP_PICTURES_HELD, cropPicture, type PictureEncoder } from './crop-picture';
import type { layerImage } from './layer-images';
import { rigRect } from './rig-geometry';

const region = rigRect(0.25, 0.1, 0.75, 0.4);
const bitmap = { width: 40, height: 30 } as ImageBitmap;
/**
 * Never reset, so an address is not repeated from one test to the next and equal addresses mean
 * the same picture.
 */
let made = 0;

/** A loader and an encoder that count their calls; the picture's address names the call. */
function counted(fails: (url: string) => boolean = () => false) {
  // The predicate is asked at each call, so a test can make the same address fail first and load
  // later.
  const load = vi.fn<typeof layerImage>(async (url) => {
    if (fails(url)) throw new Error(`404 ${url}`);
    return bitmap;
  });
  const encode = vi.fn<PictureEncoder>(async () => `blob:picture-${++made}`);
  return { load, encode };
}

afterEach(() => vi.restoreAllMocks());

describe('crop pictures', () => {
  it('are made once per layer, width, colour and region, and shared after that', async () => {
    const { load, encode } = counted();
    const tint = [1, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 1, 0];
    // All five are asked for before any has settled. The second shares the first one's pending
    // promise; the others differ in tint, width or region, which leaves four distinct keys.
    const asked = [
      cropPicture('/a/hair.png', 160, null, region, load, encode),
      cropPicture('/a/hair.png', 160, null, region, load, encode),
      cropPicture('/a/hair.png', 160, tint, region, load, encode),
      cropPicture('/a/hair.png', 320, null, region, load, encode),
      cropPicture('/a/hair.png', 160, null, rigRect(0, 0, 1, 1), load, encode),
    ];
    const urls = await Promise.all(asked);
    expect(urls[0]).toBe(urls[1]);
    expect(new Set(urls).size).toBe(4);
    expect(load).toHaveBeenCalledTimes(4);
    expect(load).toHaveBeenCalledWith('/a/hair.png', 160, tint, region);
  });

  it('are not held when the layer cannot be read: the next tile asks again', async () => {
    let missing = true;
    const { load, encode } = counted(() => missing);
    await expect(cropPicture('/a/gone.png', 160, null, region, load, encode)).rejects.toThrow('404');
    missing = false;
    await expect(cropPicture('/a/gone.png', 160, null, region, load, encode)).resolves.toMatch(/^blob:/);
    expect(load).toHaveBeenCalledTimes(2);
    // The first attempt failed while loading, before the encoder was reached.
    expect(encode).toHaveBeenCalledTimes(1);
  });

  it('let the oldest go past their bound, giving their files back, and keep those used lately', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { load, encode } = counted();
    const first = await cropPicture('/b/0.png', 160, null, region, load, encode);
    const second = await cropPicture('/b/1.png', 160, null, region, load, encode);
    // The loop ends with 241 pictures of its own, one over the bound of 240. Entries left by
    // earlier tests are older and go first, which still leaves the second picture next in line.
    for (let i = 2; i <= CROP_PICTURES_HELD; i++) {
      await cropPicture(`/b/${i}.png`, 160, null, region, load, encode);
      // The first one stays in use, so the second is the oldest when the bound is passed.
      await cropPicture('/b/0.png', 160, null, region, load, encode);
    }
    // An evicted address is revoked in a promise callback, so the call may come a little after the
    // eviction.
    await vi.waitFor(() => expect(revoke).toHaveBeenCalled());
    expect(revoke).toHaveBeenCalledWith(second);
    expect(revoke).not.toHaveBeenCalledWith(first);
    const loads = load.mock.calls.length;
    await cropPicture('/b/1.png', 160, null, region, load, encode);
    // One more load shows that the evicted picture is made anew rather than served from the cache.
    expect(load.mock.calls.length).toBe(loads + 1);
  });
});

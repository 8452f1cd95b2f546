/*
 * Exercises the picture review page over a real router, with pictures held in memory and object
 * URLs stubbed. Each case renders through `review`, which settles the file read before handing
 * back the kit, then taps by test id and settles again before looking at the router.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../core/widgets/test-kit';
import { ImageViewPage } from './image-view-page';
import { PAGE_BENEATH, photoQuest, renderPhotoPage, settle } from './photo-test-kit';

const quest = photoQuest();
const PATH = 'memory://tmp/quest-photo-1.jpg';

// A fixed address lets the cases compare the exact string that is drawn and later released.
beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture-1');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
});

async function review(options: { stored?: boolean; language?: 'en' | 'ro' } = {}) {
  // With `stored` false the files start empty, so the page's read of `PATH` fails and takes its
  // missing branch.
  const pictures: Record<string, Blob> =
    options.stored === false ? {} : { [PATH]: new Blob(['jpeg'], { type: 'image/jpeg' }) };
  const kit = renderPhotoPage(() => <ImageViewPage imagePath={PATH} questInfo={quest} />, {
    ...(options.language ? { language: options.language } : {}),
    pictures,
  });
  await settle();
  return kit;
}

describe('ImageViewPage', () => {
  it('shows the stored picture and sends it on once however fast Submit is tapped', async () => {
    const { router } = await review();
    expect(screen.getByTestId('image-view-picture').getAttribute('src')).toBe('blob:picture-1');
    tap('image-view-submit', 3);
    await settle();
    expect(router.currentLocation).toBe('/result');
    expect(router.matches.filter((m) => m.matchedLocation === '/result')).toHaveLength(1);
    expect(router.matches.at(-1)?.extra).toEqual({ imagePath: PATH, questInfo: quest });

    // Popping the result page settles the promise of its push, which reopens the submit guard;
    // without that the next tap would be ignored.
    await act(async () => void router.pop());
    tap('image-view-submit');
    await settle();
    expect(router.currentLocation).toBe('/result');
  });

  it('retakes by going back to the camera beneath, in Romanian too', async () => {
    const { router } = await review({ language: 'ro' });
    expect(screen.getByText('Imaginea surprinsă')).toBeTruthy();
    expect(screen.getByText('Refă')).toBeTruthy();
    tap('image-view-retake');
    await settle();
    expect(router.currentLocation).toBe(PAGE_BENEATH);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
  });

  it('says the picture is missing and offers nothing to submit when its file is gone', async () => {
    const { router } = await review({ stored: false });
    expect(screen.getByTestId('image-view-missing')).toBeTruthy();
    // Submit is still drawn but has no handler here, so the tap leaves the page where it is.
    tap('image-view-submit');
    await settle();
    expect(router.currentLocation).toBe('/page');
  });
});

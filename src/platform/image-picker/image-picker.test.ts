/*
 * Exercises both pickers without a real dialog or gallery. The web tests find the hidden file
 * input in the document, fire a browser's events at it, then check the resulting paths and that
 * the input is gone. The native tests give the picker a hand-made module that records the options
 * it is asked with.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryTempFiles } from '../files/memory-temp-files';
import { CapacitorImagePicker } from './capacitor-image-picker';
import { WebImagePicker, safeFileName } from './web-image-picker';

/** Opens the web picker and answers its dialog with `files`, or cancels it when none are given. */
async function pickWith(files: File[] | null) {
  const temp = new MemoryTempFiles();
  const picker = new WebImagePicker(temp);
  const picking = picker.pickImages();
  // The input is already attached here: `pickImages` runs up to the opening of the dialog before
  // its first await gives control back.
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  expect(input?.multiple).toBe(true);
  expect(input?.accept).toBe('image/*');
  if (files === null) input!.dispatchEvent(new Event('cancel'));
  else {
    // The built-in `files` setter takes only a `FileList`, so an own property is defined over it
    // to hold a plain array.
    Object.defineProperty(input, 'files', { value: files });
    input!.dispatchEvent(new Event('change'));
  }
  const paths = await picking;
  return { paths, temp, left: document.querySelectorAll('input[type=file]').length };
}

describe('WebImagePicker', () => {
  it('copies the chosen pictures into the temporary files, in order, skipping other files', async () => {
    const { paths, temp, left } = await pickWith([
      new File([new Uint8Array(3)], 'a.png', { type: 'image/png' }),
      new File(['text'], 'notes.txt', { type: 'text/plain' }),
      new File([new Uint8Array(5)], '../../etc/b c.jpg', { type: 'image/jpeg' }),
    ]);
    expect(paths).toHaveLength(2);
    expect(paths[0]).toMatch(/^memory:\/\/tmp\/picked_\d+_1_a\.png$/);
    // The counter moves only for pictures, so the skipped text file leaves no gap between 1 and 2.
    // The name keeps only what follows the last slash.
    expect(paths[1]).toMatch(/^memory:\/\/tmp\/picked_\d+_2_b_c\.jpg$/);
    expect(await Promise.all(paths.map((p) => temp.size(p)))).toEqual([3, 5]);
    expect(left).toBe(0);
  });

  it('gives nothing when the dialog is closed', async () => {
    const { paths, left } = await pickWith(null);
    expect(paths).toEqual([]);
    expect(left).toBe(0);
  });

  it('gives nothing when the page gets its focus back with no choice made', async () => {
    vi.useFakeTimers();
    try {
      const picker = new WebImagePicker(new MemoryTempFiles());
      const picking = picker.pickImages();
      window.dispatchEvent(new Event('focus'));
      // The focus handler waits 1000 ms before it settles with the empty choice; advancing by that
      // much runs its timer.
      await vi.advanceTimersByTimeAsync(1000);
      expect(await picking).toEqual([]);
      expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  // A run of unusual characters gives one underscore: in `my shot (1).png` the space and bracket
  // before the 1 become a single `_`.
  it.each([
    ['photo.png', 'photo.png'],
    ['..hidden', 'hidden'],
    ['', 'picture'],
    ['a/b\\c', 'c'],
    ['my shot (1).png', 'my_shot_1_.png'],
  ])('names %j safely as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('CapacitorImagePicker', () => {
  function pluginAnswering(answer: () => Promise<{ results: { uri?: string }[] }>) {
    const asked: unknown[] = [];
    const module = {
      MediaTypeSelection: { Photo: 0 },
      Camera: {
        chooseFromGallery: (options: unknown) => {
          asked.push(options);
          return answer();
        },
      },
    };
    const picker = new CapacitorImagePicker(() => Promise.resolve(module as never));
    return { picker, asked };
  }

  it('asks the gallery for several photos and gives their file URIs', async () => {
    const { picker, asked } = pluginAnswering(async () => ({
      results: [{ uri: 'file:///cache/1.jpg' }, {}, { uri: 'file:///cache/2.jpg' }],
    }));
    // The result without a URI is dropped and the others keep their order.
    expect(await picker.pickImages({ limit: 3 })).toEqual(['file:///cache/1.jpg', 'file:///cache/2.jpg']);
    expect(asked).toEqual([{ mediaType: 0, allowMultipleSelection: true, limit: 3 }]);
  });

  it('gives nothing when the player backs out', async () => {
    // A rejection with this message must read as an empty choice, not reach the caller.
    const { picker } = pluginAnswering(() => Promise.reject(new Error('User cancelled photos app')));
    expect(await picker.pickImages()).toEqual([]);
  });
});

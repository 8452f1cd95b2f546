/*
 * Covers the photo quest page from card to camera, then the pure helpers that decide which
 * illustration addresses and inline copies may be drawn. The page cases run over the kit's router
 * and check where taps lead, while the helper cases are tables of input and expected result that
 * need no rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tap } from '../../core/widgets/test-kit';
import { imageOrigins, inlineImageUrl, trustedImageUrl } from './image-section';
import { PhotoQuestScreen } from './photo-quest-screen';
import { PAGE_BENEATH, photoQuest, renderPhotoPage, settle } from './photo-test-kit';

describe('PhotoQuestScreen', () => {
  it('shows the quest card and opens the camera with the quest, once per tap burst', async () => {
    // The text is not empty, so the card makes room for an illustration, but the `!` is outside
    // the Base64 alphabet; with no address either, the placeholder is what remains.
    const quest = photoQuest({ image: 'not base64!' });
    const { router } = renderPhotoPage(() => <PhotoQuestScreen quest={quest} />);
    await settle();
    const card = screen.getByTestId('photo-quest-card');
    expect(card.textContent).toContain('The Mossy Gate');
    expect(card.textContent).toContain('Sent by Magister Aldwyn, Loremaster of the Order');
    expect(card.textContent).toContain('XP 120');
    expect(card.textContent).toContain('Find a gate grown over with moss.');
    expect(screen.getByTestId('image-section-placeholder')).toBeTruthy();
    tap('viewfinder-open', 2);
    await settle();
    expect(router.matches.filter((m) => m.matchedLocation === '/camera')).toHaveLength(1);
    // `toBe` asks for the very same object: the camera route receives the quest itself, not a
    // copy.
    expect(router.matches.at(-1)?.extra).toBe(quest);
  });

  it('without a quest says so in Romanian, and its one button goes back', async () => {
    const { router } = renderPhotoPage(() => <PhotoQuestScreen quest={null} />, { language: 'ro' });
    await settle();
    const panel = screen.getByTestId('photo-quest-unavailable');
    expect(panel.textContent).toContain('Detaliile misiunii nu sunt disponibile.');
    expect(within(panel).getAllByRole('button')).toHaveLength(1);
    const back = within(panel).getByRole('button', { name: 'Înapoi' });
    // `tap` looks up a test id, whereas this button is found by its role and Romanian name, so the
    // press is sent by hand as a down and an up of one pointer.
    fireEvent.pointerDown(back, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(back, { pointerId: 1, pointerType: 'touch' });
    await settle();
    expect(router.currentLocation).toBe(PAGE_BENEATH);
  });
});

describe('quest illustrations', () => {
  // Origins are compared whole, not by prefix, which is why the look-alike host fails although it
  // begins with the listed one. The relative path fails earlier, since `new URL` throws without a
  // base.
  const allowed = ['https://img.farwend.example'];
  it.each([
    ['https on a listed host', 'https://img.farwend.example/q/1.png', 'https://img.farwend.example/q/1.png'],
    ['plain http on a listed host', 'http://img.farwend.example/q/1.png', null],
    ['https on another host', 'https://tracker.example/q/1.png', null],
    ['a look-alike host', 'https://img.farwend.example.evil.test/1.png', null],
    ['a script address', 'javascript:alert(1)', null],
    ['not an address', 'q/1.png', null],
    ['nothing', undefined, null],
  ])('%s', (_what, url, expected) => {
    expect(trustedImageUrl(url, allowed)).toBe(expected);
  });

  it.each([
    [
      'the download host and the listed hosts',
      'https://dl.farwend.example/files',
      ['https://img.farwend.example'],
      ['https://dl.farwend.example', 'https://img.farwend.example'],
    ],
    [
      'only the listed hosts without a download host',
      '',
      ['https://img.farwend.example'],
      ['https://img.farwend.example'],
    ],
  ])('images may come from %s', (_what, downloadBaseUrl, imageHosts, expected) => {
    // Only the origin of the download address counts: its `/files` path is dropped, so a picture
    // under `/q/` on that host passes.
    const origins = imageOrigins({ downloadBaseUrl, imageHosts });
    expect(origins).toEqual(expected);
    expect(trustedImageUrl('https://dl.farwend.example/q/1.png', origins)).toBe(
      downloadBaseUrl ? 'https://dl.farwend.example/q/1.png' : null,
    );
  });

  // `abc` fails because three characters without padding do not fill a group of four. The line
  // break in the PNG sample is stripped before the check, leaving twelve characters, and `/9j/`
  // matches none of the known prefixes, so it gets the JPEG default.
  it.each([
    ['', null],
    ['not base64!', null],
    ['abc', null],
    ['/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['iVBORw0K\nGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('inline %j gives %s', (image, expected) => {
    expect(inlineImageUrl(image)).toBe(expected);
  });
});

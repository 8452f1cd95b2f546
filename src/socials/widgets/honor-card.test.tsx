/*
 * These tests render one HonorCard inside a tidings page and read back its sentence, icon, time
 * line and tap behaviour in English and Romanian. Each test awaits settle() before querying, and
 * again after a tap, so the router is read only once the page has come to rest. Navigation is
 * judged by the router's location and the extra it carries, not by a mocked callback.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tap } from '../../core/widgets/test-kit';
import { honorOf, renderTidingsPage, settle } from '../tidings-test-kit';
import { HonorCard } from './honor-card';
import { TidingsIcons } from './tidings-icons';

/**
 * Blanks both names, so the card has to fall back to its own wording for the deed.
 */
const NO_OBJECT = { questName: undefined, itemName: undefined };

describe('HonorCard', () => {
  it.each([
    ['en', {}, 'Bo #0007 honored The Old Mill'],
    ['en', { questName: undefined, itemName: 'Ember Blade' }, 'Bo #0007 honored Ember Blade'],
    ['en', { ...NO_OBJECT, reaction: 'LIKE' }, 'Bo #0007 honored your deed'],
    ['ro', { ...NO_OBJECT, voterTag: undefined }, 'Bo a cinstit fapta ta'],
    ['ro', { voterName: '', voterTag: 12345 }, 'Un cutezător #12345 a cinstit The Old Mill'],
  ] as const)('%s %o reads "%s"', async (language, fields, expected) => {
    renderTidingsPage({ language, page: () => <HonorCard honor={honorOf(3, fields)} /> });
    await settle();
    expect(screen.getByTestId('honor-card-text').textContent).toBe(expected);
  });

  // SALUTE stands for a reaction the card has no case for, and it shares the medal with HONOR.
  it.each([
    ['LIKE', TidingsIcons.heart],
    ['HONOR', TidingsIcons.medal],
    ['BOLD', TidingsIcons.fire],
    ['INSPIRED', TidingsIcons.sparkle],
    ['SALUTE', TidingsIcons.medal],
  ])('draws %s with its own icon', async (reaction, icon) => {
    renderTidingsPage({ page: () => <HonorCard honor={honorOf(4, { reaction })} /> });
    await settle();
    // The reaction icon comes before the chevron in the card, so the first path belongs to it.
    const first = screen.getByTestId('honor-card-4').querySelector('svg path');
    expect(first?.getAttribute('d')).toBe(icon);
  });

  it('leads to the voter with a chevron, and says how long ago', async () => {
    const page = renderTidingsPage({ language: 'ro', page: () => <HonorCard honor={honorOf(5)} /> });
    await settle();
    expect(screen.getByTestId('honor-card-time').textContent).toBe('acum 1 oră');
    const paths = [...screen.getByTestId('honor-card-5').querySelectorAll('svg path')];
    // The chevron is drawn last, after the text column.
    expect(paths.at(-1)?.getAttribute('d')).toBe(TidingsIcons.chevron);
    act(() => tap('honor-card-5'));
    await settle();
    expect(page.router.currentLocation).toBe('/profile');
    expect(page.router.matches.at(-1)?.extra).toBe('voter-5');
  });

  it('is inert without a voter and has no time line without a time', async () => {
    const page = renderTidingsPage({
      page: () => <HonorCard honor={honorOf(6, { voterUid: '', reactedAt: undefined })} />,
    });
    await settle();
    const card = screen.getByTestId('honor-card-6');
    expect(card.getAttribute('role')).toBeNull();
    // The single path left is the reaction icon, which proves the chevron is gone.
    expect(card.querySelectorAll('svg path')).toHaveLength(1);
    expect(screen.queryByTestId('honor-card-time')).toBeNull();
    act(() => card.click());
    await settle();
    expect(page.router.currentLocation).toBe('/page');
  });
});

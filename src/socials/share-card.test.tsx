/*
 * Renders the share card through the shared page kit and checks what ends up in the picture:
 * accent colour, footer, badges and headline. Cases are tables of event fields, faction token and
 * language, with the expected output beside them. The fixed labels and the badges are expected in
 * English even on a Romanian page, while the headline and the footer without an order are
 * translated.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ShareCard } from './share-card';
import { deed, renderPage, type Language } from './share-test-kit';

/**
 * The badge texts in drawn order; an empty list when the badge row is not rendered at all.
 */
const badges = () =>
  [...(screen.queryByTestId('share-card-badges')?.querySelectorAll('[data-badge]') ?? [])].map(
    (b) => b.textContent,
  );

describe('ShareCard', () => {
  // The padded and the upper-case token must still find their order; a missing and an unknown one
  // both fall back to the amber accent and the general footer.
  it.each<[string, string | undefined, Language, string, string]>([
    ['the Emberkin', 'EMBERKIN', 'en', '#D9663D', 'Emberkin'],
    ['the Tidewatchers', ' tidewatchers ', 'ro', '#3D7A8C', 'Tidewatchers'],
    ['no order', undefined, 'en', '#E8A33D', 'Real-world quests'],
    ['no order', undefined, 'ro', '#E8A33D', 'Misiuni în lumea adevărată'],
    ['an unknown order', 'wanderers', 'en', '#E8A33D', 'Real-world quests'],
  ])('takes its accent and footer from %s (%s)', async (_, token, language, accent, footer) => {
    await renderPage(<ShareCard item={deed()} factionToken={token} />, language);
    const card = screen.getByTestId('share-card');
    expect(card.getAttribute('data-accent')).toBe(accent);
    expect(card.style.border).toBe(`2px solid ${hexToRgb(accent)}`);
    expect(card.querySelector('svg')?.getAttribute('fill')).toBe(accent);
    expect(within(card).getByText('A DEED DONE OUTSIDE')).toBeTruthy();
    expect(within(card).getByText('FARWEND')).toBeTruthy();
    expect(screen.getByTestId('share-card-order').textContent).toBe(footer);
  });

  // Zero XP still earns a badge, whereas a streak needs at least two days.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['every badge', { xpAwarded: 120, rarity: 'EPIC', streakCount: 6 }, ['+120 XP', 'EPIC', '6-day streak']],
    ['XP of 0 and a one-day streak', { xpAwarded: 0, streakCount: 1 }, ['+0 XP']],
    ['a rarity alone', { rarity: 'rare' }, ['RARE']],
    ['none', {}, []],
  ])('shows %s', async (_, fields, expected) => {
    await renderPage(<ShareCard item={deed(fields)} />, 'ro');
    expect(badges()).toEqual(expected);
  });

  it.each<[Language, string]>([
    ['en', 'Ana completed Old Mill Road'],
    ['ro', 'Ana a împlinit Old Mill Road'],
  ])('reads the headline of the event in %s', async (language, headline) => {
    await renderPage(<ShareCard item={deed()} />, language);
    const heading = screen.getByTestId('share-card-headline');
    expect(heading.textContent).toBe(headline);
    expect(heading.style.fontFamily).toContain('Cinzel');
  });
});

/**
 * Inline styles read back as rgb, so the expected hex is converted: #D9663D gives 217, 102 and 61,
 * hence rgb(217, 102, 61).
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

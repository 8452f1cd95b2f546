/*
 * Drives the review step's gestures and chips through rendered components and checks the
 * compositions they report. The two helpers wrap a component in a harness that keeps the
 * composition in state and feeds each change back as a prop, so later input builds on earlier
 * input as it would under a real owner. Gesture tests send pointer events in card units and read
 * the last reported composition. Chip tests press by test id and read both the callback and the
 * drawn selection. The last group checks the starting state without a gesture.
 */
import { createRef, useState } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Faction } from '../character/faction';
import { PaperDollCatalog } from '../character/paper-doll/paper-doll-catalog';
import { PortraitCard } from './portrait-card';
import {
  CompositionChips,
  initialPortraitMomentState,
  PortraitPhase,
  ReviewCardEditor,
} from './portrait-card-editor';
import { PortraitAccent, PortraitComposition } from './portrait-composition';
import { human, renderPortrait } from './portrait-card-test-kit';

afterEach(() => PaperDollCatalog.resetForTests());

// The default hero on the card, in card units: the picture area starts 9.5 in.
const HERO = { left: 9.5 + 150.5 - 82.55, right: 9.5 + 150.5 + 82.55, top: 9.5 + 365.76 - 247.65 };

/**
 * Records what the editor reports in `seen`, apart from what it draws, so a test can tell a
 * gesture that reported nothing from one that reported an unchanged value.
 */
function showEditor(start: PortraitComposition = PortraitComposition.initial) {
  const seen: PortraitComposition[] = [];
  const repaintKey = createRef<HTMLElement>();
  function Harness() {
    const [composition, setComposition] = useState(start);
    return (
      <ReviewCardEditor
        repaintKey={repaintKey}
        composition={composition}
        onChanged={(next) => {
          seen.push(next);
          setComposition(next);
        }}
        card={<PortraitCard composition={composition} appearance={human} tag="" rankLabel="Wanderer" />}
      />
    );
  }
  renderPortrait(<Harness />);
  const area = screen.getByTestId('portrait-editor');
  // Client coordinates double as card units, so the expected numbers hold only while the area sits
  // at the origin and is not scaled.
  const at = (x: number, y: number, pointerId = 1) => ({
    pointerId,
    pointerType: 'touch',
    clientX: x,
    clientY: y,
  });
  return {
    seen,
    repaintKey,
    last: () => seen.at(-1),
    down: (x: number, y: number, id = 1) => fireEvent.pointerDown(area, at(x, y, id)),
    move: (x: number, y: number, id = 1) => fireEvent.pointerMove(area, at(x, y, id)),
    // Lifting at 0, 0 is harmless: the gesture ends a pointer by its id and ignores where it
    // lifted.
    up: (id = 1) => fireEvent.pointerUp(area, at(0, 0, id)),
  };
}

describe('ReviewCardEditor', () => {
  it('marks the card as what a share captures', () => {
    const editor = showEditor();
    expect(editor.repaintKey.current?.querySelector('[data-testid="portrait-card"]')).not.toBeNull();
  });

  it('drags a grabbed hero by each movement as a fraction of the 301 by 381 picture', () => {
    const editor = showEditor();
    editor.down(160, 250);
    // 30.1 of 301 is a tenth of the width, so x goes from 0.5 to 0.6. The next move is 38.1 of 381
    // upwards, taking y from 0.96 to 0.86 and leaving x alone.
    editor.move(190.1, 250);
    expect(editor.last()!.anchor.x).toBeCloseTo(0.6, 10);
    expect(editor.last()!.anchor.y).toBeCloseTo(0.96, 10);
    editor.move(190.1, 211.9);
    expect(editor.last()!.anchor.x).toBeCloseTo(0.6, 10);
    expect(editor.last()!.anchor.y).toBeCloseTo(0.86, 10);
    editor.up();
    const count = editor.seen.length;
    // The pointer was forgotten on lifting, so this move must report nothing.
    editor.move(100, 100);
    expect(editor.seen).toHaveLength(count);
  });

  it('stops the anchor at its limits however far the finger goes', () => {
    const editor = showEditor();
    editor.down(160, 250);
    // Unclamped, this would take x to about -3.0 and y to about -2.1, so both limits are reached
    // in one move.
    editor.move(-900, -900);
    expect(editor.last()!.anchor).toEqual({ x: 0.1, y: 0.35 });
  });

  // The slack is 16, so the grab zone starts at x 61.45 and y 111.61. Starting at 67.45 grabs and
  // at 57.45 does not, even though that drag ends inside the hero: the grab is decided when the
  // finger lands.
  it.each<[string, boolean, number, number]>([
    ['10 outside the left edge', true, HERO.left - 10, 250],
    ['20 outside the left edge', false, HERO.left - 20, 250],
    ['10 above the head', true, 160, HERO.top - 10],
    ['20 right of the hero', false, HERO.right + 20, 250],
  ])('a one-finger drag that starts %s moves the hero: %s', (_, moves, x, y) => {
    const editor = showEditor();
    editor.down(x, y);
    editor.move(x + 30, y - 30);
    expect(editor.seen.length > 0).toBe(moves);
  });

  // The starting height is 0.65, so 1.2 gives 0.78, while 2 would give 1.3 and 0.25 would give
  // 0.1625, which stop at 0.9 and 0.35.
  it.each([
    [2, 0.9],
    [0.25, 0.35],
    [1.2, 0.78],
  ])('a two-finger pinch of %s gives a height of %s, wherever it starts', (scale, height) => {
    const editor = showEditor();
    // Both fingers outside the hero: a pinch needs no grab.
    editor.down(20, 40, 1);
    editor.down(20, 140, 2);
    // The fingers move one at a time, so a scale of 1.2 passes through 1.1 first. The result is
    // still 0.78 because each step scales the composition the pinch began with, not the previous
    // step's.
    editor.move(20, 90 - 50 * scale, 1);
    editor.move(20, 90 + 50 * scale, 2);
    expect(editor.last()!.heightFactor).toBeCloseTo(height, 10);
    expect(editor.last()!.anchor).toEqual({ x: 0.5, y: 0.96 });
  });

  it('counts a pinch from the spread when the second finger landed, after a drag', () => {
    const editor = showEditor();
    editor.down(160, 250, 1);
    editor.move(160, 250 - 38.1, 1);
    expect(editor.last()!.anchor.y).toBeCloseTo(0.86, 10);
    // The first finger now rests at 211.9, so the spread about the centre starts at 69.05 and
    // grows to 79.05 when the second finger moves 20 down.
    editor.down(160, 350, 2);
    editor.move(160, 350 + 20, 2);
    expect(editor.last()!.heightFactor).toBeCloseTo(0.65 * (79.05 / 69.05), 6);
    expect(editor.last()!.anchor.y).toBeCloseTo(0.86, 10);
    // Lifting one finger hands the gesture to the other, still on the hero: it drags on from
    // where it is, without a jump from the pinch's centre.
    editor.up(2);
    // Had the pinch's centre at y 290.95 stayed the reference, this move would also shift the
    // anchor up by about 0.21.
    editor.move(160 + 30.1, 211.9, 1);
    expect(editor.last()!.anchor.x).toBeCloseTo(0.6, 10);
    expect(editor.last()!.anchor.y).toBeCloseTo(0.86, 10);
  });
});

function showChips(props: { hasRelic: boolean; hasFaction: boolean }, language: 'en' | 'ro' = 'en') {
  const onChanged = vi.fn<(next: PortraitComposition) => void>();
  function Harness() {
    const [composition, setComposition] = useState(PortraitComposition.initial);
    return (
      <CompositionChips
        {...props}
        composition={composition}
        onChanged={(next) => {
          onChanged(next);
          setComposition(next);
        }}
      />
    );
  }
  renderPortrait(<Harness />, language);
  const press = (id: string) => {
    // The test id sits on the chip's outer span, while the press is handled by the pressable
    // inside it, hence the first child.
    const target = screen.getByTestId(id).firstElementChild!;
    fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'touch' });
  };
  const selected = (id: string) => screen.getByTestId(id).dataset['selected'];
  const labels = () => [...screen.getByTestId('portrait-chips').children].map((c) => c.textContent);
  return { onChanged, press, selected, labels };
}

describe('CompositionChips', () => {
  // Labels are compared as a whole list, which fixes their order as well as which chips are left
  // out.
  it.each<[boolean, boolean, 'en' | 'ro', string[]]>([
    [true, true, 'en', ['Mirror', 'Relic', 'Aura', 'Order', 'Ember']],
    [false, false, 'en', ['Mirror', 'Aura', 'Ember']],
    [true, true, 'ro', ['Oglindește', 'Relicvă', 'Aură', 'Ordin', 'Jar']],
  ])('with relic %s and faction %s in %s shows %j', (hasRelic, hasFaction, language, want) => {
    const chips = showChips({ hasRelic, hasFaction }, language);
    expect(chips.labels()).toEqual(want);
  });

  it('toggles the mirror and the relic and picks one accent', () => {
    const chips = showChips({ hasRelic: true, hasFaction: true });
    expect(chips.selected('portrait-chip-mirror')).toBe('false');
    expect(chips.selected('portrait-chip-relic')).toBe('true');
    expect(chips.selected('portrait-accent-aura')).toBe('true');

    chips.press('portrait-chip-mirror');
    expect(chips.onChanged.mock.lastCall![0].mirrored).toBe(true);
    expect(chips.selected('portrait-chip-mirror')).toBe('true');
    // The second press returns to false only because the harness passed the first change back; a
    // fixed prop would report true again.
    chips.press('portrait-chip-mirror');
    expect(chips.onChanged.mock.lastCall![0].mirrored).toBe(false);

    chips.press('portrait-chip-relic');
    expect(chips.onChanged.mock.lastCall![0].showRelic).toBe(false);

    // Accents replace one another in a single field, so choosing the order deselects the aura
    // without a separate step.
    chips.press('portrait-accent-order');
    const last = chips.onChanged.mock.lastCall![0];
    expect(last.accent).toBe(PortraitAccent.order);
    expect(last.edited).toBe(true);
    expect(chips.selected('portrait-accent-order')).toBe('true');
    expect(chips.selected('portrait-accent-aura')).toBe('false');
  });
});

describe('the moment at creation', () => {
  it('starts on the camera with the default composition, no photo and fresh keys', () => {
    const a = initialPortraitMomentState();
    const b = initialPortraitMomentState();
    expect(a.phase).toBe(PortraitPhase.capture);
    expect(a.composition.equals(PortraitComposition.initial)).toBe(true);
    expect(a.photo).toBeUndefined();
    expect([a.busy, a.captured]).toEqual([false, false]);
    // Keys are compared by identity: two moments sharing a ref would reach each other's stage or
    // card.
    expect(a.stageKey).not.toBe(b.stageKey);
    expect(a.cardKey).not.toBe(b.cardKey);
    expect(PortraitPhase.values.map(String)).toEqual(['PortraitPhase.capture', 'PortraitPhase.review']);
  });

  it('shows the order accent only with a faction the card can colour', () => {
    const chips = showChips({ hasRelic: false, hasFaction: Faction.fromToken('emberkin') !== null });
    // Only the presence of the chip matters here; its place in the row is covered by the label
    // lists above.
    expect(chips.labels()).toContain('Order');
  });
});

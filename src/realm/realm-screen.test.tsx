/*
 * Drives the realm screen through a scripted service and checks what a player sees in each state:
 * loader, message or season view. Each case scripts the replies, draws the page with
 * `renderRealmPage`, which settles the first load, and then reads texts by test id. Replies held
 * back with `heldReply` let a case look at the screen while a load is still running. The map's
 * sigils are also drawn on their own through `buildMap`, because on the screen the map takes no
 * taps.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tap } from '../core/widgets/test-kit';
import { buildMap } from './realm-map';
import { RealmScreen } from './realm-screen';
import {
  answers,
  heldReply,
  realmOf,
  renderRealmPage,
  ScriptedRealmService,
  settle,
  textOf,
  type Language,
} from './realm-test-kit';

/**
 * A drag of 160 pixels downward, from 100 to 260, then a release with no touches left; the refresh
 * case relies on this being far enough to trigger.
 */
const pull = (list: HTMLElement) => {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
  fireEvent.touchEnd(list, { touches: [] });
};

const openRealm = (service: ScriptedRealmService, language: Language = 'en') =>
  renderRealmPage(<RealmScreen />, language, service);

/**
 * Found by attribute over the whole document, in drawing order, which follows the order of the
 * territories.
 */
const sigils = () => [...document.querySelectorAll('[data-sigil]')];

describe('RealmScreen', () => {
  it('reads the realm under its loader, then shows the season', async () => {
    // The reply stays pending until released, so the loader can be checked first. Releasing inside
    // `act` lets React draw the result before the next assertion.
    const held = heldReply(realmOf());
    await openRealm(new ScriptedRealmService([held.reply]), 'ro');
    expect(textOf('realm-title')).toBe('Tărâmul celor Două Ordine');
    expect(screen.getByTestId('realm-loading').textContent).toBe('Citim tărâmul…');
    await act(async () => held.release());
    expect(screen.queryByTestId('realm-loading')).toBeNull();
    expect(textOf('realm-season')).toBe('The Ember Thaw');
  });

  // An undefined realm is scripted as a Failure; with an empty cache the provider then holds no
  // realm, which gives the mist message. A null season name is read as undefined and gives the
  // peace message instead.
  it.each<[string, Language, ReturnType<typeof realmOf> | undefined, string]>([
    ['no realm', 'en', undefined, 'The realm is veiled in mist — try again under open sky.'],
    ['no realm', 'ro', undefined, 'Tărâmul e învăluit în ceață — încearcă din nou sub cerul liber.'],
    [
      'no season',
      'en',
      realmOf({ seasonName: null }),
      'The orders are at peace. No campaign stirs the realm yet.',
    ],
    [
      'no season',
      'ro',
      realmOf({ seasonName: null }),
      'Ordinele sunt în pace. Nicio campanie nu clintește încă tărâmul.',
    ],
  ])('with %s (%s) shows its message and no map', async (_name, language, realm, message) => {
    await openRealm(new ScriptedRealmService([answers(realm)]), language);
    expect(textOf('realm-message')).toBe(message);
    expect(screen.queryByTestId('realm-map')).toBeNull();
  });

  it('shows a season with the header, the reckoning and one sigil per territory on the map', async () => {
    await openRealm(new ScriptedRealmService([answers(realmOf())]));
    // The season ends 5.5 days after the realm is built. The spare half day keeps the count at 5
    // despite the time that passes before drawing.
    expect(textOf('realm-countdown')).toBe('The season closes in 5 days.');
    expect(textOf('realm-order-line')).toBe('You fight for the Emberkin · holding 1 of 2');
    expect(textOf('realm-reckoning-heading')).toBe("Captain Kestrel's reckoning");
    expect(textOf('realm-reckoning-text')).toBe(
      'The Emberkin took Mill Road this week. The horizon is ours to take, pathfinder.',
    );
    // The badge's two spans are joined without a space in `textContent`.
    expect(textOf('realm-coming-soon')).toBe('Coming soonThe war map is being forged.');
    expect(screen.getByTestId('realm-map-image').getAttribute('src')).toMatch(
      /assets\/svgs\/realm_map\.svg$/,
    );
    // Mill Road matches `myFront`. For other territories the attribute is left out altogether
    // instead of being set to false, so its presence is enough to test.
    expect(sigils().map((s) => [s.textContent, s.hasAttribute('data-front')])).toEqual([
      ['Mill Road', true],
      ['The Mossy Well', false],
    ]);
  });

  it('greys the whole map, sigils included, and lets no pointer reach it', async () => {
    await openRealm(new ScriptedRealmService([answers(realmOf())]));
    const greyed = screen.getByTestId('realm-map-greyed');
    expect([greyed.style.filter, greyed.style.opacity, greyed.style.pointerEvents]).toEqual([
      'grayscale(1)',
      '0.5',
      'none',
    ]);
    // Filter and opacity act on an element's whole subtree, so lying inside the greyed layer is
    // what greys the sigils.
    expect(sigils().every((s) => greyed.contains(s))).toBe(true);
  });

  // The reckoning is missing for two reasons: without territories nothing changed hands, and
  // without a known order there is nobody to address. An unknown order still leaves the two
  // default sigils on the map.
  it.each<[string, Record<string, unknown>, string | null, number]>([
    ['no territories', { territories: [] }, 'You fight for the Emberkin · holding 0 of 0', 0],
    ['an order the client does not know', { myFaction: 'wanderers' }, null, 2],
    ['no order', { myFaction: null }, null, 2],
  ])('with %s: the order line as due, no reckoning', async (_name, fields, orderLine, sigilCount) => {
    await openRealm(new ScriptedRealmService([answers(realmOf(fields))]));
    expect(textOf('realm-order-line')).toBe(orderLine);
    expect(screen.queryByTestId('realm-reckoning')).toBeNull();
    expect(screen.getByTestId('realm-map-image')).toBeTruthy();
    expect(sigils()).toHaveLength(sigilCount);
  });

  // The first reply fails and the second is held, so the provider is loading again after the pull.
  // The screen must keep its last settled value meanwhile; falling back to the loader would also
  // remove the list being pulled.
  it('refreshes from the message when pulled, keeping the message until the realm arrives', async () => {
    const held = heldReply(realmOf());
    const service = new ScriptedRealmService([answers(undefined), held.reply]);
    await openRealm(service);
    pull(screen.getByTestId('realm-message-list'));
    await settle();
    expect(service.getRealmCalls).toBe(2);
    expect(screen.queryByTestId('realm-loading')).toBeNull();
    expect(textOf('realm-message')).toBe('The realm is veiled in mist — try again under open sky.');
    await act(async () => held.release());
    expect(textOf('realm-season')).toBe('The Ember Thaw');
  });
});

describe('buildMap', () => {
  it("draws each sigil in its holder's colour, the front's border twice as wide, and taps report the territory", async () => {
    // Covers a held front, a plain held territory, one without a holder and one whose holder the
    // client does not know. The last two must look the same, as an unknown token yields no holder.
    const realm = realmOf({
      territories: [
        { id: 'a', name: 'Held front', controllingFaction: 'emberkin' },
        { id: 'b', name: 'Tide held', controllingFaction: 'tidewatchers' },
        { id: 'c', name: 'Neutral' },
        { id: 'd', name: 'Unknown holder', controllingFaction: 'wanderers' },
      ],
      myFront: 'a',
    });
    const tapped: string[] = [];
    await renderRealmPage(
      <div>{buildMap(realm, (t) => tapped.push(t.id))}</div>,
      'en',
      new ScriptedRealmService([answers(realm)]),
    );
    const discs = screen.getAllByTestId('sigil-disc');
    // A holder gives a 0.32 fill and a glow; without one the fill is 0.18 in the muted colour. The
    // front's border is 3px against 1.5px.
    expect(discs.map((d) => [d.style.background, d.style.border, d.style.boxShadow !== ''])).toEqual([
      ['rgba(217, 102, 61, 0.32)', '3px solid rgb(217, 102, 61)', true],
      ['rgba(61, 122, 140, 0.32)', '1.5px solid rgb(61, 122, 140)', true],
      ['rgba(191, 180, 158, 0.18)', '1.5px solid rgb(191, 180, 158)', false],
      ['rgba(191, 180, 158, 0.18)', '1.5px solid rgb(191, 180, 158)', false],
    ]);
    // Only the front pulses.
    expect(document.querySelectorAll('[data-glow]')).toHaveLength(1);
    // Tapped against the drawing order, so the recorded ids show that each sigil reports its own
    // territory.
    tap('sigil-c');
    tap('sigil-a');
    expect(tapped).toEqual(['c', 'a']);
  });
});

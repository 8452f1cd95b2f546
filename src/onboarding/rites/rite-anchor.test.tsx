/*
 * Checks which element an anchor key points at as pages are pushed and popped, and when there is
 * no router at all. One key is shared by two pages on purpose, since the rule under test is that
 * only the page on top carries it. Transitions are off.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, Router } from '../../core/navigation';
import { ProviderContainer, ProviderScope } from '../../core/providers';
import { riteAnchor } from './rite-anchor';
import { RiteAnchorKey } from './rite-anchor-keys';

describe('riteAnchor', () => {
  it('holds its key while its page is on top and releases it to the page pushed over it', () => {
    const key = new RiteAnchorKey('rite-test');
    const router = new Router({
      initialLocation: '/home',
      transitions: false,
      routes: [
        { path: '/home', builder: () => riteAnchor(<button data-testid="home">home</button>, key) },
        { path: '/giver', builder: () => riteAnchor(<button data-testid="giver">giver</button>, key) },
        { path: '/plain', builder: () => <p>plain</p> },
      ],
    });
    render(
      <ProviderScope container={new ProviderContainer()}>
        <AppNavigator router={router} />
      </ProviderScope>,
    );
    expect(key.currentElement?.dataset.testid).toBe('home');
    act(() => void router.push('/giver'));
    expect(key.currentElement?.dataset.testid).toBe('giver');
    act(() => void router.push('/plain'));
    // The plain page has no anchor, and the two pages beneath it must both have let go of the key,
    // so nothing is left to point at.
    expect(key.currentElement).toBeNull();
    // Two pops go from plain past giver to home, which must take the key back from the page that
    // was above it.
    act(() => void router.pop());
    act(() => void router.pop());
    expect(key.currentElement?.dataset.testid).toBe('home');
  });

  it('attaches the key to a control that stands in no page', () => {
    const key = new RiteAnchorKey('rite-bare');
    // Without a router around it the control counts as current, so the key is attached straight
    // away.
    render(<>{riteAnchor(<span data-testid="bare">x</span>, key)}</>);
    expect(key.currentElement?.dataset.testid).toBe('bare');
  });
});

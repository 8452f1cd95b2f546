/*
 * Checks the order and number of lifecycle events as the page's visibility changes, and which
 * handler a back press reaches. The page is hidden by overriding `document.hidden` and firing its
 * event by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleEvent } from './app-lifecycle';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { ManualBackButtonSource } from './manual-back-button-source';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setHidden(hidden: boolean) {
  // Configurable, so that the next call and the cleanup can define the property again.
  Object.defineProperty(document, 'hidden', { configurable: true, value: hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => Object.defineProperty(document, 'hidden', { configurable: true, value: false }));

describe('CapacitorAppLifecycle in the browser', () => {
  it('turns visibility changes into hidden/paused and shown/resumed, once per transition', async () => {
    const lifecycle = new CapacitorAppLifecycle();
    const seen: AppLifecycleEvent[] = [];
    const sub = lifecycle.events.listen((e) => seen.push(e));
    // The plugin's listener is attached asynchronously; a change made before that would go unseen.
    await flush();
    setHidden(true);
    // The same state reported again is dropped, so this adds no events.
    setHidden(true);
    setHidden(false);
    sub.cancel();
    await flush();
    setHidden(true);
    expect(seen).toEqual(['hidden', 'paused', 'shown', 'resumed']);
  });
});

describe('ManualBackButtonSource', () => {
  it('gives each press to the newest handler only, falling back as handlers leave', () => {
    const source = new ManualBackButtonSource();
    const calls: string[] = [];
    const removeOuter = source.addListener(() => calls.push('outer'));
    const removeInner = source.addListener(() => calls.push('inner'));
    expect(source.press()).toBe(true);
    removeInner();
    source.press();
    removeOuter();
    expect(source.press()).toBe(false);
    expect(calls).toEqual(['inner', 'outer']);
  });
});

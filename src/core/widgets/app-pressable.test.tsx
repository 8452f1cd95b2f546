/*
 * Drives the pressable with synthetic pointer, touch and key events, and checks its inline style,
 * the haptics and cues recorded by the kit's fakes, and the tap callback. Feedback belongs to
 * pointer-down and the tap to pointer-up, so many cases send only half of a gesture. The last
 * group adds the touch end that a browser sends after a touch's pointer-up, where the follow-up
 * mouse events are cancelled.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { AppSounds } from '../../audio/app-sounds';
import { AppPressable } from './app-pressable';
import { renderKit } from './test-kit';

/**
 * Both helpers use pointer id 1, since a release counts only if its id matches the recorded press.
 * The `touch` type matters too: only a touch tap arms the cancelling of the next touch end.
 */
const down = (el: Element) => fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
const up = (el: Element) => fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });

describe('AppPressable', () => {
  it('on tap-down drops and shrinks, gives a light haptic and plays the tap cue; the tap lands on release', () => {
    const onTap = vi.fn();
    const { haptics, cues } = renderKit(
      <AppPressable onTap={onTap} testId="p">
        x
      </AppPressable>,
    );
    const el = screen.getByTestId('p');
    down(el);
    expect(el.style.transform).toBe('translateY(2px) scale(0.96)');
    expect(el.style.transition).toBe('transform 90ms cubic-bezier(0.33, 1, 0.68, 1)');
    expect(haptics.impacts).toEqual(['light']);
    expect(cues.played).toEqual([AppSounds.tap]);
    // Only the press has happened so far; the callback must wait for the release.
    expect(onTap).not.toHaveBeenCalled();
    up(el);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(el.style.transform).toBe('none');
  });

  it('releases without tapping when the pointer leaves or is cancelled', () => {
    const onTap = vi.fn();
    renderKit(<AppPressable onTap={onTap} testId="p" />);
    const el = screen.getByTestId('p');
    down(el);
    fireEvent.pointerLeave(el, { pointerId: 1 });
    expect(el.style.transform).toBe('none');
    // The leave has already cleared the recorded pointer id, so this release matches nothing and
    // cannot tap. The cancel below works the same way.
    up(el);
    down(el);
    fireEvent.pointerCancel(el, { pointerId: 1 });
    up(el);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('without onTap neither shrinks nor vibrates nor plays a sound', () => {
    const { haptics, cues } = renderKit(<AppPressable testId="p" />);
    const el = screen.getByTestId('p');
    // With no `onTap` the press returns before recording a pointer or giving feedback, so the
    // release that follows has nothing to finish either.
    down(el);
    expect(el.style.transform).toBe('none');
    expect(el.getAttribute('aria-disabled')).toBe('true');
    up(el);
    expect(haptics.impacts).toEqual([]);
    expect(cues.played).toEqual([]);
  });

  it.each([
    ['a given cue replaces the tap sound', { cue: AppSounds.coin }, [AppSounds.coin]],
    ['no default sound plays nothing', { defaultTapSound: false }, []],
    [
      'no default sound still plays a given cue',
      { defaultTapSound: false, cue: AppSounds.seal },
      [AppSounds.seal],
    ],
  ])('%s', (_name, props, expected) => {
    const { cues } = renderKit(<AppPressable onTap={() => {}} testId="p" {...props} />);
    // No release is needed, as the cue is chosen and played on tap-down.
    down(screen.getByTestId('p'));
    expect(cues.played).toEqual(expected);
  });

  it('skips the haptic when asked and taps from the keyboard', () => {
    const onTap = vi.fn();
    const { haptics } = renderKit(<AppPressable onTap={onTap} haptics={false} testId="p" />);
    const el = screen.getByTestId('p');
    down(el);
    // The Enter key runs the same feedback as a press, so the empty haptics list covers both ways
    // in. The single tap comes from the key alone, because the pointer is never released.
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(haptics.impacts).toEqual([]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with reduced motion still shows the press but does not animate it', () => {
    renderKit(<AppPressable onTap={() => {}} testId="p" borderRadius={12} />, { reduceMotion: true });
    const el = screen.getByTestId('p');
    down(el);
    // Reduced motion removes only the transition; the pressed transform remains, so the control
    // jumps to it at once.
    expect(el.style.transform).toBe('translateY(2px) scale(0.96)');
    expect(el.style.transition).toBe('none');
    expect(el.style.borderRadius).toBe('12px');
    expect(el.style.overflow).toBe('hidden');
  });

  describe('after a touch tap', () => {
    // fireEvent gives back false when a listener cancelled the event.
    const touchEnd = (el: Element) => !fireEvent.touchEnd(el, { cancelable: true });
    const tap = (el: Element) => {
      down(el);
      up(el);
      return touchEnd(el);
    };

    // The middle value is whether the touch end gets cancelled. In the link case the test id sits
    // on the anchor, so the events bubble up from it: the press still taps, but the touch end is
    // left alone to let the link have its own click.
    it.each([
      ['an enabled control', true, <AppPressable onTap={() => {}} testId="p" />],
      ['an inert one', false, <AppPressable testId="p" />],
      [
        'a link inside it',
        false,
        <AppPressable onTap={() => {}}>
          <a href="#/terms" data-testid="p">
            terms
          </a>
        </AppPressable>,
      ],
    ])('on %s, cancels the emulated mouse and click: %s', (_name, cancelled, ui) => {
      renderKit(ui);
      expect(tap(screen.getByTestId('p'))).toBe(cancelled);
    });

    it('leaves a touch that did not tap (it scrolled, or was never pressed) to end as the browser ends it', () => {
      renderKit(<AppPressable onTap={() => {}} testId="p" />);
      const el = screen.getByTestId('p');
      // Nothing was pressed before this touch end, so no tap is on record.
      expect(touchEnd(el)).toBe(false);
      down(el);
      fireEvent.pointerCancel(el, { pointerId: 1, pointerType: 'touch' });
      expect(touchEnd(el)).toBe(false);
      // A full tap after the cancelled one shows that the scroll left no state behind.
      expect(tap(el)).toBe(true);
      // A mouse's tap is followed by no touch end of its own to cancel.
      fireEvent.pointerDown(el, { pointerId: 2, pointerType: 'mouse', button: 0 });
      // Releasing a mouse records that no touch has tapped, so the stray touch end after it passes
      // uncancelled.
      fireEvent.pointerUp(el, { pointerId: 2, pointerType: 'mouse' });
      expect(touchEnd(el)).toBe(false);
    });

    it('lets go of a text field being typed in, and keeps focus inside itself', () => {
      renderKit(
        <>
          <input data-testid="name" />
          <AppPressable onTap={() => {}} testId="p">
            <span data-testid="inside" tabIndex={-1} />
          </AppPressable>
        </>,
      );
      const name = screen.getByTestId('name');
      name.focus();
      tap(screen.getByTestId('p'));
      // Cancelling the touch end also stops the browser from moving focus, so the control has to
      // blur the field itself.
      expect(document.activeElement).not.toBe(name);
      const inside = screen.getByTestId('inside');
      // The negative `tabIndex` lets a script focus the span. It is no text entry and lies within
      // the control, so the tap leaves its focus alone.
      inside.focus();
      tap(screen.getByTestId('p'));
      expect(document.activeElement).toBe(inside);
    });
  });
});

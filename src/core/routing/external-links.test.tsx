/*
 * Checks the opening of outside links from the bare attempt up to the browser. `tryLaunchExternal`
 * is given a fake launcher directly, while `launchExternal` finds it in the container and adds the
 * error snackbar on failure. The hook is tested through a component that closes while its launch
 * is pending. The web launcher at the end gets a fake window-opening function, so no real tab is
 * opened.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeExternalLinkLauncher } from '../../platform/external-links/fake-external-link-launcher';
import { externalLinkLauncherProvider } from '../../platform/external-links/external-link-launcher-provider';
import { WebExternalLinkLauncher } from '../../platform/external-links/web-external-link-launcher';
import { ProviderContainer, ProviderScope } from '../providers';
import { snackbarProvider } from '../widgets/snackbar-host';
import { cuePlayerProvider } from '../widgets/kit-providers';
import { launchExternal, tryLaunchExternal, useLaunchExternal } from './external-links';

function world() {
  const launcher = new FakeExternalLinkLauncher();
  const container = new ProviderContainer({
    overrides: [
      externalLinkLauncherProvider.overrideWithValue(launcher),
      cuePlayerProvider.overrideWithValue({ playCue: () => undefined }),
    ],
  });
  // A function, so each call reads the queue as it stands then, reduced to message and variant.
  const snackbars = () => container.read(snackbarProvider).map((e) => [e.message, e.variant]);
  return { launcher, container, snackbars };
}

describe('tryLaunchExternal', () => {
  // The last two strings do not parse as a URL at all; the other refused ones parse but carry a
  // scheme other than http or https.
  it.each([
    ['https://farwend.example/terms', true],
    ['http://farwend.example/licences/ofl', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/app/secrets', false],
    ['farwend://quest/1', false],
    ['mailto:someone@example.com', false],
    ['not a link', false],
    ['', false],
  ])('%s is opened: %s', async (uri, opened) => {
    const launcher = new FakeExternalLinkLauncher();
    expect(await tryLaunchExternal(uri, launcher)).toBe(opened);
    // An empty list shows that a refused link never reached the launcher, which a false result
    // alone would not tell.
    expect(launcher.opened).toEqual(opened ? [new URL(uri).href] : []);
  });

  it('gives the platform’s answer, and false when the platform throws', async () => {
    const launcher = new FakeExternalLinkLauncher();
    launcher.answer = false;
    expect(await tryLaunchExternal('https://farwend.example/', launcher)).toBe(false);
    // An Error as the answer makes the fake throw; the caller still gets a plain false.
    launcher.answer = new Error('no activity found');
    expect(await tryLaunchExternal('https://farwend.example/', launcher)).toBe(false);
  });
});

describe('launchExternal', () => {
  it('opens the link without a word when it works', async () => {
    const { container, launcher, snackbars } = world();
    expect(await launchExternal(container, 'https://farwend.example/privacy')).toBe(true);
    expect(launcher.opened).toEqual(['https://farwend.example/privacy']);
    expect(snackbars()).toEqual([]);
  });

  it('shows the error snackbar with the default or the caller’s message when it fails', async () => {
    const { container, launcher, snackbars } = world();
    launcher.answer = false;
    expect(await launchExternal(container, 'https://farwend.example/')).toBe(false);
    expect(snackbars()).toEqual([["Couldn't open that — try again shortly.", 'error']]);
    // This link is refused before the launcher is asked, yet it ends in the same snackbar, here
    // with the caller's own message.
    expect(
      await launchExternal(container, 'javascript:void(0)', "Couldn't open the page — try again shortly."),
    ).toBe(false);
    expect(snackbars().at(-1)).toEqual(["Couldn't open the page — try again shortly.", 'error']);
    container.dispose();
  });

  it('shows nothing once the screen that asked has closed', async () => {
    const { container, launcher, snackbars } = world();
    launcher.answer = false;
    // Filled in during render, so the test can call the hook's function from outside the
    // component.
    let open: ((uri: string) => Promise<boolean>) | undefined;
    function Tile() {
      open = useLaunchExternal();
      return <p>tile</p>;
    }
    const view = render(
      <ProviderScope container={container}>
        <Tile />
      </ProviderScope>,
    );
    // The order matters: the launch starts while the tile is mounted, and the unmount comes before
    // its failure is known. The mounted check is made after the await, so it finds the tile gone
    // and no snackbar is queued.
    const pending = open!('https://farwend.example/');
    view.unmount();
    await act(async () => {
      expect(await pending).toBe(false);
    });
    expect(snackbars()).toEqual([]);
    expect(screen.queryByText('tile')).toBeNull();
  });
});

describe('WebExternalLinkLauncher', () => {
  it('opens a tab cut off from the app, and reports a blocked popup as not opened', async () => {
    // `opener` starts as an object, so finding null later proves that the launcher cleared it.
    const tab = { opener: {} as unknown, location: { href: '' } };
    const asked: string[] = [];
    const launcher = new WebExternalLinkLauncher((url, target) => {
      asked.push(`${url}|${target}`);
      return tab as unknown as WindowProxy;
    });
    expect(await launcher.open('https://farwend.example/terms')).toBe(true);
    // The tab is asked for without an address, which is set on it afterwards; this leaves room to
    // cut the opener before the page loads.
    expect(asked).toEqual(['|_blank']);
    expect(tab.opener).toBeNull();
    expect(tab.location.href).toBe('https://farwend.example/terms');
    // `window.open` returns null when the browser blocks the popup, and that has to count as not
    // opened.
    expect(await new WebExternalLinkLauncher(() => null).open('https://farwend.example/')).toBe(false);
  });
});

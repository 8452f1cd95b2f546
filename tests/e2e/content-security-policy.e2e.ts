/**
 * The built page's Content-Security-Policy in Chromium: the page carries the policy its
 * settings call for and starts under it, the policy blocks what it should, and a road that
 * breaks it fails even when it never asks.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { contentSecurityPolicy } from '../../config/content-security-policy.ts';
import { clientConfigOf, loadSettings } from '../../config/settings.ts';
import { openApp, type OpenedApp } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';

const settings = loadSettings();

const browser = roadBrowser();

const firstPage = (page: Page) =>
  page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15_000 });

describe('the page policy', () => {
  it('is written into the built page ahead of every script and style, as the settings call for', async () => {
    const app = await openApp(browser());
    await firstPage(app.page);
    const head = await app.page.evaluate(() =>
      [...document.head.children].map((el) => ({
        tag: el.tagName.toLowerCase(),
        policy:
          el.getAttribute('http-equiv') === 'Content-Security-Policy' ? el.getAttribute('content') : null,
      })),
    );
    const at = head.findIndex((el) => el.policy !== null);
    assert.equal(head[at]?.policy, contentSecurityPolicy(clientConfigOf(settings)));
    const firstGoverned = head.findIndex((el) => ['script', 'style', 'link'].includes(el.tag));
    assert.ok(at >= 0 && at < firstGoverned, `the policy comes first: ${JSON.stringify(head)}`);
    // Start-up and the first page break nothing under it.
    assert.deepEqual(await app.takePolicyViolations(), []);
    await app.close();
  });

  describe('blocks, and reports,', () => {
    let app: OpenedApp;
    before(async () => {
      app = await openApp(browser());
      await firstPage(app.page);
    });
    after(() => app?.close());

    // `tookEffect` tells, where the page can, whether the blocked thing happened anyway.
    const cases: { name: string; directive: string; provoke: string; tookEffect?: string }[] = [
      {
        name: 'an inline script',
        directive: 'script-src-elem',
        provoke: `const s = document.createElement('script'); s.textContent = 'window.__ran = 1'; document.head.append(s);`,
        tookEffect: `window.__ran === 1`,
      },
      {
        // Later, from a timer: while the driver's own evaluation runs, the browser lets it eval.
        name: 'code built from text',
        directive: 'script-src',
        provoke: `setTimeout(() => { try { window.__ran = new Function('return 1')(); } catch {} });`,
        tookEffect: `window.__ran === 1`,
      },
      {
        name: 'an inline event handler',
        directive: 'script-src-attr',
        provoke: `const b = document.createElement('button'); b.setAttribute('onclick', 'window.__ran = 1'); document.body.append(b); b.click();`,
        tookEffect: `window.__ran === 1`,
      },
      {
        name: 'a script from another origin',
        directive: 'script-src-elem',
        provoke: `const s = document.createElement('script'); s.src = '${settings.apiBaseUrl}/probe.js'; document.head.append(s);`,
      },
      {
        name: 'a call to a host the settings do not name',
        directive: 'connect-src',
        provoke: `fetch('https://elsewhere.invalid/').catch(() => {});`,
      },
      {
        name: 'an image from a host the settings do not name',
        directive: 'img-src',
        provoke: `const i = new Image(); i.src = 'https://elsewhere.invalid/a.png'; document.body.append(i);`,
      },
      {
        name: 'a style attribute',
        directive: 'style-src-attr',
        provoke: `const d = document.createElement('div'); d.id = '__styled'; d.setAttribute('style', 'width: 123px'); document.body.append(d);`,
        tookEffect: `document.getElementById('__styled').getBoundingClientRect().width === 123`,
      },
    ];

    for (const c of cases) {
      it(c.name, async () => {
        // Page code goes in as text: the test's own transpiler must not touch it.
        await app.page.evaluate(`(() => { delete window.__ran; ${c.provoke} })()`);
        const violations = await app.takePolicyViolations();
        assert.deepEqual(
          violations.map((v) => v.directive),
          [c.directive],
          JSON.stringify(violations),
        );
        if (c.tookEffect) assert.equal(await app.page.evaluate(c.tookEffect), false, 'it did not happen');
      });
    }
  });

  it('fails the road at close when a violation was left unhandled', async () => {
    const app = await openApp(browser());
    await firstPage(app.page);
    await app.page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.name = "ran"';
      document.head.append(script);
    });
    await assert.rejects(
      app.close(),
      /1 Content-Security-Policy violation\(s\):\n {2}script-src-elem blocked inline/,
    );
    assert.equal(app.page.isClosed(), true, 'the context is closed all the same');
  });

  it('fails a road that never checks, in the test that broke the policy only', async () => {
    const fixture = join(import.meta.dirname, 'support', 'unchecked-road.fixture.ts');
    // Without the runner's own marker, or the child would report to us in the runner's binary form.
    const { NODE_TEST_CONTEXT: _marker, ...env } = process.env;
    const child = spawn(process.execPath, ['--test', '--test-reporter=tap', fixture], {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    assert.notEqual(code, 0, output);
    assert.match(output, /not ok 1 - runs an inline script and leaves its page open/);
    assert.match(output, /script-src-elem blocked inline/);
    assert.match(output, /^ok 2 - opens the app and closes it cleanly/m);
  });
});

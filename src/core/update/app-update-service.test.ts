/*
 * Checks how the service decides whether the manifest offers an update, first on plain objects
 * through `evaluate`, then over HTTP with a mock server answering for `latest.json`. The channel
 * label of the resulting info is checked last. A refusal and a failure look the same to the
 * caller: both give `undefined`.
 */
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import axios from 'axios';
import { FakePackageInfoSource } from '../../platform/package-info/fake-package-info';
import { phasedXhrAdapter } from '../network/phased-xhr-adapter';
import { AppUpdateInfo } from './app-update-info';
import { AppUpdateService } from './app-update-service';

const BASE = 'https://dl.farwend.test';
const server = setupServer();
// A request without a handler fails instead of reaching the network. Handlers are added per test
// with `server.use` and dropped after it.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function service(buildNumber = '42', transport?: ReturnType<typeof axios.create>) {
  // `transport` is left out unless given, so most tests run through the client the service creates
  // for itself.
  return new AppUpdateService({
    downloadBaseUrl: BASE,
    packageInfo: new FakePackageInfoSource({ version: '1.0.0', buildNumber }),
    ...(transport ? { transport } : {}),
  });
}

const link = `${BASE}/farwend-1.1.0.apk`;

describe('AppUpdateService.evaluate', () => {
  // Each refused row breaks one rule and keeps the rest valid: the plain-http link is on the right
  // host, and the foreign link is https. A fraction is cut, not rounded, so 43.9 counts as 43.
  it.each([
    ['a newer build', { build: 43, version: '1.1.0', apkUrl: link }, 43],
    ['the build as text', { build: '43', version: '1.1.0', apkUrl: link }, 43],
    ['a build with a fraction, truncated', { build: 43.9, version: '1.1.0', apkUrl: link }, 43],
    ['the same build', { build: 42, version: '1.1.0', apkUrl: link }, undefined],
    ['an older build', { build: 41, version: '1.1.0', apkUrl: link }, undefined],
    ['text that is no whole number', { build: '43a', version: '1.1.0', apkUrl: link }, undefined],
    ['no version', { build: 43, apkUrl: link }, undefined],
    ['a version that is not text', { build: 43, version: 11, apkUrl: link }, undefined],
    ['no link', { build: 43, version: '1.1.0' }, undefined],
    ['an empty link', { build: 43, version: '1.1.0', apkUrl: '' }, undefined],
    ['a plain-http link', { build: 43, version: '1.1.0', apkUrl: 'http://dl.farwend.test/a.apk' }, undefined],
    ['a link on another host', { build: 43, version: '1.1.0', apkUrl: 'https://evil.test/a.apk' }, undefined],
    ['a link that does not parse', { build: 43, version: '1.1.0', apkUrl: 'https://' }, undefined],
  ])('%s', (_case, manifest, build) => {
    // The running build is the argument 42, so the package info plays no part here. `?.` turns a
    // refusal into `undefined`, which the table expects.
    expect(service().evaluate(42, manifest)?.build).toBe(build);
  });
});

describe('AppUpdateService.checkForUpdate', () => {
  it('finds a newer build in the manifest fetched as text', async () => {
    server.use(
      http.get(`${BASE}/latest.json`, () =>
        HttpResponse.text(
          JSON.stringify({ build: '43', version: '1.1.0', apkUrl: link, minSupportedBuild: 40 }),
        ),
      ),
    );
    // `minSupportedBuild` has no effect on the result: `evaluate` reads only build, version and
    // link.
    const update = await service('42').checkForUpdate();
    expect(update).toEqual(new AppUpdateInfo('1.1.0', 43, link));
    expect(update?.channelLabel).toBe('APK');
  });

  it('counts a running build that is not a whole number as 0', async () => {
    server.use(
      http.get(`${BASE}/latest.json`, () => HttpResponse.json({ build: 1, version: '0.1', apkUrl: link })),
    );
    // `dev` is not a whole number, so the running build becomes 0 and even build 1 is newer.
    expect((await service('dev').checkForUpdate())?.build).toBe(1);
  });

  // The failures arise at different steps: the status and the dropped connection reject the
  // request, the cut-off text fails in `JSON.parse`, and the array is refused as not being an
  // object.
  it.each([
    ['an error status', () => HttpResponse.json({ message: 'no' }, { status: 500 })],
    ['a malformed body', () => HttpResponse.text('{"build": 43,')],
    ['a body that is not an object', () => HttpResponse.json([1, 2])],
    ['a dropped connection', () => HttpResponse.error()],
  ])('gives no update for %s', async (_case, reply) => {
    server.use(http.get(`${BASE}/latest.json`, reply));
    expect(await service().checkForUpdate()).toBeUndefined();
  });

  it('gives no update when the host is slower than its receive time-out', async () => {
    server.use(
      http.get(`${BASE}/latest.json`, async () => {
        await delay(300);
        return HttpResponse.json({ build: 99, version: '9', apkUrl: link });
      }),
    );
    // The reply takes 300 ms against a receive limit of 50 ms. Build 99 over running build 1 would
    // be an update if it arrived in time, so `undefined` can only come from the time-out.
    const quick = axios.create({
      adapter: phasedXhrAdapter,
      timeout: 0,
      connectTimeout: 50,
      receiveTimeout: 50,
    });
    expect(await service('1', quick).checkForUpdate()).toBeUndefined();
  });
});

describe('AppUpdateInfo.channelLabel', () => {
  // Only the host name decides. A text that does not parse as a URL falls back to `APK` instead of
  // throwing.
  it.each([
    ['https://testflight.apple.com/join/x', 'TestFlight'],
    ['https://apps.apple.com/app/id1', 'App Store'],
    ['https://play.google.com/store/apps/details?id=x', 'Google Play'],
    [link, 'APK'],
    ['not a link', 'APK'],
  ])('%s is %s', (url, label) => {
    expect(new AppUpdateInfo('1', 1, url).channelLabel).toBe(label);
  });
});

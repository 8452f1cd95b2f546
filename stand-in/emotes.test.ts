// @vitest-environment node
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { readPng } from '../scripts/art/paper-doll/png-read.ts';
import { ALLOWED_ORIGINS } from './middleware/cors.ts';
import { emoteFrameCache, frameAddressOf } from './routes/emotes.ts';
import { standInForFile } from './test-stand-in.ts';

const standIn = standInForFile();

/** A GET with the path sent exactly as written: fetch would fold "..", and decode nothing. */
function rawGet(path: string, headers: Record<string, string> = {}) {
  const url = new URL(standIn.downloadUrl);
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
        // Chunks stay as buffers and are joined at the end, because turning PNG bytes into text
        // would corrupt them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end();
    },
  );
}

/**
 * A layer address without frame number or extension; each test appends those, as in `.0.png`.
 */
const HAIR = 'hair/Basic.BuzzCut';

describe('emote frames on the download host', () => {
  it('serves each frame as a PNG the size of the still layer, the frames differing', async () => {
    const origin = ALLOWED_ORIGINS[0]!;
    const first = await rawGet(`/emotes/cheer/${HAIR}.0.png`, { origin });
    const later = await rawGet(`/emotes/cheer/${HAIR}.4.png`);
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    // Six digits or more means at least 100000 seconds, a little over a day.
    expect(first.headers['cache-control']).toMatch(/max-age=\d{6,}/);
    // Read by the app's pages (also into a canvas), so they must be allowed to read it.
    expect(first.headers['access-control-allow-origin']).toBe(origin);
    const [a, b] = [readPng(first.body), readPng(later.body)];
    expect([a.width, a.height, b.width, b.height]).toEqual([720, 1080, 720, 1080]);
    // Compares decoded pixels, not file bytes, since two PNG files can differ in encoding and
    // still show the same picture.
    expect(Buffer.from(a.rgba).equals(Buffer.from(b.rgba))).toBe(false);
  });

  it('serves layers in folders with marks in their names, encoded or not', async () => {
    // Brackets arrive both raw and percent-encoded, and the last path encodes the slash inside the
    // layer name, so the address must be decoded before the layer is looked up.
    for (const path of [
      '/emotes/play_dead/hair/Legacy.Topknot[NoPaint].7.png',
      '/emotes/play_dead/hair/Legacy.Topknot%5BNoPaint%5D.7.png',
      '/emotes/play_dead/hair%2FBasic.BuzzCut.7.png',
    ]) {
      expect((await rawGet(path)).status, path).toBe(200);
    }
  });

  // Many of these paths are a servable address with one thing changed, so that the 404 points to
  // that change. Frames count from 0: frame 7 is served in the test above, while 8 is refused
  // here.
  it.each([
    ['a parent folder', `/emotes/cheer/hair/../hair/Basic.BuzzCut.0.png`],
    ['a parent folder out of the tree', `/emotes/cheer/../../latest.json.0.png`],
    ['an encoded slash and parent', `/emotes/cheer/hair%2F..%2Fhair%2FBasic.BuzzCut.0.png`],
    ['a twice-encoded parent', `/emotes/cheer/hair/%252e%252e/hair/Basic.BuzzCut.0.png`],
    ['an absolute path', `/emotes/cheer/%2Fetc%2Fpasswd.0.png`],
    ['a doubled slash', `/emotes/cheer//etc/passwd.0.png`],
    ['a backslash', `/emotes/cheer/hair%5CBasic.BuzzCut.0.png`],
    ['an unknown hail', `/emotes/dance/${HAIR}.0.png`],
    ['the hail in another spelling', `/emotes/playDead/${HAIR}.0.png`],
    ['frame 8', `/emotes/cheer/${HAIR}.8.png`],
    ['a frame with a leading zero', `/emotes/cheer/${HAIR}.03.png`],
    ['no frame', `/emotes/cheer/${HAIR}.png`],
    ['an unknown layer', `/emotes/cheer/hair/Basic.Nothing.0.png`],
    ['a folder, not a layer', `/emotes/cheer/hair.0.png`],
    ['a broken escape', `/emotes/cheer/hair/%E0%A4%A.0.png`],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await rawGet(path)).status).toBe(404);
  });

  it('refuses encoded parent folders itself too, though the HTTP server stops them first', async () => {
    const path = '/emotes/cheer/hair/%2e%2e/hair/Basic.BuzzCut.0.png';
    // The 400 comes from the HTTP server, so this request says nothing about the route's own
    // check. The parser is therefore called directly below, with two spellings that both decode to
    // a parent folder.
    expect((await rawGet(path)).status).toBe(400);
    for (const sent of [path, '/emotes/cheer/hair/.%2E/hair/Basic.BuzzCut.0.png']) {
      expect(frameAddressOf(sent), sent).toBeUndefined();
    }
    // A valid address still parses, so the undefined results above are not a parser that refuses
    // everything. The layer keeps its folder and the frame becomes a number.
    expect(frameAddressOf(`/emotes/take_aim/${HAIR}.2.png`)).toEqual({
      hail: 'take_aim',
      layer: HAIR,
      frame: 2,
    });
  });

  it('renders a frame once and serves it from memory afterwards, also when asked twice at once', async () => {
    const path = `/emotes/leap/${HAIR}.5.png`;
    // The counter is shared by the tests of this file and keeps running, so only the difference
    // from here on means anything. The path must also be one no earlier test asked for: an already
    // cached frame would give 0 instead of 1.
    const before = emoteFrameCache.renders;
    // Both requests start before either has finished, so a count of 1 requires the second to share
    // the first one's render, not merely to find a stored result.
    const [a, b] = await Promise.all([rawGet(path), rawGet(path)]);
    const c = await rawGet(path);
    expect(emoteFrameCache.renders - before).toBe(1);
    expect(a.body.equals(b.body) && a.body.equals(c.body)).toBe(true);
    // Another frame of the same hail and layer is rendered separately, which brings the difference
    // to 2.
    await rawGet(`/emotes/leap/${HAIR}.6.png`);
    expect(emoteFrameCache.renders - before).toBe(2);
  });
});

// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UPLOAD_BODY_LIMIT_BYTES } from './body-limits.ts';
import { appTokenFor, call, control } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

/**
 * Sends bug reports and feedback over HTTP, then reads back through the control endpoint what was
 * kept for the player. Each test starts from a reset scenario with a new token for player-1, so
 * the lists it asserts hold just what that test sent. JSON bodies go through `call`, while
 * multipart bodies are built by `reportForm` and sent by `postForm`. Where a token was sent, a
 * refusal is checked twice: by its status and by the record not having grown.
 */
const standIn = standInForFile();
let api: string;
let token: string;

beforeAll(() => {
  api = standIn.apiUrl;
});
beforeEach(async () => {
  // Starts the record empty again; without it, checks such as `toHaveLength(1)` would also count
  // earlier tests' reports.
  await control(api, '/reset', { scenario: 'with-character' });
  token = await appTokenFor(api, 'player-1');
});

/**
 * The control view gives a screenshot's size in place of its bytes. Entries also carry an `at`
 * time, which this type omits but the exact comparisons below must still name.
 */
interface Received {
  bugs: {
    encoding: string;
    name: string;
    severity: string;
    description: string;
    screenshots: { fileName: string; contentType: string; size: number }[];
  }[];
  feedback: { type: string; message: string; contact?: string; keys: string[] }[];
}

async function received(uid = 'player-1'): Promise<Received> {
  const reply = await fetch(`${api}/__control/player/reports?uid=${uid}`);
  return (await reply.json()) as Received;
}

function postForm(form: FormData): Promise<Response> {
  // No content type is set here: `fetch` derives it from the form, together with the boundary that
  // separates the parts. Setting it by hand would lose that boundary.
  return fetch(`${api}/reportBug`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'accept-language': 'en' },
    body: form,
  });
}

function reportForm(screenshots: Blob[]): FormData {
  const form = new FormData();
  // The padding is deliberate input: a name must come back untrimmed.
  form.append('name', ' Ana ');
  form.append('severity', 'High');
  form.append('description', 'The map froze.');
  // Repeats one field name for every file. Each gets a .jpg name whatever its type, so a PNG shows
  // that the content type is taken from the part, not from the extension.
  screenshots.forEach((shot, i) => form.append('screenshots', shot, `shot-${i}.jpg`));
  return form;
}

describe('bug reports', () => {
  it('takes a JSON report and keeps it as sent', async () => {
    const reply = await call(api, '/reportBug', {
      token,
      body: { name: 'Ana', severity: 'Low', description: '  Chest stuck  ' },
    });
    expect(reply.status).toBe(201);
    const { bugs } = await received();
    expect(bugs).toEqual([
      {
        encoding: 'json',
        name: 'Ana',
        severity: 'Low',
        description: '  Chest stuck  ',
        screenshots: [],
        at: expect.any(String),
      },
    ]);
  });

  it('takes a multipart report with its screenshots in order', async () => {
    const reply = await postForm(
      reportForm([
        new Blob([new Uint8Array(300)], { type: 'image/jpeg' }),
        new Blob([new Uint8Array(70)], { type: 'image/png' }),
      ]),
    );
    expect(reply.status).toBe(201);
    const [bug] = (await received()).bugs;
    expect(bug).toMatchObject({
      encoding: 'multipart',
      name: ' Ana ',
      severity: 'High',
      description: 'The map froze.',
    });
    expect(bug!.screenshots).toEqual([
      { fileName: 'shot-0.jpg', contentType: 'image/jpeg', size: 300 },
      { fileName: 'shot-1.jpg', contentType: 'image/png', size: 70 },
    ]);
  });

  // Each body breaks one rule. Two spaces count as a blank name, and `screenshots` is an unknown
  // key in JSON even when its list is empty.
  it.each([
    ['a severity outside the three', { name: 'Ana', severity: 'Urgent', description: 'x' }],
    ['a blank name', { name: '  ', severity: 'Low', description: 'x' }],
    ['a missing description', { name: 'Ana', severity: 'Low' }],
    ['an unknown key', { name: 'Ana', severity: 'Low', description: 'x', screenshots: [] }],
  ])('refuses %s with 400 and keeps nothing', async (_case, body) => {
    const reply = await call(api, '/reportBug', { token, body });
    expect(reply.status).toBe(400);
    expect((await received()).bugs).toEqual([]);
  });

  it('refuses more than five screenshots, and a text where a file belongs', async () => {
    // Six is one past `MAX_SCREENSHOTS`; at 4 bytes each, size cannot be the cause of the refusal.
    const six = reportForm(
      Array.from({ length: 6 }, () => new Blob([new Uint8Array(4)], { type: 'image/jpeg' })),
    );
    expect((await postForm(six)).status).toBe(400);
    const textPart = reportForm([]);
    textPart.append('screenshots', 'not a file');
    expect((await postForm(textPart)).status).toBe(400);
    expect((await received()).bugs).toEqual([]);
  });

  it('accepts a body beyond the default limit and refuses one beyond 15 MB', async () => {
    const big = await postForm(
      reportForm([new Blob([new Uint8Array(3 * 1024 * 1024)], { type: 'image/jpeg' })]),
    );
    expect(big.status).toBe(201);
    // The file alone is one byte over the limit, and the form's other parts add more.
    const huge = await postForm(
      reportForm([new Blob([new Uint8Array(UPLOAD_BODY_LIMIT_BYTES + 1)], { type: 'image/jpeg' })]),
    );
    expect(huge.status).toBe(413);
    expect((await received()).bugs).toHaveLength(1);
  });

  it('needs the app token', async () => {
    const reply = await call(api, '/reportBug', { body: { name: 'Ana', severity: 'Low', description: 'x' } });
    expect(reply.status).toBe(401);
  });
});

describe('feedback', () => {
  it('keeps the note with its keys in the order sent', async () => {
    const reply = await call(api, '/submitFeedback', {
      token,
      body: { type: 'Idea', message: ' More owls ', contact: 'ana@example.org' },
    });
    expect(reply.status).toBe(201);
    // `toEqual` ignores the order of an object's keys, so the `keys` array is what proves the
    // order sent.
    expect((await received()).feedback).toEqual([
      {
        type: 'Idea',
        message: ' More owls ',
        contact: 'ana@example.org',
        keys: ['type', 'message', 'contact'],
        at: expect.any(String),
      },
    ]);
  });

  it.each([
    ['a blank message', { type: 'Idea', message: ' ' }],
    ['a missing type', { message: 'hi' }],
    ['a blank contact', { type: 'Idea', message: 'hi', contact: '  ' }],
  ])('refuses %s with 400', async (_case, body) => {
    // Contact may be left out, but when present it must not be blank.
    expect((await call(api, '/submitFeedback', { token, body })).status).toBe(400);
    expect((await received()).feedback).toEqual([]);
  });
});

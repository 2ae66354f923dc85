// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

const srv = standInForFile();
// The reset drops the whole store of this server's state, so a variant set by one test, or the
// renders it recorded, cannot reach the next.
beforeEach(async () => {
  await fetch(`${srv().httpBase}/__dev/textcard/reset`);
});

type Reply = { code: number; msg: string; data: Record<string, unknown> };
const client = standInClient(srv);
const jwt = 'e2e-as-2401';
/**
 * Signed in unless told otherwise; an explicit '' makes the call signed out.
 */
const get = (path: string, token = jwt) => client.get<Reply>(path, { jwt: token });
const dev = (path: string) => fetch(`${srv().httpBase}${path}`);
const shot = (q: Record<string, string>) => get(`/screenshot?${new URLSearchParams(q)}`);

/** Width, height and the colour of one pixel of a PNG made of RGB rows. */
function pngInfo(bytes: Buffer, x: number, y: number): { w: number; h: number; rgb: number[] } {
  // The first byte of a PNG signature is not a letter; the three after it spell PNG.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The header chunk comes first in a PNG, which puts the width at byte 16 and the height at byte
  // 20, both big-endian.
  const w = bytes.readUInt32BE(16);
  const h = bytes.readUInt32BE(20);
  // A chunk is laid out as length, type, data, so the length sits in the 4 bytes before the found
  // name and the data begins 4 bytes after it. Just the first IDAT is inflated: the picture data
  // must be in one chunk.
  const idat = bytes.indexOf('IDAT');
  const len = bytes.readUInt32BE(idat - 4);
  const raw = inflateSync(bytes.subarray(idat + 4, idat + 4 + len));
  // Each row starts with a filter byte, hence w * 3 + 1 bytes a row and the extra 1. For x 150, y
  // 380 and a width of 300 this is 380 * 901 + 1 + 450 = 342831. The bytes are read as colours
  // directly, which holds for rows with filter 0.
  const at = y * (w * 3 + 1) + 1 + x * 3;
  return { w, h, rgb: [raw[at]!, raw[at + 1]!, raw[at + 2]!] };
}

describe('text card stand-in', () => {
  it('gives the style groups to a signed-in user only', async () => {
    expect((await get('/app/textcard/setting', '')).code).toBe(1011);
    const reply = await get('/app/textcard/setting');
    expect(reply.code).toBe(1000);
    const groups = reply.data.setting as Array<Record<string, unknown>>;
    // The first four groups of the table, which is the count a fresh store starts with.
    expect(groups.map((g) => g.name)).toEqual(['清新', '墨韵', '暖阳', '夜空']);
    expect(reply.data.placeholder).not.toBe('');
  });

  it.each([
    ['groups=7', 1000, 7],
    ['setting=none', 1000, 0],
    ['setting=error', 1001, -1],
  ])('the variant %s answers %i with %i groups', async (variant, code, count) => {
    await dev(`/__dev/textcard/variant?${variant}`);
    const reply = await get('/app/textcard/setting');
    expect(reply.code).toBe(code);
    // A count of -1 marks the case whose error reply has no list to measure.
    if (count >= 0) expect(reply.data.setting).toHaveLength(count);
  });

  it('renders a text as PNG pages of the chosen background, 120 characters a page', async () => {
    const text = '春'.repeat(250);
    const reply = await shot({ w: text, group_id: 'g_fresh', bg_id: '12', font_id: 'f_kai' });
    expect(reply.code).toBe(1000);
    const pages = (reply.data.pages as string[]).map((p) => Buffer.from(p, 'base64'));
    // 250 characters are cut into 120, 120 and 10.
    expect(pages).toHaveLength(3);
    // The point lies below the page-number squares, which end at y 371, and above the frame, which
    // begins at y 392, so it shows the plain background.
    const first = pngInfo(pages[0]!, 150, 380);
    expect([first.w, first.h]).toEqual([300, 400]);
    expect(first.rgb).toEqual([222, 240, 228]);
    // another background draws another picture
    const other = await shot({ w: text, group_id: 'g_fresh', bg_id: '11', font_id: 'f_kai' });
    expect(pngInfo(Buffer.from((other.data.pages as string[])[0]!, 'base64'), 150, 380).rgb).toEqual([
      236, 247, 238,
    ]);
  });

  it.each([
    ['an unknown group', { w: '字', group_id: 'nope', bg_id: '11' }],
    ['a background of another group', { w: '字', group_id: 'g_fresh', bg_id: '21' }],
    ['a font of another group', { w: '字', group_id: 'g_ink', bg_id: '21', font_id: 'f_hei' }],
    ['an empty text', { w: '  ', group_id: 'g_sun', bg_id: '31' }],
  ])('refuses %s', async (_name, q) => {
    // Each row breaks one rule and keeps the others, so 1001 can be put down to the rule it names;
    // the last text is just spaces, which are trimmed away.
    expect((await shot(q)).code).toBe(1001);
  });

  it('records the renders and the text checks for the tests', async () => {
    await shot({ w: '字', group_id: 'g_sun', bg_id: '31' });
    expect((await client.post<Reply>('/app/public/textCut', { w: '一段话' }, { jwt })).code).toBe(1000);
    const state = (await (await dev('/__dev/textcard/state')).json()) as Reply;
    // A font left out is recorded as an empty text, and bg_id stays the text that was sent.
    expect(state.data.renders).toEqual([{ w: '字', group_id: 'g_sun', bg_id: '31', font_id: '' }]);
    expect(state.data.cuts).toEqual(['一段话']);
  });
});

import { expect, type Page, test } from '@playwright/test';
import { galleryForFile, kShotsDir } from './support/gallery';

// A user's text with direction controls in it, set beside the app's own text on the test-only page
// (tests/e2e/gallery/text_direction.html): where Chromium draws each character, read from the
// character's box on the screen, must keep the app's text where it belongs, whatever the user wrote.
const gallery = galleryForFile();

interface Drawn {
  ch: string;
  /** Latin letters are the user's text, Chinese the app's. */
  kind: 'outside' | 'app';
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The drawn boxes of each row's letters, in the order the text holds them. */
async function drawnRows(page: Page): Promise<Record<string, Drawn[]>> {
  return page.evaluate(() => {
    const out: Record<string, Drawn[]> = {};
    for (const row of document.querySelectorAll<HTMLElement>('[data-row]')) {
      const chars: Drawn[] = [];
      const walk = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const text = n.textContent ?? '';
        for (let k = 0; k < text.length; k++) {
          const ch = text[k] as string;
          const kind = /[a-z]/.test(ch) ? 'outside' : /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 'app' : null;
          if (!kind) continue;
          const range = document.createRange();
          range.setStart(n, k);
          range.setEnd(n, k + 1);
          const r = range.getBoundingClientRect();
          if (r.width > 0)
            chars.push({ ch, kind, left: r.left, right: r.right, top: r.top, bottom: r.bottom });
        }
      }
      out[row.dataset.row ?? ''] = chars;
    }
    return out;
  });
}

/**
 * What is out of place on the line of the user's text: an app character that comes before the
 * user's text but is drawn inside or after it, or one that comes after it but is drawn before its
 * end. "" when everything is in place.
 */
function misplaced(chars: Drawn[]): string {
  const outside = chars.filter((c) => c.kind === 'outside');
  if (outside.length === 0) return 'the text is not drawn';
  // on its line: a box whose middle is level with the user's text (a smaller font sits lower)
  const { top, bottom } = outside[0]!;
  const onLine = chars.filter((c) => (c.top + c.bottom) / 2 > top && (c.top + c.bottom) / 2 < bottom);
  const first = chars.indexOf(outside[0]!);
  const last = chars.indexOf(outside[outside.length - 1]!);
  const from = Math.min(...outside.map((c) => c.left));
  const to = Math.max(...outside.map((c) => c.right));
  const app = onLine.filter((c) => c.kind === 'app');
  if (app.length === 0) return 'no text of the app beside it';
  const wrong: string[] = [];
  for (const c of app) {
    const i = chars.indexOf(c);
    if (i < first && c.right > from + 1)
      wrong.push(`"${c.ch}" before it is drawn at ${c.left}, inside or after ${from}`);
    if (i > last && c.left < to - 1)
      wrong.push(`"${c.ch}" after it is drawn at ${c.left}, before its end ${to}`);
  }
  // the app's own characters on the line keep their order
  for (let i = 1; i < app.length; i++) {
    if (app[i]!.left < app[i - 1]!.left) wrong.push(`"${app[i]!.ch}" is drawn before "${app[i - 1]!.ch}"`);
  }
  return wrong.join('; ');
}

const kRows = [
  'a reply placeholder',
  'a confirm text',
  'an empty list text',
  'a name and the text after it',
  'a name before its colon',
  'an order number after its label',
  'a mention in a comment',
  'an input text and the text after it',
  'an address after its label',
];

for (const [what, text] of [
  ['a stray isolate end, then a reversal', 'xy\u2069\u202Eabc'],
  ['two stray isolate ends, then a right-to-left isolate', 'xy\u2069\u2069\u2067abc'],
  ['a reversal left open', 'xy\u202Eabc'],
  ['a stray embedding end and isolate end, then a right-to-left embedding', 'xy\u202C\u2069\u202Babc'],
] as const) {
  test(`a user's text with ${what} turns none of the app's text around it`, async ({ page }) => {
    await page.goto(`${gallery.base()}/text_direction.html?t=${encodeURIComponent(text)}`);
    await expect(page.locator('[data-row]')).toHaveCount(kRows.length + 1);
    await page.evaluate(() => document.fonts.ready);
    const rows = await drawnRows(page);
    const found = Object.fromEntries(kRows.map((id) => [id, misplaced(rows[id] ?? [])]));
    expect(found).toEqual(Object.fromEntries(kRows.map((id) => [id, ''])));
    await page.screenshot({ path: `${kShotsDir}text-direction-${encodeURIComponent(what)}.png` });
  });
}

test('the check sees the fault: the same text in a bare isolate draws the app text out of place', async ({
  page,
}) => {
  await page.goto(`${gallery.base()}/text_direction.html?t=${encodeURIComponent('xy\u2069\u202Eabc')}`);
  await expect(page.locator('[data-row]')).toHaveCount(kRows.length + 1);
  const rows = await drawnRows(page);
  expect(misplaced(rows.unbalanced ?? [])).not.toBe('');
});

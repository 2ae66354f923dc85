/*
 * Follows one text from the editor through the rendered preview to the published post, comparing
 * the screen with what the dev server recorded on the way. The text card records show how the text
 * was cut and which styles were rendered, and the post records show the form that was sent. Both
 * are cleared before and after the test, because the assertions count entries from zero. The route
 * stack is checked at the form, after publishing and after going back.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedPrivacyConsent, storeAccount } from './support/consent';

const port = process.env.DEV_SERVER_HTTP_PORT ?? 8787;
const server = `http://127.0.0.1:${port}`;

type Nav = { stack: Array<{ name: string | null }> };

async function stackNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => {
    // The double cast is needed because window's type knows nothing of the navigator the app puts
    // there. If the app has not set it, evaluate rejects and the test stops here.
    const key = (window as unknown as { __morvelNavigator: { currentState: Nav } }).__morvelNavigator;
    return key.currentState.stack.map((e) => e.name);
  });
}

async function devState<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`${server}${path}`);
  // Replies wrap their content in data, and callers get just that part, typed as they ask.
  return ((await res.json()) as { data: T }).data;
}

test.describe('text card road', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.get(`${server}/__dev/textcard/reset`);
    await request.get(`${server}/__dev/pub_bbs/reset`);
    await seedPrivacyConsent(page);
    // An init script runs at the start of each page load, ahead of the app's own scripts, so the
    // flag is present from the first goto onward and needs no page to be open yet.
    await page.addInitScript(() => {
      window.localStorage.setItem('CapacitorStorage.textcard_agreement_agreed', 'true');
    });
    await page.goto('/');
    await storeAccount(page, '2402', 'e2e-as-2402');
    // Loaded again so that the app starts with the account stored a line earlier.
    await page.goto('/?e2e=1');
    await expect(page.getByTestId('tab-page')).toHaveAttribute('data-ready', '1');
  });

  test.afterEach(async ({ request }) => {
    await request.get(`${server}/__dev/textcard/reset`);
    await request.get(`${server}/__dev/pub_bbs/reset`);
  });

  test('写文字: the editor, the rendered pages in a style, another style, the form with the pictures, published', async ({
    page,
  }) => {
    await page.getByTestId('home-add').first().click();
    await page.getByTestId('pub-menu').locator('[data-entry="textcard"]').click();

    const editor = page.getByTestId('pub-textcard');
    await expect(editor.getByRole('heading', { name: '写文字' })).toBeVisible();
    await expect(editor.getByRole('button', { name: '取消' })).toBeVisible();
    // 20 × 9 + 5 = 185 characters, which is over one server page of 120 and under two.
    const text = `${'山间的风吹过竹林，'.repeat(20)}雨后初晴。`;
    await editor.getByRole('textbox').first().fill(text);
    // 185 characters: two card pages
    await expect(editor.getByTestId('textcard-badge')).toHaveText(['1/2', '2/2']);

    await editor.getByRole('button', { name: '下一步' }).click();
    const preview = page.getByTestId('textcard-preview');
    await expect(preview.getByRole('heading', { name: '预览' })).toBeVisible();
    // the server cuts the text into its own pages: 120 characters each
    await expect(preview.getByTestId('textcard-preview-box')).toHaveAttribute('data-pages', '2');
    await expect(preview.getByTestId('textcard-preview-badge')).toHaveText('1/2');
    const thumbs = preview.getByTestId('textcard-thumb');
    await expect(thumbs).toHaveCount(4);
    await expect(thumbs.first()).toHaveAttribute('data-selected', '1');
    // All four thumbs must be ready before the renders are counted below, so that the count starts
    // from a settled preview.
    for (const t of await thumbs.all()) await expect(t).toHaveAttribute('data-ready', '1');
    const cut = await devState<{ cuts: string[] }>(page, '/__dev/textcard/state');
    expect(cut.cuts).toEqual([text]);

    // "换一换" draws a style of the same group; a draw may give the style shown, so draw until a new one
    const rendersOf = async () =>
      (await devState<{ renders: Array<Record<string, string>> }>(page, '/__dev/textcard/state')).renders;
    const before = (await rendersOf()).length;
    // The count is read afresh before each draw, and a draw that repeats the shown style leaves it
    // unchanged. The limit of 12 keeps an unlucky run from looping forever.
    for (let i = 0; i < 12 && (await rendersOf()).length === before; i++) {
      await thumbs.first().getByText('换一换').click();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    }
    const renders = await rendersOf();
    expect(renders.length).toBe(before + 1);
    // The newest render is the last in the list, and its group must still be the one the preview
    // opened with.
    expect(renders.at(-1)!.group_id).toBe('g_fresh');
    await expect(preview.getByTestId('textcard-preview-box')).toHaveAttribute('data-pages', '2');

    await preview.getByRole('button', { name: '下一步' }).click();
    const form = page.getByTestId('pub-bbs');
    await expect(form).toBeVisible();
    const cells = form.getByTestId('pub-bbs-pic-cell');
    await expect(cells).toHaveCount(2);
    for (const c of await cells.all()) await expect(c).toHaveAttribute('data-state', 'done');
    // A looser look at the field than the exact comparison of the sent content below; first() is
    // there because a locator matching several elements would fail the assertion.
    await expect(form.getByText('山间的风吹过竹林').first()).toBeVisible();
    expect(await stackNames(page)).toEqual(['/', '/pub_textcard', '/textcard_preview', '/pub_bbs']);

    await form.getByTestId('pub-bbs-publish').click();
    await expect(page.getByText('发表成功')).toBeVisible();
    // The post replaces the editor, the preview and the form in one go: four routes become two.
    await expect.poll(() => stackNames(page)).toEqual(['/', '/bbs_detail']);
    const published = await devState<{ published: Array<{ form: Record<string, unknown> }> }>(
      page,
      '/__dev/pub_bbs/state',
    );
    expect(published.published).toHaveLength(1);
    const sent = published.published[0]!.form;
    expect(sent.content).toBe(text);
    expect(sent['pics[]']).toHaveLength(2);

    // With those routes gone, a single step back must reach the tabs and not the form.
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/']);
    await expect(page.getByTestId('tab-page')).toBeVisible();
  });
});

/*
 * Renders the article page on stubbed replies and checks what is left of a body full of active
 * content, then tests two plain functions by table: the choice of a picture's address and the
 * layout of the likers row.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { articlePictureOf } from '@/components/html_view';
import { okReply } from '@/testing/page_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import { CommentApi } from '@/utils/api/comment_api';
import { ArticleDetail, likersRow } from './article_detail';

afterEach(() => vi.restoreAllMocks());

/**
 * One piece per rule, joined without gaps; the `__articleHit` numbers tell the script, the handler
 * and the link apart.
 */
const body = [
  '<p>清晨出发</p>',
  '<script>window.__articleHit = 1</script>',
  '<img data-src="https://pic/a.png" src="https://pic/b.png">',
  '<p onclick="window.__articleHit = 2">山色</p>',
  '<iframe src="https://example.com/embed"></iframe>',
  '<iframe src="http://example.com/plain"></iframe>',
  '<a href="javascript:window.__articleHit=3">链接</a>',
].join('');

describe('article page', () => {
  it('drops the script and event attributes, sandboxes the https iframe only, shows the data-src picture', async () => {
    vi.spyOn(ApiUtils, 'articleDetail').mockResolvedValue(
      okReply({
        article: { id: '1', title: '春山', content: body },
        owner: { uid: '2', uname: '青山' },
        likes: [],
      }),
    );
    // The page loads its comments in a request of its own, so this needs a stub as well.
    vi.spyOn(CommentApi, 'commentList').mockResolvedValue(okReply({ list: [] }));
    render(<ArticleDetail articleId="1" />);
    // Waits for the article to load; the queries below are synchronous and rely on it.
    expect(await screen.findByText('春山')).toBeTruthy();
    const page = screen.getByTestId('article-detail');
    expect(page.querySelector('script')).toBeNull();
    expect(page.querySelector('[onclick]')).toBeNull();
    const frames = page.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    // Without `allow-same-origin` the frame runs in an opaque origin and can't reach the page
    // around it.
    expect(frames[0]?.getAttribute('sandbox')).toBe('allow-scripts allow-presentation');
    expect(page.innerHTML).toContain('https://pic/a.png');
    expect(page.innerHTML).not.toContain('https://pic/b.png');
    expect(page.innerHTML).not.toContain('javascript:');
    expect(screen.getByText('留言')).toBeTruthy();
  });

  // An empty `data-src` falls back to `src`. No address at all gives null, while a refused scheme
  // gives an empty string.
  it.each([
    [{ 'data-src': 'https://a', src: 'https://b' }, 'https://a'],
    [{ 'data-src': '', src: 'https://b' }, 'https://b'],
    [{}, null],
    [{ 'data-src': 'javascript:alert(1)' }, ''],
  ])('picture of %j is %j', (attribs, url) => {
    expect(articlePictureOf(attribs as Record<string, string>)).toBe(url);
  });

  // At 360 there are (360 + 12) / 40 = 9 places. Eight likes fit without a tile; with 25 the tile
  // takes one place and 8 avatars remain.
  it.each([
    [360, '8', 8, { avatars: 8, tile: false }],
    [360, '25', 20, { avatars: 8, tile: true }],
    [360, '0', 0, { avatars: 0, tile: false }],
  ])('likers row %i wide, %s likes, %i likers', (w, n, k, row) => {
    expect(likersRow(w, n, k)).toEqual(row);
  });
});

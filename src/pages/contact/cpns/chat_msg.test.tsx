/*
 * Renders chat rows into a simulated page and checks what a user would see and what a tap sets
 * off. Rows are built from plain wire maps through Msg.fromJson, so the parsing of the model is
 * exercised together with the drawing. The signed-in uid is shared global state, set before each
 * test and cleared after it, and it decides which rows count as own. Navigation and the picture
 * viewer are replaced by spies, so a tap is judged by the call it makes and its arguments, not by
 * a page change.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XPreview } from '@/components/x_preview';
import { StyleContext } from '@/extensions/context_ext_style';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { Msg } from '@/models/msg';
import { tapsSettled } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { ChatMsg } from './chat_msg';

const me = '3001';
/**
 * The map is spread last, so a test can override the id or the sender; without an override the
 * message is number 120 and the viewer's own. Read id and receipts default to empty strings for
 * tests that do not look at the mark.
 */
const row = (map: JsonMap, readId = '', receipts = '') =>
  render(
    <ChatMsg msg={Msg.fromJson({ id: '120', from_uid: me, ...map })} readId={readId} receipts={receipts} />,
  );

beforeEach(() => {
  // Must be set before a row is drawn, because ChatMsg reads the uid while rendering to choose the
  // side and the mark.
  AccountUtils.uid = me;
});
afterEach(() => {
  // Puts the spied methods back, so a mocked jump or screen width does not leak into the next
  // test.
  vi.restoreAllMocks();
  // The uid is a static field and would outlive the test if it were not cleared.
  AccountUtils.uid = null;
});

describe('ChatMsg', () => {
  // The message has id 120: a read id of 120 covers it and gives 已读, while 119 falls short and
  // gives 未读. The last two cases expect no mark at all, first because receipts is '0', then
  // because another user sent the message.
  it.each<[string, JsonMap, string, string, string | null]>([
    ['own, read', {}, '120', '1', '已读'],
    ['own, not yet read', {}, '119', '1', '未读'],
    ['receipts off', {}, '120', '0', null],
    ["the other side's", { from_uid: '3002' }, '120', '1', null],
  ])('%s: mark %j', (_name, over, readId, receipts, mark) => {
    row({ message_type: 'TxtMsg', message: '好', ...over }, readId, receipts);
    const shown = screen.queryByTestId('chat-read-mark');
    // An absent element yields undefined, turned into null here so that "no mark" compares equal
    // to the null in the table.
    expect(shown?.textContent ?? null).toBe(mark);
  });

  it('puts own messages right and the other side left, each with its avatar', () => {
    row({ message_type: 'TxtMsg', message: 'a' });
    row({ id: '121', from_uid: '3002', message_type: 'TxtMsg', message: 'b' });
    // Both rows are drawn into the same document, so the query returns them in drawing order: own
    // message first, the other side's second.
    const [mine, theirs] = screen.getAllByTestId('chat-msg');
    expect(mine?.getAttribute('data-side')).toBe('right');
    expect(theirs?.getAttribute('data-side')).toBe('left');
  });

  it('shows the face of a text as a picture and a wire mention as a tappable name', async () => {
    row({ message_type: 'TxtMsg', message: '你好[微笑] [at=100025]@林间鹿[/at]' });
    const text = screen.getByTestId('chat-msg-txt');
    // The bracketed code has to become an image whose accessible name is the code itself; plain
    // text with the same characters would not match the img role.
    expect(within(text).getByRole('img', { name: '[微笑]' })).toBeTruthy();
    // The mention is awaited, since the link need not be there in the first drawing. The wire form
    // carries the uid in its tag, but only the @ name is expected as the link's label.
    expect(await within(text).findByRole('link', { name: '@林间鹿' }, { timeout: 5000 })).toBeTruthy();
  });

  it('a kind it does not know keeps the separator and avatar but shows no bubble', () => {
    // VoiceMsg matches no case of the bubble switch, which then returns null; the rest of the row
    // is drawn outside that switch and has to stay.
    row({ from_uid: '3002', message_type: 'VoiceMsg', timeStr: '昨天 10:00' });
    expect(screen.getByText('昨天 10:00')).toBeTruthy();
    expect(screen.getByRole('button', { name: '头像' })).toBeTruthy();
    expect(screen.queryByTestId('chat-msg-txt')).toBeNull();
  });

  it('an avatar is named by its person, and by what it is without a name', () => {
    // The user map supplies the name that becomes the avatar's label; with no uname the label
    // falls back to 头像, as the test before this one expects.
    row({ from_uid: '3002', message_type: 'TxtMsg', message: 'b', user: { uid: '3002', uname: '林间鹿' } });
    expect(screen.getByRole('button', { name: '林间鹿' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '头像' })).toBeNull();
  });

  it('a notice has no separator, avatar or mark, and its HTML is cleaned', () => {
    // The message is the viewer's own, has a time string and comes with a read id of 200 and
    // receipts on. An ordinary message with these values would show a separator and a mark, so
    // their absence below is due to the notice kind.
    row(
      {
        message_type: 'NoticeMsg',
        timeStr: '10:00',
        notice: { title: '<b>系统</b><img src=x onerror="alert(1)">', desc: '<script>alert(1)</script>详情' },
      },
      '200',
      '1',
    );
    const notice = screen.getByTestId('chat-msg-notice');
    expect(notice.textContent).toContain('系统');
    expect(notice.textContent).toContain('详情');
    // One selector covers three leftovers of the input: the script element, the inline error
    // handler and the picture with source x. The text around them must survive, which the two
    // lines above check.
    expect(notice.querySelector('script, [onerror], [src="x"]')).toBeNull();
    expect(screen.queryByText('10:00')).toBeNull();
    expect(screen.queryByRole('button', { name: '头像' })).toBeNull();
    expect(screen.queryByTestId('chat-read-mark')).toBeNull();
  });
});

describe('picture bubbles', () => {
  beforeEach(() => {
    // The thumbnail size is worked out from the screen width, so the width is pinned to 375 to
    // make the expected pixels fixed.
    vi.spyOn(StyleContext, 'screenW', 'get').mockReturnValue(375);
  });

  // With 600 by 900 the width is 150 and the height follows the ratio: 150 × 900 / 600 = 225.
  // Missing sizes, or a width of 0 that allows no ratio, give a square of 150.
  it.each<[JsonMap, [string, string]]>([
    [{ w: '600', h: '900' }, ['150px', '225px']],
    [{}, ['150px', '150px']],
    [{ w: '0', h: '900' }, ['150px', '150px']],
  ])('%j is drawn %j', (size, [width, height]) => {
    row({ message_type: 'ImgMsg', thumbImg: 'https://img.example/t.jpg', ...size });
    const box = screen.getByTestId('chat-msg-img');
    expect([box.style.width, box.style.height]).toEqual([width, height]);
  });

  it('opens the large picture in the viewer, with the thumbnail while it loads', () => {
    // The stub keeps the real viewer from opening and records its arguments.
    const show = vi.spyOn(XPreview, 'show').mockResolvedValue(null);
    row({
      message_type: 'ImgMsg',
      thumbImg: 'https://img.example/t.jpg',
      largeImg: 'https://img.example/l.jpg',
    });
    fireEvent.click(screen.getByTestId('chat-msg-img'));
    // The large address is the picture to show, and the thumbnail goes in separately as the
    // placeholder, in a list parallel to the first.
    expect(show).toHaveBeenCalledWith(['https://img.example/l.jpg'], {
      placeUrls: ['https://img.example/t.jpg'],
    });
  });

  // The chip is drawn for each of these addresses; the difference lies in the tap. Web addresses
  // and the app's own scheme reach JumpUtils.parseUrl, other schemes stop before it.
  it.each<[string, string, boolean]>([
    ['a web address', 'https://www.example.com/a', true],
    ['the app scheme', 'morvel://work/detail?args=%7B%7D', true],
    ['script', 'javascript:alert(1)', false],
    ['a file', 'file:///etc/passwd', false],
  ])('the link chip opens %s: %s', (_name, url, opens) => {
    const parse = vi.spyOn(JumpUtils, 'parseUrl').mockResolvedValue(null);
    row({ message_type: 'ImgMsg', url });
    fireEvent.click(screen.getByTestId('chat-msg-link'));
    expect(parse).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('shows no chip without a link', () => {
    // An empty address is the condition that hides the chip.
    row({ message_type: 'ImgMsg', url: '' });
    expect(screen.queryByTestId('chat-msg-link')).toBeNull();
  });
});

describe('card bubbles', () => {
  // The card travels as a nested map under the json key, and its ext field is itself a JSON
  // string, which is why the tests below stringify it.
  const card = (json: JsonMap) => row({ message_type: 'JsonMsg', json });
  // The author picture is filled in because post type 66 without it does not draw as a video card.
  const videoExt = (w: string, h: string) =>
    JSON.stringify({ user_src: 'https://img.example/u.jpg', src_w: w, src_h: h });

  // The width must be strictly greater for the wide shape: 1280 by 720 gives 193 by 144, while 720
  // by 720 is not wider and takes the upright 144 by 193.
  it.each<[string, string, string, [string, string]]>([
    ['upright', '720', '1280', ['144px', '193px']],
    ['wide', '1280', '720', ['193px', '144px']],
    ['square', '720', '720', ['144px', '193px']],
  ])('a %s video card', (_name, w, h, [width, height]) => {
    card({ post_type: '66', ext: videoExt(w, h) });
    const v = screen.getByTestId('chat-msg-video');
    expect([v.style.width, v.style.height]).toEqual([width, height]);
  });

  // Both maps have post type 66 and each breaks a different half of the remaining condition: an
  // extension with an empty author picture, and no extension at all.
  it.each<[string, JsonMap]>([
    ['no author picture', { post_type: '66', ext: JSON.stringify({ user_src: '' }) }],
    ['no extension', { post_type: '66' }],
  ])('a video card with %s is a normal card', (_name, json) => {
    card(json);
    expect(screen.getByTestId('chat-msg-card')).toBeTruthy();
  });

  it('with a scheme, the main line, the extension box and the action row all open it', async () => {
    const scheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    card({
      scheme: 'morvel://bbs?args=%7B%7D',
      post_desc: '说明',
      ext: JSON.stringify({ title: 't', btn_text: '去看看' }),
    });
    // Three separate tap targets are clicked once each, so a count of three shows that each of
    // them leads to the scheme.
    for (const id of ['chat-card-main', 'chat-card-ext', 'chat-card-action'])
      fireEvent.click(screen.getByTestId(id));
    await waitFor(() => expect(scheme).toHaveBeenCalledTimes(3));
  });

  it('without a scheme, only the main line opens, through the card map', async () => {
    const dict = vi.spyOn(JumpUtils, 'toPageWithDict').mockResolvedValue(null);
    const scheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    card({ post_type: '7', post_id: '8150', ext: JSON.stringify({ btn_text: '去看看' }) });
    // The extension box and the action row are tapped as well as the main line, so the single
    // dictionary call asserted below also proves that those two did nothing.
    fireEvent.click(screen.getByTestId('chat-card-ext'));
    fireEvent.click(screen.getByTestId('chat-card-action'));
    fireEvent.click(screen.getByTestId('chat-card-main'));
    // Waits for the pending tap work before asserting that something did not happen; checked at
    // once, the negative assertion could pass too early.
    await tapsSettled();
    expect(scheme).not.toHaveBeenCalled();
    expect(dict).toHaveBeenCalledTimes(1);
    // The first argument is the card's own map, which must still carry the post type and id that
    // the jump needs.
    expect(dict.mock.calls[0]?.[0]).toMatchObject({ post_type: '7', post_id: '8150' });
  });

  it('a scheme of another kind opens nothing', async () => {
    const scheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    // The scheme is not empty, so the card does take the scheme path; the refusal happens further
    // along, before the jump is made.
    card({ scheme: 'javascript:alert(1)' });
    fireEvent.click(screen.getByTestId('chat-card-main'));
    await tapsSettled();
    expect(scheme).not.toHaveBeenCalled();
  });

  it('an extension that is not a JSON object shows no extension and no action row', () => {
    // The string is valid JSON but an array, and the model is expected to treat that as no
    // extension. The box and the action row live in the same branch, so both vanish together.
    card({ ext: '[1,2]' });
    expect(screen.queryByTestId('chat-card-ext')).toBeNull();
    expect(screen.queryByTestId('chat-card-action')).toBeNull();
  });

  it('cleans the description', () => {
    // The text has to remain while the script element and the inline click handler are removed
    // from the drawn HTML.
    card({ post_desc: '<p onclick="x()">秋日</p><script>x()</script>' });
    const main = screen.getByTestId('chat-card-main');
    expect(main.textContent).toContain('秋日');
    expect(main.querySelector('script, [onclick]')).toBeNull();
  });
});

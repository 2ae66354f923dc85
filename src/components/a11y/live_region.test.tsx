import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Msg } from '@/models/msg';
import { ChatLiveNote, chatLine } from '@/pages/contact/cpns/chat_live_note';
import { topPriceLine } from '@/pages/work/wd_live_note';
import { announce, useAnnounce } from './live_region';

function Note({ k, line }: { k: string; line: string }) {
  useAnnounce(k, line);
  return null;
}

const region = () => screen.getByTestId('live-region');
const said = () => {
  act(() => {
    vi.advanceTimersByTime(60);
  });
  return region().textContent;
};

const msg = (id: string, from: string, over: Record<string, unknown> = {}) =>
  Msg.fromJson({ id, from_uid: from, message_type: 'TxtMsg', message: `第${id}条`, ...over });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the live region', () => {
  it('is one polite region outside the pages; the same line again is read again', () => {
    announce('新的最高出价 ¥1');
    expect(said()).toBe('新的最高出价 ¥1');
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
    expect(region()).toHaveAttribute('aria-live', 'polite');
    expect(region().parentElement).toBe(document.body);
    announce('新的最高出价 ¥1');
    expect(region().textContent).toBe('');
    expect(said()).toBe('新的最高出价 ¥1');
  });

  it('puts a new line in at once, also over a repeated one still waiting', () => {
    announce('新的最高出价 ¥2');
    expect(region().textContent).toBe('新的最高出价 ¥2');
    announce('新的最高出价 ¥2');
    announce('新的最高出价 ¥3');
    expect(region().textContent).toBe('新的最高出价 ¥3');
    // the repeat's late write does not come back over it
    expect(said()).toBe('新的最高出价 ¥3');
  });

  it('reads what changes after the first value, not the first value or a repaint of it', () => {
    announce('');
    announce('旧');
    said();
    const { rerender } = render(
      <StrictMode>
        <Note k="" line="" />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <Note k="100" line="一百" />
      </StrictMode>,
    );
    expect(said()).toBe('旧');
    rerender(
      <StrictMode>
        <Note k="100" line="一百" />
      </StrictMode>,
    );
    expect(said()).toBe('旧');
    rerender(
      <StrictMode>
        <Note k="200" line="二百" />
      </StrictMode>,
    );
    expect(said()).toBe('二百');
  });
});

describe('the chat', () => {
  it('reads a new message of the other side, not the history, its own echo or a notice', () => {
    const history = [msg('1', '5'), msg('2', '7')];
    const { rerender } = render(
      <StrictMode>
        <ChatLiveNote messages={history} myUid="7" peerName="林间鹿" />
      </StrictMode>,
    );
    announce('起');
    expect(said()).toBe('起');
    const more = (extra: Msg[]) =>
      rerender(
        <StrictMode>
          <ChatLiveNote messages={[...history, ...extra]} myUid="7" peerName="林间鹿" />
        </StrictMode>,
      );
    more([msg('3', '7')]);
    more([msg('3', '7'), msg('4', '5', { message_type: 'NoticeMsg' })]);
    expect(said()).toBe('起');
    more([msg('3', '7'), msg('5', '5')]);
    expect(said()).toBe('林间鹿：第5条');
  });

  it.each([
    [{}, '林间鹿：第9条'],
    [{ message_type: 'ImgMsg' }, '林间鹿：[图片]'],
    [{ message_type: 'JsonMsg', json: { post_title: '秋山图' } }, '林间鹿：秋山图'],
    [{ user: { uname: '鹿' } }, '鹿：第9条'],
  ])('a message %o reads "%s"', (over, line) => {
    expect(chatLine(msg('9', '5', over), '林间鹿')).toBe(line);
  });
});

describe('the work page', () => {
  it.each([
    [false, false, '新的最高出价 ¥13,000'],
    [true, true, '新的最高出价 ¥13,000'],
    [true, false, '您的出价已被超越，最高出价 ¥13,000'],
  ])('led before %s, leads now %s: "%s"', (before, now, line) => {
    expect(topPriceLine('13000', before, now)).toBe(line);
  });
});

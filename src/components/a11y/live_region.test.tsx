import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Msg } from '@/models/msg';
import { Work } from '@/models/work';
import { ChatLiveNote, chatLine } from '@/pages/contact/cpns/chat_live_note';
import { topPriceLine, WdLiveNote } from '@/pages/work/wd_live_note';
import { AccountUtils } from '@/utils/account_utils';
import { _resetLiveRegionForTests, announce, kAnnounceGapMs, useAnnounce } from './live_region';

function Note({ k, line }: { k: string; line: string }) {
  useAnnounce(k, line);
  return null;
}

const region = () => screen.getByTestId('live-region');
// what the region holds once every waiting line is in
const said = () => {
  act(() => {
    vi.advanceTimersByTime(kAnnounceGapMs + 60);
  });
  return region().textContent;
};

const msg = (id: string, from: string, over: Record<string, unknown> = {}) =>
  Msg.fromJson({ id, from_uid: from, message_type: 'TxtMsg', message: `第${id}条`, ...over });

beforeEach(() => {
  vi.useFakeTimers();
  _resetLiveRegionForTests();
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

  it('puts a line in at once after a quiet second; lines closer together are read as one, the latest', () => {
    announce('新的最高出价 ¥2');
    expect(region().textContent).toBe('新的最高出价 ¥2');
    const node = region().firstChild;
    act(() => {
      vi.advanceTimersByTime(300);
    });
    announce('新的最高出价 ¥3');
    announce('新的最高出价 ¥4');
    expect(region().textContent).toBe('新的最高出价 ¥2');
    act(() => {
      vi.advanceTimersByTime(kAnnounceGapMs - 300 - 1);
    });
    expect(region().textContent).toBe('新的最高出价 ¥2');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(region().textContent).toBe('新的最高出价 ¥4');
    // one text node, its data changed: no node comes or goes with a line
    expect(region().firstChild).toBe(node);
    // a repeat waiting for its gap is replaced by a new line, and its late write does not come back
    announce('新的最高出价 ¥4');
    announce('新的最高出价 ¥5');
    expect(said()).toBe('新的最高出价 ¥5');
    act(() => {
      vi.advanceTimersByTime(kAnnounceGapMs * 3);
    });
    expect(region().textContent).toBe('新的最高出价 ¥5');
  });

  it('waits at most one gap, also where the clock was set back', () => {
    announce('甲');
    vi.setSystemTime(Date.now() - 3_600_000);
    announce('乙');
    act(() => {
      vi.advanceTimersByTime(kAnnounceGapMs);
    });
    expect(region().textContent).toBe('乙');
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

  // the page's sale as a live message or a reloaded record leaves it: its top price and who holds it
  const sale = (high: string, leader: string) =>
    Work.fromJson({
      bid_type: 'auction',
      bid_type_id: '5102',
      bid: { bid_type: 'auction', bid_money_high: high, bids: [{ id: `b-${high}`, uid: leader }] },
    });

  it('reads a new top price once, not the record spelling the same price again; an outbid once the record tells', () => {
    AccountUtils.uid = '7';
    try {
      const steps: [string, string, string][] = [
        // the page opens: nothing is read
        ['12000', '5', '起'],
        // a rival bid, then its record with the price written its own way
        ['12500', '5', '新的最高出价 ¥12,500'],
        ['12500.00', '5', '新的最高出价 ¥12,500'],
        // the viewer bids and the record puts them on top
        ['13000', '5', '新的最高出价 ¥13,000'],
        ['13000.00', '7', '新的最高出价 ¥13,000'],
        // a rival outbids them: the message does not say who, the record does
        ['13500', '7', '新的最高出价 ¥13,500'],
        ['13500.00', '5', '您的出价已被超越，最高出价 ¥13,500'],
      ];
      announce('起');
      said();
      const { rerender } = render(
        <StrictMode>
          <WdLiveNote work={sale(steps[0]![0], steps[0]![1])} />
        </StrictMode>,
      );
      const heard: string[] = [];
      for (const [high, leader] of steps) {
        rerender(
          <StrictMode>
            <WdLiveNote work={sale(high, leader)} />
          </StrictMode>,
        );
        // a line read again would empty the region first
        heard.push(`${region().textContent} / ${said()}`);
      }
      expect(heard).toEqual(steps.map(([, , line]) => `${line} / ${line}`));
    } finally {
      AccountUtils.uid = null;
    }
  });
});

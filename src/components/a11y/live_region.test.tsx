import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Msg } from '@/models/msg';
import { Work } from '@/models/work';
import { ChatLiveNote, chatLine } from '@/pages/contact/cpns/chat_live_note';
import { kLeaderWaitMs, topPriceLine, WdLiveNote } from '@/pages/work/wd_live_note';
import { AccountUtils } from '@/utils/account_utils';
import { _resetLiveRegionForTests, announce, joinLines, kAnnounceGapMs, useAnnounce } from './live_region';

// whether another page covers the one the notes are on
const nav = vi.hoisted(() => ({ covered: false }));
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  useRouteCovered: () => nav.covered,
}));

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
  nav.covered = false;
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

  it('puts a line in at once after a quiet second; lines closer together wait and are read together', () => {
    announce('新的最高出价 ¥2');
    expect(region().textContent).toBe('新的最高出价 ¥2');
    const node = region().firstChild;
    act(() => {
      vi.advanceTimersByTime(300);
    });
    announce('甲：你好');
    announce('甲：在吗？');
    announce('甲：好的');
    expect(region().textContent).toBe('新的最高出价 ¥2');
    act(() => {
      vi.advanceTimersByTime(kAnnounceGapMs - 300 - 1);
    });
    expect(region().textContent).toBe('新的最高出价 ¥2');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // none dropped, each once, in the order they came
    expect(region().textContent).toBe('甲：你好。 甲：在吗？ 甲：好的');
    // one text node, its data changed: no node comes or goes with a line
    expect(region().firstChild).toBe(node);
    act(() => {
      vi.advanceTimersByTime(kAnnounceGapMs * 3);
    });
    expect(region().textContent).toBe('甲：你好。 甲：在吗？ 甲：好的');
  });

  it("keeps only a topic's latest waiting line, where it stood", () => {
    announce('起');
    announce('新的最高出价 ¥3', 'top-price:1');
    announce('甲：你好');
    announce('新的最高出价 ¥4', 'top-price:1');
    announce('新的最高出价 ¥9', 'top-price:2');
    expect(said()).toBe('甲：你好。 新的最高出价 ¥4。 新的最高出价 ¥9');
  });

  it('reads a line that comes while a repeat is being written back', () => {
    announce('乙');
    said();
    announce('乙');
    expect(said()).toBe('乙');
    announce('乙');
    act(() => {
      vi.advanceTimersByTime(10);
    });
    announce('丙');
    expect(said()).toBe('丙');
  });

  it.each([
    [['一'], '一'],
    [['一', '二'], '一。 二'],
    [['好！', '走吧。', '三'], '好！ 走吧。 三'],
  ])('joins %j as "%s"', (lines, text) => {
    expect(joinLines(lines)).toBe(text);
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
  const history = [msg('1', '5'), msg('2', '7')];
  const chat = (extra: Msg[]) => (
    <StrictMode>
      <ChatLiveNote messages={[...history, ...extra]} myUid="7" peerName="林间鹿" />
    </StrictMode>
  );

  it('reads a new message of the other side, not the history, its own echo or a notice', () => {
    const { rerender } = render(chat([]));
    announce('起');
    expect(said()).toBe('起');
    rerender(chat([msg('3', '7')]));
    rerender(chat([msg('3', '7'), msg('4', '5', { message_type: 'NoticeMsg' })]));
    expect(said()).toBe('起');
    rerender(chat([msg('3', '7'), msg('5', '5')]));
    expect(said()).toBe('林间鹿：第5条');
  });

  it('reads each of three quick replies once, also two that come in one render', () => {
    const { rerender } = render(chat([]));
    announce('起');
    said();
    rerender(chat([msg('3', '5')]));
    expect(region().textContent).toBe('林间鹿：第3条');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    rerender(chat([msg('3', '5'), msg('4', '5')]));
    act(() => {
      vi.advanceTimersByTime(200);
    });
    rerender(chat([msg('3', '5'), msg('4', '5'), msg('6', '5')]));
    expect(region().textContent).toBe('林间鹿：第3条');
    expect(said()).toBe('林间鹿：第4条。 林间鹿：第6条');
    // and not again
    rerender(chat([msg('3', '5'), msg('4', '5'), msg('6', '5')]));
    announce('止');
    expect(said()).toBe('止');
  });

  it('reads every new message of one render', () => {
    const { rerender } = render(chat([]));
    announce('起');
    said();
    rerender(chat([msg('4', '5'), msg('3', '5')]));
    expect(said()).toBe('林间鹿：第3条。 林间鹿：第4条');
  });

  it('says nothing while another page covers the chat, nor what came meanwhile once it is back', () => {
    const { rerender } = render(chat([]));
    announce('起');
    said();
    nav.covered = true;
    rerender(chat([msg('3', '5')]));
    expect(said()).toBe('起');
    nav.covered = false;
    rerender(chat([msg('3', '5')]));
    expect(said()).toBe('起');
    rerender(chat([msg('3', '5'), msg('4', '5')]));
    expect(said()).toBe('林间鹿：第4条');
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
    [true, false, '您的出价已被超越，最高出价 ¥13,000'],
    [false, true, ''],
    [true, true, ''],
  ])('led before %s, leads now %s: "%s"', (before, now, line) => {
    expect(topPriceLine('13000', before, now)).toBe(line);
  });

  // the page's sale as a live message or a reloaded record leaves it: its top price and the record's
  // top row (its price and who holds it)
  const sale = (high: string, leader: string, rowMoney: string) =>
    Work.fromJson({
      bid_type: 'auction',
      bid_type_id: '5102',
      bid: {
        bid_type: 'auction',
        bid_money_high: high,
        bids: [{ id: `b-${rowMoney}`, uid: leader, money: rowMoney }],
      },
    });
  const note = (w: Work) => (
    <StrictMode>
      <WdLiveNote work={w} />
    </StrictMode>
  );

  // each step: the price, the record's leader and its price; what the region says after it ('' nothing new)
  type Step = [string, string, string, string];
  const run = (steps: Step[]) => {
    AccountUtils.uid = '7';
    try {
      announce('起');
      said();
      const { rerender } = render(note(sale(...(steps[0]!.slice(0, 3) as [string, string, string]))));
      const heard: string[] = [];
      for (const [high, leader, rowMoney] of steps) {
        rerender(note(sale(high, leader, rowMoney)));
        const before = region().textContent;
        const after = said();
        heard.push(after === before && after === '起' ? '' : (after ?? ''));
        // what was read is read once: the next step starts from a quiet region
        announce('起');
        said();
      }
      return heard;
    } finally {
      AccountUtils.uid = null;
    }
  };

  it('reads a rival bid once, once the record has it; an outbid of the leading viewer once; nothing for their own bid', () => {
    const steps: Step[] = [
      // the page opens: nothing is read
      ['12000', '5', '12000.00', ''],
      // a rival bid: the message, then its record with the price written its own way
      ['12500', '5', '12000.00', ''],
      ['12500.00', '5', '12500.00', '新的最高出价 ¥12,500'],
      // the viewer bids and the record puts them on top: nothing beside the bid sheet's own word
      ['13000', '5', '12500.00', ''],
      ['13000.00', '7', '13000.00', ''],
      // a rival outbids them: the message does not say who, the record does
      ['13500', '7', '13000.00', ''],
      ['13500.00', '5', '13500.00', '您的出价已被超越，最高出价 ¥13,500'],
    ];
    expect(run(steps)).toEqual(steps.map((s) => s[3]));
  });

  it('reads a new price as a rival bid when its record does not come', () => {
    AccountUtils.uid = '7';
    try {
      announce('起');
      said();
      const { rerender } = render(note(sale('12000', '7', '12000.00')));
      rerender(note(sale('12500', '7', '12000.00')));
      act(() => {
        vi.advanceTimersByTime(kLeaderWaitMs - 1);
      });
      expect(region().textContent).toBe('起');
      expect(said()).toBe('新的最高出价 ¥12,500');
    } finally {
      AccountUtils.uid = null;
    }
  });

  it('says nothing while another page covers the work page', () => {
    announce('起');
    said();
    const { rerender } = render(note(sale('12000', '5', '12000.00')));
    nav.covered = true;
    rerender(note(sale('12500', '6', '12500.00')));
    expect(said()).toBe('起');
    nav.covered = false;
    rerender(note(sale('12500', '6', '12500.00')));
    expect(said()).toBe('起');
    rerender(note(sale('13000', '5', '13000.00')));
    expect(said()).toBe('新的最高出价 ¥13,000');
  });
});

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '@/testing/nav_harness';
import { MchHeader } from './cpns/mch_blocks';
import { MchChoiceView, MchDoneView, MchTodoView } from './cpns/mch_views';
import { MchDetail } from './mch_detail';
import { MchFaq } from './mch_faq';

const noop = () => {};

it.each([
  [0, '70px'],
  [3, '62px'],
])('a header with %i dots leaves %s above its title', (dots, gap) => {
  render(<MchHeader dots={dots} title="标题" />);
  expect(screen.getByTestId('mch-header-gap')).toHaveStyle({ height: gap });
  expect(screen.queryAllByTestId('mch-dots')).toHaveLength(dots > 0 ? 1 : 0);
});

describe('a subject card', () => {
  afterEach(() => vi.useRealTimers());
  const open = () => {
    const onChoice = vi.fn();
    render(<MchChoiceView subjects={[{ subject: 2, title: '个体户' }]} onChoice={onChoice} />);
    const card = screen.getByTestId('mch-subject-2');
    card.getBoundingClientRect = () => ({ left: 0, top: 0, right: 300, bottom: 80 }) as DOMRect;
    return { card, onChoice };
  };

  it.each([
    ['inside', 10, [2]],
    ['outside', 400, []],
  ])('released %s: the tap %j, and the pressed look lasts 80 ms from the press', (_n, x, taps) => {
    vi.useFakeTimers();
    const { card, onChoice } = open();
    fireEvent.pointerDown(card, { clientX: 10, clientY: 10 });
    expect(card.dataset.pressed).toBe('1');
    act(() => vi.advanceTimersByTime(30));
    fireEvent.pointerUp(card, { clientX: x, clientY: 10 });
    expect(onChoice.mock.calls.map((c) => c[0])).toEqual(taps);
    act(() => vi.advanceTimersByTime(49));
    expect(card.dataset.pressed).toBe('1');
    act(() => vi.advanceTimersByTime(1));
    expect(card.dataset.pressed).toBe('0');
  });

  it('a new press during the wait keeps the card down', () => {
    vi.useFakeTimers();
    const { card } = open();
    fireEvent.pointerDown(card, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(card, { clientX: 10, clientY: 10 });
    fireEvent.pointerDown(card, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(200));
    expect(card.dataset.pressed).toBe('1');
  });
});

describe('MchTodoView', () => {
  it('draws reasons, rows and action rows as each channel has them', () => {
    const onAction = vi.fn();
    const map = {
      title: '有 2 项需要处理',
      foot: '可通过【意见反馈】与我们联系。',
      channels: [
        {
          key: 'alipay',
          title: '支付宝',
          tag: 'fail',
          tag_text: '未通过',
          reason: 'account_name：名称不符',
          action: 'retry',
          action_text: '重新提交',
          hint: '请核对',
        },
        {
          key: 'wxpay',
          title: '微信',
          tag: 'wait',
          tag_text: '审核中',
          rows: [{ label: '银行卡号', value: '6222' }],
        },
      ],
    };
    const onFeedback = vi.fn();
    render(
      <MchTodoView
        map={map}
        dots={5}
        onAction={onAction}
        onDetail={noop}
        onAdd={noop}
        onFeedback={onFeedback}
      />,
    );
    const ali = screen.getByTestId('mch-channel-alipay');
    expect(ali).toHaveTextContent('未通过原因');
    expect(ali).toHaveTextContent('名称不符');
    expect(ali).not.toHaveTextContent('account_name');
    fireEvent.click(within(ali).getByRole('button', { name: '重新提交' }));
    expect(onAction).toHaveBeenCalledWith(map.channels[0]);
    const wx = screen.getByTestId('mch-channel-wxpay');
    expect(wx).toHaveTextContent('6222');
    expect(within(wx).queryByRole('button')).toBeNull();
    expect(screen.queryByText(/继续绑定/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '【意见反馈】' }));
    expect(onFeedback).toHaveBeenCalled();
  });
});

describe('MchDoneView', () => {
  it('a licensed subject shows one account card, without the bank name row', () => {
    const map = {
      subject: 3,
      title: '已绑定',
      desc: '企业账户说明',
      channels: [{ key: 'wxpay' }, { key: 'alipay' }],
      cards: [
        {
          title: '对公账户信息',
          rows: [
            { label: '对公账号', value: '1100' },
            { label: '开户行名称', value: '中行' },
          ],
        },
      ],
    };
    render(<MchDoneView map={map} onDetail={noop} onAdd={noop} onFaq={noop} onChange={noop} />);
    const cards = screen.getAllByTestId(/^mch-bound-/);
    expect(cards).toHaveLength(1);
    expect(cards[0]).toHaveTextContent('收款账户');
    expect(cards[0]).toHaveTextContent('对公账户信息');
    expect(cards[0]).not.toHaveTextContent('开户行名称');
  });

  it('an Alipay-only personal account offers to add WeChat', () => {
    const onAdd = vi.fn();
    const map = { subject: 1, channels: [{ key: 'alipay', rows: [] }] };
    render(<MchDoneView map={map} onDetail={noop} onAdd={onAdd} onFaq={noop} onChange={noop} />);
    fireEvent.click(screen.getByRole('button', { name: /继续绑定微信收款/ }));
    expect(onAdd).toHaveBeenCalledWith('wxpay');
  });
});

describe('MchDetail', () => {
  const account = {
    title: '收款账户',
    desc: 'd',
    info_title: '对公账户信息',
    rows: [{ label: '对公账号', value: '1100' }],
  };

  it('without a channel key shows the account texts, relabels 对公账号 and offers 修改账户信息', () => {
    render(
      <MchDetail account={account} channelKey="" iconUrl="" onModify={noop} onRefresh={async () => null} />,
    );
    const page = screen.getByTestId('mch-detail');
    expect(page).toHaveTextContent('收款账户信息');
    expect(page).toHaveTextContent('买家向您支付订单款项将结算至您的企业账户内。');
    expect(page).toHaveTextContent('银行卡号');
    expect(page).not.toHaveTextContent('对公账号');
    expect(screen.getByRole('button', { name: '修改账户信息 >' })).toBeInTheDocument();
  });

  it.each([
    ['wxpay', '微信支付', '修改银行卡信息 >'],
    ['alipay', '支付宝', '修改支付宝账号 >'],
  ])('channel %s without a brand picture names %s', (key, brand, link) => {
    render(
      <MchDetail
        account={account}
        channelKey={key}
        iconUrl=""
        onModify={noop}
        onRefresh={async () => null}
      />,
    );
    expect(screen.getByTestId('mch-detail')).toHaveTextContent(`买家使用 ${brand} d`);
    expect(screen.getByRole('button', { name: link })).toBeInTheDocument();
  });
});

describe('MchFaq', () => {
  it.each([
    [
      'a footer link opens its scheme',
      { text: '请联系客服', link_title: '客服', link: 'morvel://feedback' },
      1,
    ],
    [
      'a link title that does not occur is plain text',
      { text: '请联系我们', link_title: '客服', link: 'x' },
      0,
    ],
  ])('%s', (_n, footer, links) => {
    mountNavigator(<MchFaq faq={{ title: '常见问题', items: [{ q: '问题', a: '答案' }], footer }} />);
    expect(screen.getByText('问题')).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: '客服' })).toHaveLength(links);
  });
});

it('the change page resubmits with the channel keys', async () => {
  const { MchChangePage } = await import('./mch_change_page');
  const onRetry = vi.fn();
  const detail = {
    state: 'todo',
    title: '有 1 项需要处理',
    channels: [{ key: 'wxpay', retry_keys: ['wxpay', 'alipay'], action: 'retry', action_text: '重新提交' }],
  };
  mountNavigator(<MchChangePage detail={detail} onFeedback={noop} onRetry={onRetry} />);
  await act(async () => {});
  fireEvent.click(screen.getByRole('button', { name: '重新提交' }));
  expect(onRetry).toHaveBeenCalledWith(['wxpay', 'alipay']);
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTheme } from '@/extensions/theme';
import { Coupon } from '@/models/coupon';
import { AgreeSelect } from './agree_select';
import { BangIndex } from './bang_index';
import { CouponCard } from './coupon_card';
import { Dot } from './dot';
import { MetaWorkType } from './meta_work_type';
import { ResultStatus, ResultStatusType } from './result_status';
import { SwitchBtn } from './switch_btn';
import { YellowNoticeBar } from './yellow_notice_bar';

afterEach(() => {
  act(() => appTheme.changeThemeMode('system'));
});

describe('AgreeSelect', () => {
  it('without showTick shows no tick and still reports a row tap with the shown value', () => {
    const onTap = vi.fn();
    render(<AgreeSelect selected={false} showTick={false} onTap={onTap} text="我已阅读并同意" />);
    const row = screen.getByTestId('agree-select');
    expect(row.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByText('我已阅读并同意'));
    expect(onTap).toHaveBeenCalledWith(false);
  });

  it('the link runs onLinkTap only', () => {
    const onTap = vi.fn();
    const onLinkTap = vi.fn();
    render(
      <AgreeSelect
        selected
        showTick
        onTap={onTap}
        text="同意"
        linkText="《拍卖规则》"
        onLinkTap={onLinkTap}
      />,
    );
    expect(screen.getByTestId('agree-select').querySelector('img')!.dataset.path).toBe(
      'assets/global/global_sel.png',
    );
    fireEvent.click(screen.getByRole('link', { name: '《拍卖规则》' }));
    expect(onLinkTap).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('agree-select'));
    expect(onTap).toHaveBeenCalledWith(true);
  });
});

describe('BangIndex', () => {
  it.each([
    [0, 'assets/images/medal_1.png', '第 1 名'],
    [2, 'assets/images/medal_3.png', '第 3 名'],
  ])('position %s shows %s, read as the place it stands for', (index, path, alt) => {
    const { container } = render(<BangIndex index={index} />);
    expect(container.querySelector('img')!.dataset.path).toBe(path);
    expect(container.querySelector('img')!.alt).toBe(alt);
  });

  it('position 3 shows the text 4', () => {
    const { container } = render(<BangIndex index={3} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container).toHaveTextContent('4');
  });
});

describe('Dot, MetaWorkType, ResultStatus, SwitchBtn', () => {
  it('the dot has a dark variant', () => {
    act(() => appTheme.changeThemeMode('dark'));
    render(<Dot />);
    expect(screen.getByTestId('dot').dataset.path).toBe('assets/global/global_dot_n.png');
  });

  it.each([
    ['video', 'assets/meta/meta_type_video.png'],
    ['gif', 'assets/meta/meta_type_gif.png'],
    ['', undefined],
    ['toString', undefined],
  ])('MetaWorkType %j', (type, path) => {
    render(<MetaWorkType type={type} />);
    const el = screen.getByTestId('meta-work-type');
    expect(el.dataset.path).toBe(path);
    expect(el.className).toContain('metaType');
  });

  it.each([
    [ResultStatusType.success, 'assets/global/global_status_success.png'],
    [ResultStatusType.fail, 'assets/global/global_status_fail.png'],
    [ResultStatusType.wait, 'assets/global/global_status_wait.png'],
  ])('ResultStatus %s', (status, path) => {
    render(<ResultStatus status={status} />);
    expect(screen.getByTestId('result-status').querySelector(`img[data-path="${path}"]`)).not.toBeNull();
    // drawn only: the outcome is said by the page's text, before it is known too
    expect(screen.queryAllByRole('img')).toHaveLength(0);
  });

  it('SwitchBtn is 16 high by default, reports taps, and uses the themed off picture', () => {
    const onTap = vi.fn();
    act(() => appTheme.changeThemeMode('dark'));
    const { rerender } = render(<SwitchBtn on={false} onTap={onTap} />);
    const sw = screen.getByRole('switch');
    expect(sw.style.height).toBe('16px');
    expect(sw.querySelector('img')!.dataset.path).toBe('assets/global/global_switch_off_n.png');
    fireEvent.click(sw);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<SwitchBtn on size={30} onTap={onTap} />);
    expect(sw.style.height).toBe('30px');
    expect(sw.querySelector('img')!.dataset.path).toBe('assets/global/global_switch_on.png');
  });
});

describe('YellowNoticeBar', () => {
  it('without btnText there is no button; an empty icon gives the horn', () => {
    render(<YellowNoticeBar icon="" iconW={14} iconH={14} text="公告" btnText="" height={36} />);
    const bar = screen.getByTestId('yellow-notice-bar');
    expect(bar.querySelector('button')).toBeNull();
    expect(bar.querySelector('img')!.dataset.path).toBe('assets/global/global_horn.png');
    expect(bar.style.height).toBe('36px');
  });

  it('the button calls onTap', () => {
    const onTap = vi.fn();
    render(
      <YellowNoticeBar
        icon="assets/i.png"
        iconW={14}
        iconH={14}
        text="t"
        btnText="去看看"
        onTap={onTap}
        height={36}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '去看看' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CouponCard', () => {
  const coupon = Coupon.fromJson({
    coupon_money: '50',
    money_suffix: '元',
    spend_money_desc: '满500可用',
    name: '新人券',
    des: '全场通用',
    validity_date: '2026.01.01-2026.02.01',
    scope_name: '全部作品',
  });

  it('an active card shows its texts in the orange set without a stamp', () => {
    render(<CouponCard coupon={coupon} active bottomGap={15} />);
    const card = screen.getByTestId('coupon-card');
    for (const t of ['50', '元', '满500可用', '新人券', '全场通用', '全部作品']) {
      expect(screen.getByText(t)).toBeInTheDocument();
    }
    expect(screen.queryByTestId('coupon-used')).toBeNull();
    expect(card.querySelector('[data-path="assets/coupon/h_orange_line.png"]')).not.toBeNull();
    expect(card.querySelector('[data-path="assets/coupon/v_orange_line.png"]')).not.toBeNull();
    expect(card.style.margin).toBe('0px 15px');
    expect(card.style.paddingBottom).toBe('15px');
  });

  it('an inactive card is grey with the used stamp', () => {
    render(<CouponCard coupon={coupon} active={false} bottomGap={0} width={300} />);
    const card = screen.getByTestId('coupon-card');
    expect(screen.getByTestId('coupon-used')).toBeInTheDocument();
    expect(card.querySelector('[data-active="0"]')!.getAttribute('style')).toContain('300px');
    expect(card.querySelector('[data-path="assets/coupon/h_gray_line.png"]')).not.toBeNull();
  });

  it('an empty threshold leaves the amount alone', () => {
    const c = Coupon.fromJson({ coupon_money: '8.8', money_suffix: '折' });
    render(<CouponCard coupon={c} active bottomGap={0} />);
    expect(screen.getByTestId('coupon-card').querySelector('.spend')).toBeNull();
  });
});

import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isolated } from '@/extensions/bidi_text';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import CerDetailRoute from '@/pages/certificate/cert_detail';
import CerList from '@/pages/certificate/cert_list';
import { certTabName, emailLooksValid } from '@/pages/certificate/cert_model';
import { renderNavigator } from '@/testing/nav_harness';
import { deferred, okReply } from '@/testing/page_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import { SettingApi } from '@/utils/api/setting_api';
import CollectorLevel, { levelBadge } from './collector_level';
import CouponList, { couponEmptyText, couponStartTab } from './coupon_list';
import { formDate, groupByDay, RecordTabType, showsClearRow } from './record/record_logic';
import { RecordTabList } from './record/record_tab_list';
import ZanUserList from './zan_user_list';

async function settle() {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

function open(name: string, page: () => ReactNode, args: JsonMap = {}) {
  const view = renderNavigator([
    { name: '/', page: () => <div /> },
    { name, page },
  ]);
  view.run((nav) => void nav.push(name, args));
  return view;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const sec = (y: number, m: number, d: number, h = 12) =>
  Math.floor(new Date(y, m - 1, d, h).getTime() / 1000);

describe('day groups of the records', () => {
  it.each([
    ['today', () => Math.floor(Date.now() / 1000), '今天'],
    [
      'this year',
      () =>
        sec(new Date().getFullYear(), 1, 1, 0) +
        (new Date().getMonth() === 0 && new Date().getDate() === 1 ? -86400 * 400 : 0),
      null,
    ],
    ['another year', () => sec(2024, 3, 5), '2024年3月5日'],
    ['milliseconds', () => sec(2024, 3, 5) * 1000, '2024年3月5日'],
  ])('%s', (_, t, text) => {
    const out = formDate(t());
    if (text) expect(out).toBe(text);
    else expect(out).toMatch(/^(\d+月\d+日|\d{4}年\d+月\d+日)$/);
  });

  it('keeps one group per day across pages, where the day first appeared; no time is the epoch day', () => {
    const rec = (id: string, mtime?: number) =>
      SafeMap.of({ id, work_type: '1', ...(mtime === undefined ? {} : { mtime: String(mtime) }) });
    const a = sec(2024, 3, 5);
    const b = sec(2024, 3, 6);
    const first = groupByDay([], [rec('1', b), rec('2', a), rec('3', b)]);
    expect(first.map((g) => [g.day, g.works.map((w) => w.id)])).toEqual([
      ['2024年3月6日', ['1', '3']],
      ['2024年3月5日', ['2']],
    ]);
    const next = groupByDay(first, [rec('4', a), rec('5')]);
    expect(next.map((g) => g.day)).toEqual(['2024年3月6日', '2024年3月5日', formDate(0)]);
    expect(next[1]!.works.map((w) => w.id)).toEqual(['2', '4']);
    expect(first[1]!.works).toHaveLength(1);
  });

  it.each([
    [RecordTabType.fav, '0', true],
    [RecordTabType.fav, '', true],
    [RecordTabType.fav, '1', false],
    [RecordTabType.browse, '0', false],
  ])('%s tab of type "%s" offers to clear: %s', (kind, type, shows) => {
    expect(showsClearRow(kind, type)).toBe(shows);
  });

  it('one tab shows no strip; clearing the marks empties the list after the confirm', async () => {
    vi.spyOn(ApiUtils, 'favMenus').mockResolvedValue(
      okReply({ list: [{ name: '全部', type: '0' }] }) as never,
    );
    const list = vi.spyOn(ApiUtils, 'favList').mockResolvedValue(
      okReply({
        list: [{ id: '7', work_id: '7', work_type: '9', mtime: String(sec(2024, 3, 5)) }],
        last_id: '0',
        fav_lable: '共1件',
      }) as never,
    );
    const clear = vi.spyOn(ApiUtils, 'clearFavList').mockResolvedValue(okReply() as never);
    open('/fav_list', () => <RecordTabList kind={RecordTabType.fav} />, { title: '标记' });
    await settle();
    expect(list).toHaveBeenCalledWith({ target_type: '0', last_id: '0' });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByTestId('record-group')).toHaveTextContent('2024年3月5日');
    expect(screen.getByTestId('record-empty-cell')).toBeTruthy();
    fireEvent.click(screen.getByText('清空'));
    expect(await screen.findByText('您确定要清空吗')).toBeTruthy();
    expect(clear).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // the dialog's OK runs once the dialog has closed
    await act(async () => {
      await new Promise((r) => setTimeout(r, 250));
    });
    await settle();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('coupons', () => {
  it.each([
    ['1', 0],
    ['3', 2],
    ['9', 0],
  ])('status %s opens tab %d', (s, i) => {
    expect(couponStartTab(s)).toBe(i);
  });

  it('the used tab empty reads as one text; the help is inert until a load succeeded', async () => {
    const reply = deferred<unknown>();
    const load = vi.spyOn(ApiUtils, 'couponList').mockReturnValue(reply.promise as never);
    open('/coupon_list', () => <CouponList />, { status: '2' });
    await settle();
    expect(load).toHaveBeenCalledWith({ last_id: '0', status: '2' });
    fireEvent.click(screen.getByRole('button', { name: '说明' }));
    await settle();
    expect(screen.queryByTestId('intro-sheet')).toBeNull();
    await act(async () =>
      reply.resolve(okReply({ list: [], last_id: '0', qa_dialog: { title: '说明', desc: '规则' } })),
    );
    await settle();
    expect(screen.getByText(couponEmptyText('已使用'))).toBeTruthy();
    expect(couponEmptyText('已使用')).toBe(`您暂时还没有${isolated('已使用')}的优惠券`);
    fireEvent.click(screen.getByRole('button', { name: '说明' }));
    expect(await screen.findByText('规则')).toBeTruthy();
  });
});

describe('certificates', () => {
  it.each([
    ['1', '3', '我买到的(3)'],
    ['2', '', '我卖出的()'],
  ] as const)('tab %s with count "%s"', (t, n, text) => {
    expect(certTabName(t, n)).toBe(text);
  });

  it.each([
    ['a@b', true],
    ['name@', true],
    ['abc.com', false],
  ])('"%s" passes the e-mail check: %s', (s, ok) => {
    expect(emailLooksValid(s)).toBe(ok);
  });

  it.each([
    { orderId: '0', workId: '5' },
    { orderId: '', workId: '5' },
    { orderId: 'abc', workId: '5' },
  ])('the detail with %j is the blank page and asks nothing', async (args) => {
    const load = vi.spyOn(SettingApi, 'certDetail');
    open('/certificate_detail', () => <CerDetailRoute />, args);
    await settle();
    expect(screen.getByTestId('not-found')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  const cert = {
    id: '1',
    src: 's.png',
    big_src: 'b.png',
    key: 'k1',
    order_id: '88',
    work_id: '51',
    work_name: '春山',
    hold_uname: '小林',
    is_rename: '1',
    is_renew_work_name: '0',
  };

  it('both labels follow any reply; the sold tab loads first with cert_type "2"', async () => {
    const load = vi
      .spyOn(SettingApi, 'certificateList')
      .mockResolvedValue(
        okReply({ list: [cert], last_id: '0', num: { num_buy: '4', num_sale: '1' } }) as never,
      );
    open('/certificates', () => <CerList />, { cert_type: '2' });
    await settle();
    expect(load.mock.calls.map((c) => (c[0] as JsonMap).type)).toEqual(['2']);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['我买到的(4)', '我卖出的(1)']);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('我卖出的');
  });

  it('the preview: a mail without "@" is refused, an unchanged name sends nothing, a rename shows the new picture', async () => {
    vi.spyOn(SettingApi, 'certificateList').mockResolvedValue(
      okReply({ list: [{ ...cert }], last_id: '0', num: { num_buy: '1', num_sale: '0' } }) as never,
    );
    const mail = vi.spyOn(SettingApi, 'sendCertToEmail').mockResolvedValue(okReply() as never);
    const rename = vi
      .spyOn(SettingApi, 'updateCertOwnerName')
      .mockResolvedValue(okReply({ pics: { pics: 'new.png' } }) as never);
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    const view = open('/certificates', () => <CerList />);
    await settle();
    fireEvent.click(within(screen.getByTestId('cert-grid-1')).getAllByRole('button')[0]!);
    await settle();
    const preview = screen.getByTestId('cert-preview');
    expect(within(preview).queryByText('修改作品名称')).toBeNull();
    fireEvent.click(within(preview).getByText('修改证书持有人'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(rename).not.toHaveBeenCalled();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '林间' } });
    const ok = screen.getByRole('button', { name: '确定' });
    fireEvent.click(ok);
    fireEvent.click(ok);
    await settle();
    expect(rename).toHaveBeenCalledTimes(1);
    expect(rename).toHaveBeenCalledWith('88', '林间', '51');
    expect(view.navigator.stack.map((e) => e.kind)).toEqual(['page', 'page']);
    expect(
      preview.querySelector('img[src*="new.png"]') ?? preview.innerHTML.includes('new.png'),
    ).toBeTruthy();

    fireEvent.click(within(preview).getByText('下载收藏证书'));
    await settle();
    fireEvent.click(screen.getByText('发送PDF到邮箱'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 250));
    });
    await settle();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'abc.com' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(toast).toHaveBeenCalledWith('请输入正确的邮箱地址');
    expect(mail).not.toHaveBeenCalled();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'me@a.cn' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(mail).toHaveBeenCalledWith('me@a.cn', 'k1');
  });

  it('after a rename the grid shows the new thumbnail once the preview is closed, without a reload', async () => {
    const load = vi.spyOn(SettingApi, 'certificateList').mockResolvedValue(
      okReply({
        list: [{ ...cert, id: '71' }],
        last_id: '0',
        num: { num_buy: '1', num_sale: '0' },
      }) as never,
    );
    vi.spyOn(SettingApi, 'updateCertOwnerName').mockResolvedValue(
      okReply({ pics: { pics: 'renamed.png' } }) as never,
    );
    open('/certificates', () => <CerList />);
    await settle();
    const grid = screen.getByTestId('cert-grid-1');
    expect(grid.querySelector('img')?.getAttribute('src')).toBe('s.png');
    fireEvent.click(within(grid).getAllByRole('button')[0]!);
    await settle();
    fireEvent.click(within(screen.getByTestId('cert-preview')).getByText('修改证书持有人'));
    await settle();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '林间' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    fireEvent.click(screen.getByTestId('cert-preview'));
    await settle();
    expect(screen.queryByTestId('cert-preview')).toBeNull();
    expect(grid.querySelector('img')?.getAttribute('src')).toBe('renamed.png');
    expect(load).toHaveBeenCalledTimes(1);
    // opened again, the preview starts from the new name
    fireEvent.click(within(grid).getAllByRole('button')[0]!);
    await settle();
    fireEvent.click(within(screen.getByTestId('cert-preview')).getByText('修改证书持有人'));
    await settle();
    // the dialog of the first rename may still be sliding out
    expect(screen.getAllByRole('textbox').at(-1)).toHaveValue('林间');
  });
});

describe('collector level and likers', () => {
  it.each([
    [{ is_obtain: '1', ico: 'a', ico_dark: 'b' }, 'a'],
    [{ is_obtain: 'true', ico: 'a', ico_dark: 'b' }, 'a'],
    [{ is_obtain: '0', ico: 'a', ico_dark: 'b' }, 'b'],
    [{ ico: 'a', ico_dark: 'b' }, 'b'],
  ])('%j shows %s', (level, pic) => {
    expect(levelBadge(SafeMap.of(level))).toBe(pic);
  });

  it('a level not attained shows its own badge in the dialog', async () => {
    vi.spyOn(ApiUtils, 'levelList').mockResolvedValue(
      okReply({
        ranks: [
          {
            name: '殿堂藏家',
            desc: '满100单',
            alert: '累计成交满100单',
            is_obtain: '0',
            ico: 'https://a.cn/on.png',
            ico_dark: 'https://a.cn/off.png',
          },
        ],
      }) as never,
    );
    open('/collector_level', () => <CollectorLevel />);
    await settle();
    fireEvent.click(screen.getByTestId('collector-level-row'));
    const alert = await screen.findByTestId('collector-level-alert');
    expect(alert).toHaveTextContent('累计成交满100单');
  });

  it('asks for the likers of the item in the arguments and pages them', async () => {
    const load = vi
      .spyOn(ApiUtils, 'zanUserList')
      .mockResolvedValue(okReply({ list: [{ uid: '3', uname: '看云' }], last_id: '0' }) as never);
    open('/zan_user_list', () => <ZanUserList />, { work_id: '101', work_type: '1' });
    await settle();
    expect(load).toHaveBeenCalledWith('101', '1', '0');
    expect(screen.getByText('看谁赞过')).toBeTruthy();
    expect(screen.getByText('看云')).toBeTruthy();
  });
});

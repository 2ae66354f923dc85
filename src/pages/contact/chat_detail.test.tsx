import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import { isolated } from '@/extensions/bidi_text';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import * as TopBar from '@/extensions/top_status_utils';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { MessageApi } from '@/utils/api/message_api';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import ChatDetail from './chat_detail';

const kBlockWarning = [
  '·  解除双方关系并禁止对方关注您',
  '·  您将不再收到对方的私信',
  '·  相互不再收到站内的动态信息',
  '·  双方无法再直接发生交易关系',
].join('\n');

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });
const peer = {
  uid: '3002',
  uname: '林间鹿',
  src: 'https://img.example/b.png',
  scheme: 'morvel://user/index',
};

async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function open(reply: JsonMap) {
  const info = vi.spyOn(MessageApi, 'chatUserInfo').mockResolvedValue(reply as never);
  const view = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/chat_detail', page: () => <ChatDetail /> },
    ...emptyRoutes(['/report']),
  ]);
  view.run((nav) => void nav.push('/chat_detail', { contact_id: '9001' }));
  await settle();
  expect(info).toHaveBeenCalledWith('9001');
  return view;
}

/** The dialog's texts, with its OK button run when `confirm` is set. */
function watchConfirm(confirm: boolean) {
  const seen: { title: string; desc: string; ok: string }[] = [];
  vi.spyOn(Modals, 'showConfirm').mockImplementation((c, o) => {
    seen.push({ title: c.title, desc: c.desc, ok: c.confirm_ok_msg });
    if (confirm) o?.onConfirm?.();
    return Promise.resolve(null);
  });
  return seen;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ChatDetail', () => {
  it.each<[string, JsonMap, string, { title: string; desc: string; ok: string }]>([
    [
      'blocked',
      { is_black: '1' },
      '移出黑名单',
      { title: '', desc: `确定将${isolated('林间鹿')}移出黑名单吗？`, ok: '移出' },
    ],
    [
      'not blocked',
      { is_black: '0' },
      '加入黑名单',
      { title: '加入黑名单', desc: kBlockWarning, ok: '加入黑名单' },
    ],
    ['no flag', {}, '加入黑名单', { title: '加入黑名单', desc: kBlockWarning, ok: '加入黑名单' }],
  ])('%s: the row reads %j and asks first', async (_name, flag, text, dialog) => {
    const black = vi.spyOn(SettingApi, 'updateUserBlack');
    const seen = watchConfirm(false);
    await open(ok({ user: peer, ...flag }));
    fireEvent.click(screen.getByText(text));
    expect(seen).toEqual([dialog]);
    expect(black).not.toHaveBeenCalled();
  });

  it('a block sends the contact id as black_uid, flips the row and says so', async () => {
    const black = vi.spyOn(SettingApi, 'updateUserBlack').mockResolvedValue(ok() as never);
    const bar = vi.spyOn(TopBar, 'showTopSuccessBar').mockResolvedValue();
    watchConfirm(true);
    await open(ok({ user: peer, is_black: '0' }));
    fireEvent.click(screen.getByText('加入黑名单'));
    await settle();
    expect(black).toHaveBeenCalledWith('9001', true);
    expect(bar).toHaveBeenCalledWith('加入黑名单成功');
    expect(screen.getByText('移出黑名单')).toBeTruthy();
  });

  it('a refused block keeps the row', async () => {
    vi.spyOn(SettingApi, 'updateUserBlack').mockResolvedValue({ code: 1004, msg: '会话不存在' } as never);
    watchConfirm(true);
    await open(ok({ user: peer, is_black: '0' }));
    fireEvent.click(screen.getByText('加入黑名单'));
    await settle();
    expect(screen.getByText('加入黑名单')).toBeTruthy();
  });

  it('reports the peer by uid, not by the contact id', async () => {
    const push = vi.spyOn(JumpUtils, 'nav_push').mockResolvedValue(null);
    await open(ok({ user: peer }));
    fireEvent.click(screen.getByText('举报'));
    expect(push).toHaveBeenCalledWith('/report', { arguments: { report_id: '3002', report_type: '6' } });
  });

  it('the peer row opens the user page', async () => {
    const scheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    await open(ok({ user: peer }));
    fireEvent.click(screen.getByTestId('chat-detail-peer'));
    await waitFor(() => expect(scheme).toHaveBeenCalledWith('morvel://user/index'));
  });

  it('a failed peer request shows no rows but a retry', async () => {
    await open({ code: 1004, msg: '会话不存在' });
    expect(screen.queryByText('举报')).toBeNull();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });
});

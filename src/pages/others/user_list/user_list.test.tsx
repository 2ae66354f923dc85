import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isolated } from '@/extensions/bidi_text';
import { okReply } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { showsSearch, UserList, userListTitle } from './user_list';
import { UserListSearch } from './user_list_search';

beforeEach(() => {
  AccountUtils.uid = '5';
});
afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('user lists', () => {
  it.each([
    ['', 'follow', '关注'],
    ['', 'fans', '粉丝'],
    ['', 'customer', '客户'],
    ['', 'other', ''],
    ['我的粉丝', 'fans', '我的粉丝'],
  ])('page_title %j of type %j titles %j', (pageTitle, type, title) => {
    expect(userListTitle(pageTitle, type)).toBe(title);
  });

  it.each([
    ['', '5', true],
    ['5', '5', true],
    ['9', '5', false],
  ])('a list of uid %j seen by %j has search: %s', (uid, viewer, shown) => {
    expect(showsSearch(uid, viewer)).toBe(shown);
  });

  it('an empty list reads "暂无“粉丝”用户"; the rows show the description', async () => {
    const list = vi
      .spyOn(ApiUtils, 'userList')
      .mockResolvedValueOnce(okReply({ list: [], last_id: '0', page_title: '' }));
    const { unmount } = render(<UserList type="fans" uid="" title="" />);
    expect(await screen.findByText(`暂无“${isolated('粉丝')}”用户`)).toBeTruthy();
    expect(list).toHaveBeenCalledWith('fans', { uid: '', last_id: '0' });
    unmount();
    list.mockResolvedValueOnce(
      okReply({
        list: [{ uid: '9', uname: '阿木', desc: '画家', mtime: '1' }],
        last_id: '0',
        page_title: '',
      }),
    );
    render(<UserList type="fans" uid="" title="" />);
    expect(await screen.findByText('画家')).toBeTruthy();
  });

  it('a failed first load offers a retry', async () => {
    vi.spyOn(ApiUtils, 'userList').mockResolvedValue({ code: 500, msg: '忙' });
    render(<UserList type="fans" uid="" title="" />);
    expect(await screen.findByText('重试')).toBeTruthy();
  });

  it('search: "想找谁"; the latest text wins; nothing found reads "未找到相关内容"', async () => {
    const slow: { resolve: (v: never) => void } = { resolve: () => {} };
    vi.spyOn(ApiUtils, 'userSearch').mockImplementation((_type, q) =>
      q === '甲'
        ? new Promise((r) => {
            slow.resolve = r;
          })
        : Promise.resolve(okReply({ list: [] })),
    );
    render(<UserListSearch type="fans" />);
    const field = screen.getByPlaceholderText('想找谁');
    fireEvent.change(field, { target: { value: '甲' } });
    fireEvent.change(field, { target: { value: '甲乙' } });
    expect(await screen.findByText('未找到相关内容')).toBeTruthy();
    slow.resolve(okReply({ list: [{ uid: '9', uname: '旧结果', mtime: '1' }] }) as never);
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('旧结果')).toBeNull();
  });
});

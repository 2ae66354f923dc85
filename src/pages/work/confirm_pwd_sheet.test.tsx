import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/platform/navigation';
import { mountNavigator, openSheet, stackKinds } from '@/testing/nav_harness';
import { WorkApi } from '@/utils/api/work_api';
import { JumpUtils } from '@/utils/jump_utils';
import { ConfirmPwdSheet } from './confirm_pwd_sheet';

let nav: Navigator;
let check: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  nav = mountNavigator();
  check = vi.spyOn(WorkApi, 'checkWorkPwd');
  push = vi.spyOn(JumpUtils, 'nav_push').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

const keys = (text: string) => {
  for (const ch of text) fireEvent.click(screen.getByRole('button', { name: ch }));
};
const boxes = () => screen.getAllByTestId('pwd-box').map((b) => b.textContent);
const confirmBtn = () => screen.getByRole('button', { name: '确定' });
const flush = () => act(async () => {});

function open(onContact = vi.fn()) {
  openSheet(nav, <ConfirmPwdSheet work_id="88" onContact={onContact} />);
  return onContact;
}

describe('ConfirmPwdSheet', () => {
  it('the sixth character checks at once, "." included, and opens the checkout with the passphrase', async () => {
    check.mockResolvedValue({ code: '1000' });
    open();
    keys('12.45');
    expect(check).not.toHaveBeenCalled();
    expect(confirmBtn()).toHaveAttribute('data-enabled', '0');
    keys('6');
    expect(check).toHaveBeenCalledExactlyOnceWith('12.456', '88');
    await flush();
    expect(stackKinds(nav)).toEqual(['page']);
    expect(push).toHaveBeenCalledExactlyOnceWith('/confirm_order', {
      arguments: { objs: [{ id: '88', num_goods: 1 }], pwd: '12.456' },
    });
  });

  it('a refusal keeps the six characters; "确定" checks the same six again', async () => {
    check.mockResolvedValue({ code: 0, msg: '口令错误' });
    open();
    keys('123456');
    await flush();
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(stackKinds(nav)).toEqual(['page', 'sheet']);
    expect(confirmBtn()).toHaveAttribute('data-enabled', '1');
    fireEvent.click(confirmBtn());
    await flush();
    expect(check).toHaveBeenCalledTimes(2);
    expect(check).toHaveBeenLastCalledWith('123456', '88');
    expect(push).not.toHaveBeenCalled();
  });

  it('a seventh key shows six, disables "确定" and checks nothing until a deletion', async () => {
    check.mockResolvedValue({ code: 0 });
    open();
    keys('123456');
    await flush();
    keys('7');
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(confirmBtn()).toHaveAttribute('data-enabled', '0');
    fireEvent.click(confirmBtn());
    expect(check).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(confirmBtn()).toHaveAttribute('data-enabled', '1');
    fireEvent.click(confirmBtn());
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('boxes fill in order and deletion empties the last', () => {
    open();
    keys('90');
    expect(boxes()).toEqual(['9', '0', '', '', '', '']);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(boxes()).toEqual(['', '', '', '', '', '']);
  });

  it('closed before the answer, a success changes nothing', async () => {
    let answer: (v: unknown) => void = () => {};
    check.mockReturnValue(new Promise((r) => (answer = r)));
    open();
    keys('123456');
    fireEvent.click(screen.getByRole('button', { name: '收起键盘' }));
    expect(stackKinds(nav)).toEqual(['page']);
    await act(async () => answer({ code: '1000' }));
    expect(push).not.toHaveBeenCalled();
  });

  it('the contact link closes the sheet, then calls back', () => {
    const onContact = open();
    fireEvent.click(screen.getByRole('button', { name: /私信联系/ }));
    expect(stackKinds(nav)).toEqual(['page']);
    expect(onContact).toHaveBeenCalledTimes(1);
  });
});

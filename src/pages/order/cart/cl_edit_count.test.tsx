import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, recordEvents } from '@/testing/me_test_kit';
import { OrderApi } from '@/utils/api/order_api';
import { RequestUnreadNumEvent, UpdateCartNumEvent } from '@/utils/bus_utils';
import { lineOf } from './cart_test_data';
import { ClEditCount } from './cl_edit_count';

function mount(num: string, stock: string) {
  const line = lineOf('77', { num_goods: num, num_stock: stock, args: 'frame=a' });
  const onChange = vi.fn();
  render(<ClEditCount cartWork={line} onChange={onChange} />);
  return { line, onChange };
}

const minus = () => screen.getByRole('button', { name: '减少 作品77 的数量' });
const plus = () => screen.getByRole('button', { name: '增加 作品77 的数量' });
const icon = (btn: HTMLElement) => btn.querySelector('img')!.getAttribute('data-path');

afterEach(() => vi.restoreAllMocks());

describe('quantity stepper', () => {
  it.each([
    ['1', '5', 'cart_sub_disable', 'cart_add_enable'],
    ['3', '5', 'cart_sub_enable', 'cart_add_enable'],
    ['5', '5', 'cart_sub_enable', 'cart_add_disable'],
  ])('quantity %s of %s: %s, %s, and read so', (num, stock, sub, add) => {
    mount(num, stock);
    expect(icon(minus())).toBe(`assets/order/${sub}.png`);
    expect(icon(plus())).toBe(`assets/order/${add}.png`);
    expect(minus()).toHaveAttribute('aria-disabled', String(sub.endsWith('disable')));
    expect(plus()).toHaveAttribute('aria-disabled', String(add.endsWith('disable')));
    // the count is read again as it changes
    expect(screen.getByTestId('cl-count')).toHaveAttribute('aria-live', 'polite');
  });

  it.each([
    ['minus at 1', '1', '5', minus],
    ['plus at the stock', '5', '5', plus],
  ])('%s sends nothing', async (_, num, stock, btn) => {
    const call = vi.spyOn(OrderApi, 'changeCartNum');
    mount(num, stock);
    await act(async () => fireEvent.click(btn()));
    expect(call).not.toHaveBeenCalled();
  });

  it('a change goes once while it is out; the count follows only the server', async () => {
    const reply = deferred<Record<string, unknown>>();
    const call = vi.spyOn(OrderApi, 'changeCartNum').mockReturnValue(reply.promise);
    const counts = recordEvents(UpdateCartNumEvent);
    const unread = recordEvents(RequestUnreadNumEvent);
    const { line, onChange } = mount('2', '5');
    fireEvent.click(plus());
    expect(call).toHaveBeenCalledExactlyOnceWith('77', '3', 'frame=a');
    expect(screen.getByTestId('cl-count')).toHaveTextContent('2');
    await act(async () => reply.resolve({ code: '1000', num_cart: '6' }));
    expect(line.num_goods).toBe('3');
    expect(onChange).toHaveBeenCalledOnce();
    await act(async () => {});
    expect(counts.map((e) => e.num)).toEqual(['6']);
    expect(unread).toHaveLength(1);
    fireEvent.click(minus());
    expect(call).toHaveBeenLastCalledWith('77', '2', 'frame=a');
  });

  it.each([
    ['two pluses', ['+', '+'], ['3', '4'], '4'],
    ['three pluses up to the stock', ['+', '+', '+', '+'], ['3', '5'], '5'],
    ['plus then minus', ['+', '-'], ['3', '2'], '2'],
    ['plus, plus, minus', ['+', '+', '-'], ['3'], '3'],
    ['minus below one', ['-', '-', '-'], ['1'], '1'],
  ])(
    'quick taps (%s) before the answer: each quantity is sent once, the last wanted one last',
    async (_, taps, sentNums, end) => {
      const replies: ReturnType<typeof deferred<Record<string, unknown>>>[] = [];
      const call = vi.spyOn(OrderApi, 'changeCartNum').mockImplementation(() => {
        const d = deferred<Record<string, unknown>>();
        replies.push(d);
        return d.promise;
      });
      const { line } = mount('2', '5');
      for (const t of taps) fireEvent.click(t === '+' ? plus() : minus());
      expect(call).toHaveBeenCalledOnce();
      for (let i = 0; i < sentNums.length; i++) {
        await act(async () => replies[i]!.resolve({ code: '1000', num_cart: '9' }));
      }
      expect(call.mock.calls.map((c) => c[1])).toEqual(sentNums);
      expect(line.num_goods).toBe(end);
    },
  );

  it('a refusal drops the taps made while it was out', async () => {
    const first = deferred<Record<string, unknown>>();
    const call = vi.spyOn(OrderApi, 'changeCartNum').mockReturnValueOnce(first.promise);
    const { line } = mount('2', '5');
    fireEvent.click(plus());
    fireEvent.click(plus());
    await act(async () => first.resolve({ code: '0', msg: '库存不足' }));
    expect(call).toHaveBeenCalledOnce();
    expect(line.num_goods).toBe('2');
    call.mockResolvedValue({ code: '1000', num_cart: '3' });
    await act(async () => fireEvent.click(plus()));
    expect(call).toHaveBeenLastCalledWith('77', '3', 'frame=a');
  });

  it('a refused change keeps the quantity', async () => {
    vi.spyOn(OrderApi, 'changeCartNum').mockResolvedValue({ code: '0', msg: '库存不足' });
    const { line, onChange } = mount('2', '5');
    await act(async () => fireEvent.click(plus()));
    expect(line.num_goods).toBe('2');
    expect(onChange).not.toHaveBeenCalled();
  });
});

import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mountNavigator, openSheet, stackKinds } from '@/testing/nav_harness';
import { PwInputNumber, type PwInputNumberProps } from './pw_input_number';
import { PwInType, pwCanConfirm, pwInTypeText } from './pw_input_number_logic';

type Check = Parameters<typeof pwCanConfirm>[0];
const check = (p: Partial<Check> & { values: Check['values'] }) =>
  pwCanConfirm({ inType: PwInType.single, title: '', canEmpty: false, ...p });

describe('pwCanConfirm', () => {
  it.each<[string, Partial<Check> & { values: Check['values'] }, boolean]>([
    ['minimum 100: 99 off', { minValue: '100', values: ['99', '', ''] }, false],
    ['minimum 100: 100 on', { minValue: '100', values: ['100', '', ''] }, true],
    ['minimum 100: 0 off', { minValue: '100', values: ['0', '', ''] }, false],
    ['no minimum: 0 on', { values: ['0', '', ''] }, true],
    ['empty off unless canEmpty', { values: ['', '', ''] }, false],
    ['empty on with canEmpty', { canEmpty: true, values: ['', '', ''] }, true],
    ['maximum 50: 51 off', { maxValue: '50', values: ['51', '', ''] }, false],
    ['maximum 50: 50 on', { maxValue: '50', values: ['50', '', ''] }, true],
    ['two points read as 0 against a minimum', { minValue: '1', values: ['1.2.3', '', ''] }, false],
    ['定向发售: five off', { title: '定向发售', values: ['12345', '', ''] }, false],
    ['定向发售: six on', { title: '定向发售', values: ['123456', '', ''] }, true],
    ['定向发售: seven off', { title: '定向发售', values: ['1234567', '', ''] }, false],
    [
      '定向发售: six on over a minimum',
      { title: '定向发售', minValue: '999999', values: ['000001', '', ''] },
      true,
    ],
    [
      'free kind ignores the minimum',
      { inType: PwInType.single_free, minValue: '100', values: ['5', '', ''] },
      true,
    ],
    ['stock 6 of 6 on', { inType: PwInType.stock, values: ['6', '6', ''] }, true],
    ['stock 5 of 6 off', { inType: PwInType.stock, values: ['5', '6', ''] }, false],
    ['stock 0 of 0 off', { inType: PwInType.stock, values: ['0', '0', ''] }, false],
    ['size_wh both on', { inType: PwInType.size_wh, values: ['3', '4', ''] }, true],
    ['size_wh a zero off', { inType: PwInType.size_wh, values: ['0', '4', ''] }, false],
    ['size_lwh third empty off', { inType: PwInType.size_lwh, values: ['3', '4', ''] }, false],
    ['size_lwh all on', { inType: PwInType.size_lwh, values: ['3', '4', '5'] }, true],
  ])('%s', (_name, input, want) => {
    expect(check(input)).toBe(want);
  });

  it('has the text form of its kind', () => {
    expect(pwInTypeText(PwInType.size_lwh)).toBe('PwInType.size_lwh');
  });
});

function open(p: Partial<PwInputNumberProps> = {}) {
  const nav = mountNavigator();
  const onConfirm = vi.fn<(a: string, b: string, c: string) => void>();
  openSheet(
    nav,
    <PwInputNumber
      inType={PwInType.single}
      title="作品售价"
      placeholder="请输入 (元)"
      value1=""
      onConfirm={onConfirm}
      {...p}
    />,
  );
  return { nav, onConfirm };
}

const press = (...keys: string[]) => {
  for (const k of keys) fireEvent.click(screen.getByRole('button', { name: k }));
};
const ok = () => screen.getByRole('button', { name: '确定' });
const field = (name: string) => screen.getByRole('textbox', { name });

describe('PwInputNumber', () => {
  it('types into the focused field and hands back the texts, then closes', () => {
    const { nav, onConfirm } = open({ minValue: '100' });
    press('9', '9');
    expect(field('作品售价')).toHaveTextContent('99');
    expect(ok().dataset.enabled).toBe('0');
    press('删除', '1', '0', '0');
    expect(field('作品售价')).toHaveTextContent('9100');
    press('确定');
    expect(onConfirm).toHaveBeenCalledWith('9100', '', '');
    act(() => {});
    expect(stackKinds(nav)).toEqual(['page']);
  });

  it('takes at most one decimal point', () => {
    const { onConfirm } = open({ allowDot: true });
    press('1', '.', '2', '.', '3');
    expect(field('作品售价')).toHaveTextContent('1.23');
    press('确定');
    expect(onConfirm).toHaveBeenCalledWith('1.23', '', '');
  });

  it('single opened with "0" shows "无" and confirms "0"', () => {
    const { onConfirm } = open({ value1: '0' });
    expect(field('作品售价')).toHaveTextContent('无');
    expect(ok().dataset.enabled).toBe('1');
    press('确定');
    expect(onConfirm).toHaveBeenCalledWith('0', '', '');
  });

  it('the free switch: on returns "0"; off empties the field and disables confirm', () => {
    const { onConfirm } = open({
      inType: PwInType.single_free,
      title: '邮费',
      freeTitle: '包邮',
      value1: '0',
    });
    const sw = screen.getByRole('switch');
    expect(sw).toHaveAttribute('aria-checked', 'true');
    expect(field('邮费')).toHaveTextContent('无');
    fireEvent.click(sw);
    expect(field('邮费')).not.toHaveTextContent('无');
    expect(ok().dataset.enabled).toBe('0');
    press('8');
    press('确定');
    expect(onConfirm).toHaveBeenCalledWith('8', '', '');
  });

  it('stock: the second field gets keys once tapped', () => {
    const { onConfirm } = open({ inType: PwInType.stock, title: '库存', value2: '' });
    press('5');
    fireEvent.click(field('剩余库存数'));
    press('6');
    expect(ok().dataset.enabled).toBe('0');
    press('删除', '5');
    press('确定');
    expect(onConfirm).toHaveBeenCalledWith('5', '5', '');
  });

  it('size: a tap on the label "宽" moves the input to the width', () => {
    const { onConfirm } = open({ inType: PwInType.size_wh, title: '', value1: '', value2: '' });
    press('3');
    fireEvent.click(screen.getByText('宽'));
    expect(field('宽').dataset.focused).toBe('1');
    expect(field('高').dataset.focused).toBe('0');
    press('4');
    press('确定');
    expect(onConfirm).toHaveBeenCalledWith('3', '4', '');
  });

  it('the hide key closes without calling back', () => {
    const { nav, onConfirm } = open({ value1: '3' });
    press('收起键盘');
    act(() => {});
    expect(onConfirm).not.toHaveBeenCalled();
    expect(stackKinds(nav)).toEqual(['page']);
  });
});

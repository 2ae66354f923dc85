import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { City } from '@/models/city';
import { mountNavigator, openSheet, stackKinds } from '@/testing/nav_harness';
import { AddressPickerSheet } from './address_picker_sheet';
import { BirthdayPickerSheet, getDaysInMonth } from './birthday_picker_sheet';
import {
  clampDate,
  DatePickerSheet,
  dayRowText,
  generateDayRows,
  initialDayIndex,
  isDateInRange,
} from './date_picker_sheet';
import { Picker2Sheet, PickerSheet } from './picker_sheet';

afterEach(() => vi.useRealTimers());

const wheel = (name: string) => screen.getByRole('listbox', { name });
const rows = (name: string) => within(wheel(name)).getAllByRole('option');
const pick = (name: string, text: string) => fireEvent.click(within(wheel(name)).getByText(text));
const selected = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;
const ok = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

describe('PickerSheet', () => {
  it('"确定" without touching the wheel returns the initial row, calling back before the close', () => {
    const nav = mountNavigator();
    const order: string[] = [];
    const onConfirm = vi.fn(() => order.push(`callback with ${nav.stack.length} entries`));
    openSheet(
      nav,
      <PickerSheet
        label="性别"
        title=""
        items={['男', '女', '保密']}
        initialIndex={1}
        onConfirm={onConfirm}
      />,
    );
    ok();
    expect(onConfirm).toHaveBeenCalledWith('女', 1);
    expect(order).toEqual(['callback with 2 entries']);
    expect(stackKinds(nav)).toEqual(['page']);
  });

  it.each([-1, 3])('an initial row %i outside the list starts on, and confirms, the first row', (start) => {
    const nav = mountNavigator();
    const onConfirm = vi.fn();
    openSheet(
      nav,
      <PickerSheet
        label="性别"
        title=""
        items={['男', '女', '保密']}
        initialIndex={start}
        onConfirm={onConfirm}
      />,
    );
    ok();
    expect(onConfirm).toHaveBeenCalledWith('男', 0);
  });

  it('returns the row the wheel moved to; an empty title leaves only the two buttons', () => {
    const nav = mountNavigator();
    const onConfirm = vi.fn();
    openSheet(
      nav,
      <PickerSheet label="性别" title="" items={['a', 'b', 'c']} initialIndex={0} onConfirm={onConfirm} />,
    );
    const sheet = screen.getByTestId('picker-sheet');
    // its name is read, not drawn
    const drawn = sheet.firstElementChild?.cloneNode(true) as HTMLElement;
    for (const el of drawn.querySelectorAll('.hidden')) el.remove();
    expect(drawn).toHaveTextContent(/^取消确定$/);
    fireEvent.click(screen.getByText('c'));
    ok();
    expect(onConfirm).toHaveBeenCalledWith('c', 2);
  });

  it('"取消" closes and calls nothing', () => {
    const nav = mountNavigator();
    const onConfirm = vi.fn();
    openSheet(
      nav,
      <PickerSheet label="性别" title="性别" items={['a']} initialIndex={0} onConfirm={onConfirm} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(stackKinds(nav)).toEqual(['page']);
  });

  it('a wheel settles on the row it was scrolled to', () => {
    vi.useFakeTimers();
    mountNavigator();
    const onConfirm = vi.fn();
    render(
      <PickerSheet
        label="性别"
        title=""
        items={['a', 'b', 'c', 'd']}
        initialIndex={0}
        onConfirm={onConfirm}
      />,
    );
    const list = screen.getByRole('listbox');
    list.scrollTop = 55 * 3 + 10;
    fireEvent.scroll(list);
    vi.advanceTimersByTime(200);
    ok();
    expect(onConfirm).toHaveBeenCalledWith('d', 3);
  });
});

describe('the picker sheets are named by what they pick', () => {
  it.each([
    ['', '性别'],
    ['选择国家/地区', '选择国家/地区'],
  ])('title "%s": the sheet reads "%s", the wheel its label', async (title, name) => {
    const nav = mountNavigator();
    openSheet(
      nav,
      <PickerSheet title={title} label="性别" items={['男', '女']} initialIndex={0} onConfirm={vi.fn()} />,
    );
    await waitFor(() => expect(screen.getByRole('dialog', { name })).toBeInTheDocument());
    expect(wheel('性别')).toBeInTheDocument();
    // an empty title row draws nothing more than its two buttons
    expect(screen.getByTestId('picker-sheet').firstElementChild).toHaveTextContent(
      title === '' ? /^取消性别确定$/ : /^取消选择国家\/地区确定$/,
    );
  });

  it('the wheel keeps the focus and points at the chosen row as it turns', () => {
    mountNavigator();
    render(
      <PickerSheet title="" label="性别" items={['男', '女', '保密']} initialIndex={0} onConfirm={vi.fn()} />,
    );
    const list = wheel('性别');
    list.focus();
    const active = () =>
      document.getElementById(list.getAttribute('aria-activedescendant') ?? '')?.textContent;
    expect(active()).toBe('男');
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    expect(active()).toBe('女');
    expect(list).toHaveFocus();
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    expect(active()).toBe('保密');
    fireEvent.keyDown(list, { key: 'ArrowUp' });
    expect(active()).toBe('女');
    expect(selected('性别')).toBe('女');
  });
});

describe('Picker2Sheet', () => {
  it('accepts any pair, also a right value before the left one', () => {
    const nav = mountNavigator();
    const onConfirm = vi.fn();
    const years = ['2020', '2021', '2022'];
    openSheet(
      nav,
      <Picker2Sheet
        title=""
        label="时间"
        wheelLabels={['开始年份', '结束年份']}
        leftItems={years}
        rightItems={[...years, '至今']}
        leftIndex={2}
        rightIndex={3}
        onConfirm={onConfirm}
      />,
    );
    expect(screen.getByText('-')).toBeInTheDocument();
    const [left, right] = [wheel('开始年份'), wheel('结束年份')];
    fireEvent.click(within(right).getByText('2020'));
    expect(within(left).getByRole('option', { selected: true })).toHaveTextContent('2022');
    ok();
    expect(onConfirm).toHaveBeenCalledWith('2022', 2, '2020', 0);
  });
});

describe('date rows', () => {
  it.each([
    [new Date(2026, 2, 5), 2026, '03月05日'],
    [new Date(2027, 0, 2), 2026, '2027年01月02日'],
  ])('%s in %s reads %s', (d, year, text) => {
    expect(dayRowText(d, year)).toBe(text);
  });

  it.each([
    [2024, 29],
    [2023, 28],
    [2000, 29],
    [2100, 28],
  ])('February %s has %s rows', (year, n) => {
    const { items } = generateDayRows(
      new Date(year, 1, 1),
      new Date(year, 1, getDaysInMonth(year, 2), 12),
      year,
    );
    expect(items).toHaveLength(n);
  });

  it('a range crossing the new year writes the year in front of the next year only', () => {
    const { items } = generateDayRows(new Date(2026, 11, 30, 9, 30), new Date(2027, 0, 2), 2026);
    expect(items).toEqual(['12月30日', '12月31日', '2027年01月01日', '2027年01月02日']);
  });

  it('clamps into the range, both ends inclusive', () => {
    const min = new Date(2026, 0, 1, 10, 0);
    const max = new Date(2026, 0, 31, 10, 0);
    expect(clampDate(new Date(2025, 5, 1), min, max)).toEqual(min);
    expect(clampDate(new Date(2027, 5, 1), min, max)).toEqual(max);
    expect(isDateInRange(min, min, max)).toBe(true);
    expect(isDateInRange(max, min, max)).toBe(true);
    expect(isDateInRange(new Date(max.getTime() + 60_000), min, max)).toBe(false);
  });

  it("the initial row is the selection's day, else the first", () => {
    const { dates } = generateDayRows(new Date(2026, 0, 1), new Date(2026, 0, 10), 2026);
    expect(initialDayIndex(dates, new Date(2026, 0, 4, 23, 59))).toBe(3);
    expect(initialDayIndex(dates, new Date(2026, 5, 4))).toBe(0);
  });
});

describe('DatePickerSheet', () => {
  const min = new Date(2026, 5, 1, 10, 30);
  const max = new Date(2026, 5, 3, 18, 15);

  it.each([
    [new Date(2026, 4, 1, 8, 0), '06月01日', '10', '30'],
    [new Date(2026, 7, 1, 8, 0), '06月03日', '18', '15'],
  ])('opens clamped: %s shows %s %s:%s', (initial, day, h, m) => {
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 9, 0) });
    mountNavigator();
    render(
      <DatePickerSheet
        title="选择结束时间"
        initialDate={initial}
        minDate={min}
        maxDate={max}
        onConfirm={() => {}}
        showTime
      />,
    );
    expect(selected('日期')).toBe(day);
    expect(selected('时')).toBe(h);
    expect(selected('分')).toBe(m);
  });

  it('an hour past the maximum on its last day turns "确定" grey and inert; back inside it works again', () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 9, 0) });
    const nav = mountNavigator();
    const onConfirm = vi.fn();
    openSheet(
      nav,
      <DatePickerSheet
        title="选择结束时间"
        initialDate={max}
        minDate={min}
        maxDate={max}
        onConfirm={onConfirm}
        showTime
      />,
    );
    const okBtn = screen.getByRole('button', { name: '确定' });
    expect(okBtn.dataset.active).toBe('1');
    pick('时', '19');
    expect(okBtn.dataset.active).toBe('0');
    ok();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(stackKinds(nav)).toEqual(['page', 'sheet']);
    pick('时', '17');
    expect(okBtn.dataset.active).toBe('1');
    ok();
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 5, 3, 17, 15, 0, 0));
    expect(stackKinds(nav)).toEqual(['page']);
  });

  it('moving only the hour keeps the day and the minute; a day change keeps the time', () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 9, 0) });
    mountNavigator();
    const onConfirm = vi.fn();
    render(
      <DatePickerSheet
        title=""
        initialDate={new Date(2026, 5, 2, 12, 40, 33)}
        minDate={min}
        maxDate={max}
        onConfirm={onConfirm}
        showTime
      />,
    );
    pick('时', '08');
    pick('日期', '06月03日');
    ok();
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 5, 3, 8, 40, 0, 0));
  });

  it('a time on the minimum\'s day before the minimum keeps "确定" inactive', () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 9, 0) });
    mountNavigator();
    render(
      <DatePickerSheet
        title=""
        initialDate={min}
        minDate={min}
        maxDate={max}
        onConfirm={() => {}}
        showTime
      />,
    );
    expect(rows('日期')[0]).toHaveTextContent('06月01日');
    pick('时', '09');
    expect(screen.getByRole('button', { name: '确定' }).dataset.active).toBe('0');
  });

  it('the platform mode shows no hour or minute wheel, even with showTime', () => {
    mountNavigator();
    const onConfirm = vi.fn();
    render(
      <DatePickerSheet
        title="有效期"
        initialDate={new Date(2030, 4, 6)}
        minDate={new Date(1950, 0, 1)}
        maxDate={new Date(2100, 0, 1)}
        onConfirm={onConfirm}
        showTime
        useSystemPicker
      />,
    );
    expect(screen.queryByRole('listbox')).toBeNull();
    const input = screen.getByLabelText('有效期') as HTMLInputElement;
    expect(input.value).toBe('2030-05-06');
    expect(input.min).toBe('1950-01-01');
    fireEvent.change(input, { target: { value: '2031-02-03' } });
    ok();
    expect(onConfirm).toHaveBeenCalledWith(new Date(2031, 1, 3));
  });
});

describe('BirthdayPickerSheet', () => {
  it.each([
    [2025, 4, 30],
    [2024, 2, 29],
    [2023, 2, 28],
  ])('31 March, then year %s month %s: the day becomes %s', (year, month, day) => {
    mountNavigator();
    const onConfirm = vi.fn();
    render(
      <BirthdayPickerSheet title="选择生日" initialDate={new Date(2025, 2, 31)} onConfirm={onConfirm} />,
    );
    pick('年', `${year}年`);
    pick('月', `${month}月`);
    expect(rows('日')).toHaveLength(day);
    expect(selected('日')).toBe(`${day}日`);
    ok();
    expect(onConfirm).toHaveBeenCalledWith(new Date(year, month - 1, day));
  });

  it('"确定" without a change gives the initial date at midnight; the year wheel spans 1900 to 2100', () => {
    const nav = mountNavigator();
    const onConfirm = vi.fn();
    openSheet(
      nav,
      <BirthdayPickerSheet title="" initialDate={new Date(1990, 6, 15, 13, 45)} onConfirm={onConfirm} />,
    );
    expect(rows('年')).toHaveLength(201);
    expect(rows('年')[0]).toHaveTextContent('1900年');
    expect(selected('月')).toBe('7月');
    ok();
    expect(onConfirm).toHaveBeenCalledWith(new Date(1990, 6, 15));
    expect(stackKinds(nav)).toEqual(['page']);
  });
});

describe('AddressPickerSheet', () => {
  const tree = [
    {
      code: '11',
      name: '北京市',
      children: [
        {
          code: '1101',
          name: '北京市',
          children: [
            { code: '110101', name: '东城区' },
            { code: '110102', name: '西城区' },
          ],
        },
      ],
    },
    {
      code: '44',
      name: '广东省',
      children: [
        {
          code: '4401',
          name: '广州市',
          children: [
            { code: '440103', name: '荔湾区' },
            { code: '440104', name: '越秀区' },
          ],
        },
        { code: '4403', name: '深圳市', children: [{ code: '440303', name: '罗湖区' }] },
      ],
    },
    { code: '81', name: '香港', children: [] },
  ].map((m) => City.fromJson(m));

  const names = (cs: City[]) => cs.map((c) => c.name);

  it('"确定" without a change gives the first province, its first city and that city\'s first district', () => {
    const nav = mountNavigator();
    const onConfirm = vi.fn();
    openSheet(nav, <AddressPickerSheet title="选择地区" provinces={tree} onConfirm={onConfirm} />);
    ok();
    expect(names(onConfirm.mock.calls[0])).toEqual(['北京市', '北京市', '东城区']);
    expect(stackKinds(nav)).toEqual(['page']);
  });

  it('a new province resets the city and district wheels to their first rows', () => {
    mountNavigator();
    const onConfirm = vi.fn();
    render(<AddressPickerSheet title="选择地区" provinces={tree} onConfirm={onConfirm} />);
    pick('省', '广东省');
    pick('市', '深圳市');
    expect(selected('区')).toBe('罗湖区');
    pick('省', '北京市');
    pick('省', '广东省');
    expect(selected('市')).toBe('广州市');
    expect(selected('区')).toBe('荔湾区');
    pick('区', '越秀区');
    ok();
    expect(onConfirm.mock.calls[0].map((c: City) => c.code)).toEqual(['44', '4401', '440104']);
  });

  it('a branch without cities gives empty levels, not the city of another province', () => {
    mountNavigator();
    const onConfirm = vi.fn();
    render(<AddressPickerSheet title="选择地区" provinces={tree} onConfirm={onConfirm} />);
    pick('省', '香港');
    expect(within(wheel('市')).queryAllByRole('option')).toHaveLength(0);
    ok();
    expect(names(onConfirm.mock.calls[0])).toEqual(['香港', '', '']);
  });
});

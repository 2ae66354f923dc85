import { fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MchAreaSheet } from './mch_area_sheet';

const kList = [
  {
    province_code: '110000',
    province_name: '北京市',
    cities: [{ city_code: '110100', city_name: '北京市', area_code: '110105' }],
  },
  {
    province_code: '310000',
    province_name: '上海市',
    cities: [
      { city_code: '310100', city_name: '上海市', area_code: '310101' },
      { city_code: '310200', city_name: '浦东', area_code: '310115' },
    ],
  },
];

const chosen = (label: string) =>
  within(screen.getByRole('listbox', { name: label })).getByRole('option', { selected: true }).textContent;

describe('the bank area sheet', () => {
  it('starts at the given codes, and a province turned to resets the city wheel to its first city', () => {
    const onConfirm = vi.fn();
    render(
      <StrictMode>
        <MchAreaSheet list={kList} province="310000" city="310200" onConfirm={onConfirm} />
      </StrictMode>,
    );
    expect([chosen('省份'), chosen('城市')]).toEqual(['上海市', '浦东']);
    fireEvent.click(within(screen.getByRole('listbox', { name: '省份' })).getByText('北京市'));
    expect([chosen('省份'), chosen('城市')]).toEqual(['北京市', '北京市']);
    fireEvent.keyDown(screen.getByRole('listbox', { name: '省份' }), { key: 'ArrowDown' });
    expect([chosen('省份'), chosen('城市')]).toEqual(['上海市', '上海市']);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(kList[1], kList[1]!.cities[0]);
  });
});

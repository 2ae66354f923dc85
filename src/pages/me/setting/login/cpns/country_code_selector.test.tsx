import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/testing/me_test_kit';
import { mountNavigator } from '@/testing/nav_harness';
import { SettingApi } from '@/utils/api/setting_api';
import { CountryCodeSelector, countryCodeFromJson } from './country_code_selector';

vi.mock('@/utils/api/setting_api', () => ({ SettingApi: { countryCodeList: vi.fn() } }));
const api = vi.mocked(SettingApi);

const list = {
  code: '1000',
  list: [{ sn: '852', name: '中国香港' }, { sn: '86', name: '中国大陆' }, { name: '无编号' }],
};

beforeEach(() => vi.clearAllMocks());

function Owner({ onChange }: { onChange: (c: string, i: number) => void }) {
  const [v, setV] = useState({ code: '86', index: 0 });
  return (
    <>
      <CountryCodeSelector
        code={v.code}
        index={v.index}
        onChange={(c, i) => {
          setV({ code: c, index: i });
          onChange(c, i);
        }}
      />
      <button type="button" onClick={() => setV({ code: '86', index: 0 })}>
        reset
      </button>
    </>
  );
}

async function pick(index: number) {
  const items = screen.getAllByRole('option');
  fireEvent.click(items[index]);
  fireEvent.click(screen.getByText('确定'));
  await settle();
}

describe('CountryCodeSelector', () => {
  it('builds entries from the server list', () => {
    expect(countryCodeFromJson({ sn: '86', name: '中国大陆' })).toEqual({
      code: '86',
      name: '中国大陆 (+86)',
    });
    expect(countryCodeFromJson({ name: '无编号' })).toEqual({ code: '', name: '无编号 (+)' });
  });

  it('loads the list once, picks an entry and follows the owner back to "86"', async () => {
    api.countryCodeList.mockResolvedValue(list);
    const nav = mountNavigator();
    const onChange = vi.fn();
    render(<Owner onChange={onChange} />);
    expect(screen.getByTestId('country-code')).toHaveTextContent('+86');
    fireEvent.click(screen.getByTestId('country-code'));
    await settle();
    expect(api.countryCodeList).toHaveBeenCalledTimes(1);
    expect(screen.getByText('选择国家/地区')).toBeInTheDocument();
    await pick(0);
    expect(onChange).toHaveBeenCalledWith('852', 0);
    expect(screen.getByTestId('country-code')).toHaveTextContent('+852');
    fireEvent.click(screen.getByTestId('country-code'));
    await settle();
    expect(api.countryCodeList).toHaveBeenCalledTimes(1);
    act(() => {
      nav.pop();
    });
    fireEvent.click(screen.getByText('reset'));
    expect(screen.getByTestId('country-code')).toHaveTextContent('+86');
  });

  it('opens nothing when the list fails and asks again on the next tap', async () => {
    api.countryCodeList.mockResolvedValue({ code: 0, msg: 'x' });
    const nav = mountNavigator();
    render(<Owner onChange={vi.fn()} />);
    fireEvent.click(screen.getByTestId('country-code'));
    await settle();
    expect(nav.stack).toHaveLength(1);
    fireEvent.click(screen.getByTestId('country-code'));
    await settle();
    expect(api.countryCodeList).toHaveBeenCalledTimes(2);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDevicePlatform } from '@/platform/device/device_platform';
import { installMemoryKvStore } from '@/platform/storage/kv_store';
import { installMemorySecureStore } from '@/platform/storage/secure_store';
import { ApiUtils } from '@/utils/api/api_utils';
import { MessageApi } from '@/utils/api/message_api';
import { OrderApi } from '@/utils/api/order_api';
import TabPage from './tab_page';
import { kTabPages } from './tab_pages';
import { TabShell } from './tab_shell';

const loads: number[] = [];

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={`counter-${label}`} onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

// The endpoints' module is loaded on first use; load it once up front so timings do not depend on it.
beforeAll(async () => {
  await import('./tab_api');
});

beforeEach(() => {
  installMemoryKvStore();
  installMemorySecureStore();
  installFakeDevicePlatform();
  loads.length = 0;
  kTabPages[1] = async () => {
    loads.push(1);
    return { default: () => <Counter label="tab2" /> };
  };
  vi.spyOn(MessageApi, 'unreadCount').mockResolvedValue({ code: 0 });
  vi.spyOn(OrderApi, 'orderNoPayInfo').mockResolvedValue({ code: '1000', message: '您有订单待支付' });
  vi.spyOn(ApiUtils, 'settingUpdate').mockResolvedValue({ code: '1000' });
  vi.spyOn(ApiUtils, 'globalSetting').mockResolvedValue({ code: 0 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  delete kTabPages[1];
  vi.restoreAllMocks();
});

function mount() {
  const shell = new TabShell({
    deepLinks: () => () => {},
    lifecycle: () => () => {},
    toast: () => {},
    exit: () => {},
  });
  render(<TabPage shell={shell} />);
  return shell;
}

describe('TabPage', () => {
  it('is empty until the start sequence is done, then shows five tabs with empty pages where none is built', async () => {
    const shell = mount();
    expect(screen.getByTestId('tab-page').getAttribute('data-ready')).toBe('0');
    expect(screen.queryByTestId('x-tab-bar')).toBeNull();
    await act(() => shell.started);
    expect(screen.getAllByRole('tab', { selected: false }).length + 1).toBe(5);
    expect(screen.getByTestId('tab-slot-0').hidden).toBe(false);
    expect(screen.getByTestId('tab-slot-0').firstElementChild).not.toBeNull();
  });

  it('builds a tab page on first show and keeps its state when the user comes back', async () => {
    const shell = mount();
    await act(() => shell.started);
    expect(loads).toEqual([]);
    await act(async () => fireEvent.click(screen.getByTestId('tab-1')));
    const counter = await screen.findByTestId('counter-tab2');
    fireEvent.click(counter);
    expect(counter.textContent).toBe('tab2:1');
    await act(async () => fireEvent.click(screen.getByTestId('tab-0')));
    expect(screen.getByTestId('tab-slot-1').hidden).toBe(true);
    await act(async () => fireEvent.click(screen.getByTestId('tab-1')));
    expect(screen.getByTestId('counter-tab2').textContent).toBe('tab2:1');
    expect(loads).toEqual([1]);
  });

  it('the unpaid-order bar shows except on tab 1', async () => {
    const shell = mount();
    await act(() => shell.started);
    await act(() => shell._getOrderNoPayInfo());
    expect((await screen.findByTestId('yellow-notice-bar')).textContent).toContain('您有订单待支付');
    await act(async () => fireEvent.click(screen.getByTestId('tab-1')));
    expect(screen.queryByTestId('yellow-notice-bar')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('tab-3')));
    expect(await screen.findByTestId('yellow-notice-bar')).not.toBeNull();
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TapToSearchEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { SearchNav } from './search_nav';

afterEach(() => vi.restoreAllMocks());

function mount(keyword = '') {
  const onChanged = vi.fn<(t: string) => void>();
  const onFocusChange = vi.fn<(f: boolean) => void>();
  render(
    <SearchNav
      keyword={keyword}
      placeholder="搜作品／找艺术家"
      onChanged={onChanged}
      onFocusChange={onFocusChange}
    />,
  );
  return { onChanged, onFocusChange, field: screen.getByRole('searchbox', { name: '搜索' }) };
}

const clearBtn = () => screen.queryByRole('button', { name: '清除' });

describe('SearchNav', () => {
  it('opened empty takes the focus; opened with a keyword shows it without focus', () => {
    const empty = mount();
    expect(empty.field).toHaveFocus();
    empty.field.remove();
    const { field } = mount('山');
    expect(field).toHaveValue('山');
    expect(field).not.toHaveFocus();
  });

  it('the clear button shows only with text and focus; it empties the field, reports "" and keeps the focus', () => {
    const { field, onChanged } = mount('山');
    expect(clearBtn()).toBeNull();
    act(() => field.focus());
    fireEvent.change(field, { target: { value: '山水' } });
    expect(onChanged).toHaveBeenLastCalledWith('山水');
    fireEvent.click(clearBtn()!);
    expect(field).toHaveValue('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(field).toHaveFocus();
  });

  it('the search key and the scan button drop the focus; scanning opens after the loss of focus', () => {
    const order: string[] = [];
    vi.spyOn(JumpUtils, 'toScan').mockImplementation(async () => order.push('scan'));
    const { field, onFocusChange } = mount();
    onFocusChange.mockImplementation((f) => order.push(`focus:${f}`));
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(field).not.toHaveFocus();
    act(() => field.focus());
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    expect(order).toEqual(['focus:false', 'focus:true', 'focus:false', 'scan']);
  });

  it('a keyword event shows the keyword without reporting an edit', async () => {
    const { field, onChanged } = mount();
    await act(async () => kEventBus.fire(new TapToSearchEvent('油画')));
    expect(field).toHaveValue('油画');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

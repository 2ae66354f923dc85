import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Pic } from '@/models/pic';
import { PubBbsPic } from './pub_bbs_pic';

const pics = (n: number) =>
  Array.from({ length: n }, (_, i) => Pic.fromJson({ key: `k${i}`, src: `https://p/${i}.png` }));

describe('PubBbsPic on its own list', () => {
  it('removes a picture from the list it was handed, then tells the owner', () => {
    const list = pics(3);
    const onChange = vi.fn(() => expect(list.map((p) => p.key)).toEqual(['k0', 'k2']));
    render(<PubBbsPic pics={list} onAdd={() => {}} onChange={onChange} />);
    fireEvent.click(
      within(screen.getAllByTestId('pub-bbs-pic-cell')[1]!).getByRole('button', { name: '删除' }),
    );
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('pub-bbs-pic-cell')).toHaveLength(2);
  });

  it.each([
    [0, true],
    [8, true],
    [9, false],
    [11, false],
  ])('with %s pictures the add tile shows: %s', (n, shown) => {
    const onAdd = vi.fn();
    render(<PubBbsPic pics={pics(n)} onAdd={onAdd} onChange={() => {}} />);
    expect(screen.queryAllByTestId('pub-bbs-pic-cell')).toHaveLength(n);
    const add = screen.queryByTestId('pub-bbs-add-pic');
    expect(add !== null).toBe(shown);
    if (add) {
      fireEvent.click(add);
      expect(onAdd).toHaveBeenCalledTimes(1);
    }
  });

  it('a page picture shows from its bytes; an uploading one shows its percentage', () => {
    globalThis.URL.createObjectURL = vi.fn(() => 'blob:page');
    globalThis.URL.revokeObjectURL = vi.fn();
    const page = Pic.fromJson({ w: '1', h: '1' });
    page.image_bytes = new Uint8Array([1]);
    page.is_upload = true;
    page.upload_percent = 0.426;
    render(<PubBbsPic pics={[page]} onAdd={() => {}} onChange={() => {}} />);
    const cell = screen.getByTestId('pub-bbs-pic-cell');
    expect(cell.querySelector('img')?.getAttribute('src')).toBe('blob:page');
    expect(within(cell).getByTestId('pub-bbs-pic-progress').textContent).toBe('43%');
  });
});

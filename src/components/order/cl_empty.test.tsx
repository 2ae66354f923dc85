import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as theme from '@/extensions/theme';
import { ClEmpty, ClEmptyType, clEmptyTypeText } from './cl_empty';

afterEach(() => vi.restoreAllMocks());

describe('ClEmpty', () => {
  it.each([
    [ClEmptyType.cart, false, 'assets/empty/empty_cart.png', '购物车是空的', '63px'],
    [ClEmptyType.cart, true, 'assets/empty/empty_cart_n.png', '购物车是空的', '63px'],
    [ClEmptyType.center, false, 'assets/empty/empty_center.png', '您还没有参与竞价', '19px'],
    [ClEmptyType.center, true, 'assets/empty/empty_center_n.png', '您还没有参与竞价', '19px'],
  ])('%s (dark %s) shows %s, "%s", %s above', (type, dark, path, title, top) => {
    vi.spyOn(theme, 'useIsDark').mockReturnValue(dark);
    render(<ClEmpty type={type} />);
    const box = screen.getByTestId('cl-empty');
    expect(box.querySelector('img')?.getAttribute('data-path')).toBe(path);
    expect(box).toHaveTextContent(title);
    expect(box.style.paddingTop).toBe(top);
  });

  it('breaks the centre hint at its line feed, and names its type', () => {
    render(<ClEmpty type={ClEmptyType.center} />);
    expect(screen.getByText(/点击作品详情底部/).textContent).toBe(
      '点击作品详情底部“我要出价”按钮即可同步收藏\n至竞价中心页内',
    );
    expect(clEmptyTypeText(ClEmptyType.center)).toBe('ClEmptyType.center');
  });
});

/*
 * Renders PwTip with differently shaped maps and reads the resulting DOM. The table covers input
 * that holds no usable points, and the last test covers one tip whose two points use the two
 * description forms, span runs and an HTML string.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PwTip } from './pw_tip';

describe('tip sheet', () => {
  it.each([
    ['an empty map', {}],
    ['an empty list', { list: [] }],
    ['a list of no maps', { list: ['x', 3] }],
  ])('%s shows no points and the close bar', (_, tip) => {
    render(<PwTip tip={tip} />);
    expect(screen.queryAllByTestId('pw-tip-point')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '我知道了' })).toBeTruthy();
  });

  it('shows sanitised HTML, span runs with their weight, and an icon only where given', () => {
    render(
      <PwTip
        tip={{
          title: '开票说明',
          desc: '<p style="color:red">说明<script>x()</script></p>',
          list: [
            { title: '可以修改吗', desc: [{ text: '开票前' }, { text: '随时修改', isBold: '1' }] },
            { title: '多久', ico: 'http://x/i.png', desc: '约<b>三天</b>' },
          ],
        }}
      />,
    );
    // getByText matches the whole text, so the title "开票说明" is not found here, and the script's
    // text must be gone too for the paragraph to match.
    expect(screen.getByText('说明').getAttribute('style')).toBeNull();
    expect(document.querySelector('script')).toBeNull();
    const [spans, html] = screen.getAllByTestId('pw-tip-point');
    expect(within(spans!).getByText('随时修改').className).toMatch(/spanBold/);
    expect(within(spans!).getByText('开票前').className).not.toMatch(/spanBold/);
    expect(spans!.querySelector('img')).toBeNull();
    // Only the second point's map has an "ico" key, which is what brings its picture in.
    expect(html!.querySelector('img')).not.toBeNull();
    expect(within(html!).getByText('三天').tagName).toBe('B');
  });
});

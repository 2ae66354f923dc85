import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AgreeTick } from './agree_tick';

function Host({ holdsLinks, onLink }: { holdsLinks: boolean; onLink?: () => void }) {
  const [on, setOn] = useState(false);
  return (
    <AgreeTick checked={on} onToggle={setOn} holdsLinks={holdsLinks} testId="row" className="row">
      <span>我已阅读并同意</span>
      {onLink && (
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            onLink();
          }}
        >
          《协议》
        </button>
      )}
    </AgreeTick>
  );
}

describe('AgreeTick', () => {
  it.each([false, true])(
    'holdsLinks=%s: one checkbox named by its text; a tap on the row ticks and unticks',
    (links) => {
      render(<Host holdsLinks={links} />);
      const box = screen.getByRole('checkbox', { name: /我已阅读并同意/ });
      expect(box).toHaveAttribute('aria-checked', 'false');
      fireEvent.click(screen.getByText('我已阅读并同意'));
      expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
      fireEvent.click(screen.getByTestId('row'));
      expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
      expect(screen.getByTestId('row')).toHaveClass('row');
    },
  );

  it.each([false, true])('holdsLinks=%s: a label names the checkbox instead of its text', (links) => {
    render(
      <AgreeTick checked={false} onToggle={() => {}} holdsLinks={links} label="同意协议">
        <span>登录代表您已阅读并同意用户协议和隐私条款</span>
      </AgreeTick>,
    );
    expect(screen.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByRole('checkbox', { name: /用户协议/ })).toBeNull();
  });

  it('draws the app tick of its state unless given one', () => {
    const { rerender } = render(
      <AgreeTick checked onToggle={() => {}} testId="row">
        x
      </AgreeTick>,
    );
    expect(screen.getByTestId('row').querySelector('img')!.getAttribute('src')).toContain('global_sel.png');
    rerender(
      <AgreeTick checked={false} onToggle={() => {}} testId="row">
        x
      </AgreeTick>,
    );
    expect(screen.getByTestId('row').querySelector('img')!.getAttribute('src')).toContain(
      'global_sel_un.png',
    );
    rerender(
      <AgreeTick checked={false} onToggle={() => {}} testId="row" tick={false}>
        x
      </AgreeTick>,
    );
    expect(screen.getByTestId('row').querySelector('img')).toBeNull();
  });

  it('with links, the link stands beside the checkbox, not in it, and its tap does not tick', () => {
    const onLink = vi.fn();
    render(<Host holdsLinks onLink={onLink} />);
    const box = screen.getByRole('checkbox');
    const link = screen.getByRole('button', { name: '《协议》' });
    expect(box.contains(link)).toBe(false);
    fireEvent.click(link);
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(box).toHaveAttribute('aria-checked', 'false');
  });
});

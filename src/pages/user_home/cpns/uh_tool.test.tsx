import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UhEmpty, UhHeaderAction, UhResumeEditTitle } from './uh_tool';

describe('home tools', () => {
  it.each([
    [true, '编辑简介', 'assets/user_home/uhr_edit.png'],
    [false, '添加简介', 'assets/user_home/uhr_add.png'],
  ])('resume edit title, editing %s: "%s"', (editing, text, icon) => {
    const onTap = vi.fn();
    render(<UhResumeEditTitle editing={editing} name="简介" onTap={onTap} />);
    const row = screen.getByRole('button');
    expect(row.textContent).toBe(text);
    expect(row.querySelector('img')?.getAttribute('src')).toContain(icon.replace('assets/', ''));
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('an action button runs its tap; the empty block shows its picture at the given size', () => {
    const onTap = vi.fn();
    render(
      <>
        <UhHeaderAction icon="assets/user_home/uh_action_add.png" text="发表作品" onTap={onTap} />
        <UhEmpty
          text="TA还没有发表作品"
          icon="assets/empty/empty_work.png"
          width={108}
          height={108}
          storageKey="work"
        />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '发表作品' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    const empty = screen.getByTestId('uh-empty');
    expect(empty.textContent).toBe('TA还没有发表作品');
    const pic = empty.querySelector('img');
    expect([pic?.getAttribute('width'), pic?.getAttribute('height')]).toEqual(['108', '108']);
  });
});

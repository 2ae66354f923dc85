import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serializeField } from '@/components/rich_text/rich_comment_field';
import { PubWorkObj } from '@/models/pub_work_obj';
import { User } from '@/models/user';
import { installMemoryKvStore } from '@/platform/storage/kv_store';
import { renderNavigator } from '@/testing/nav_harness';
import { kEventBus, RefreshDraftNameNote } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { PwHeader } from './pw_header';

async function settle(rounds = 8) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

function Host({ obj }: { obj: PubWorkObj }) {
  const [, set] = useState(0);
  return <PwHeader obj={obj} onChanged={() => set((n) => n + 1)} />;
}

function mount(note = '') {
  const obj = PubWorkObj.fromJson({ setting: { note_placeholder: '介绍作品' }, work: { note }, user: {} });
  renderNavigator([{ name: '/', page: () => <Host obj={obj} /> }]);
  return obj;
}

const desc = () => screen.getByRole('textbox', { name: '作品描述' });
/** The markup the description field holds. */
const shown = () => serializeField(desc());

beforeEach(() => installMemoryKvStore());
afterEach(() => vi.restoreAllMocks());

describe('header block', () => {
  it('appends two topics each with a space, one "#" even for a topic typed with its own', async () => {
    const open = vi.spyOn(JumpUtils, 'open').mockResolvedValueOnce('山水').mockResolvedValueOnce('#写生');
    const obj = mount('看');
    fireEvent.click(screen.getByRole('button', { name: '标签' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '标签' }));
    await settle();
    expect(open).toHaveBeenCalledTimes(2);
    expect(obj.work.note).toMatch(/^看<a [^>]*class="tag">#山水<\/a> <a [^>]*class="tag">#写生<\/a> $/);
    expect(shown()).toBe(obj.work.note);
    // the topics are drawn as their own pieces, not as markup text
    expect(desc().textContent).toBe('看#山水 #写生 ');
  });

  it('appends a mention of the chosen user; no answer changes nothing', async () => {
    const user = User.fromJson({ uid: '42', uname: '林' });
    vi.spyOn(JumpUtils, 'open').mockResolvedValueOnce(null).mockResolvedValueOnce(user);
    const obj = mount();
    fireEvent.click(screen.getByRole('button', { name: '用户' }));
    await settle();
    expect(obj.work.note).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '用户' }));
    await settle();
    expect(obj.work.note).toMatch(/class="at">@林<\/a> $/);
  });

  it('a taken draft fills the fields with its non-empty name and note', async () => {
    mount('旧的描述');
    await act(async () => {
      kEventBus.fire(new RefreshDraftNameNote('夏夜', ''));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect((screen.getByLabelText('作品名称') as HTMLInputElement).value).toBe('夏夜');
    expect(shown()).toBe('旧的描述');
    await act(async () => {
      kEventBus.fire(new RefreshDraftNameNote('', '草稿里的描述'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(shown()).toBe('草稿里的描述');
  });

  it('typing stores the name and the description in the work', () => {
    const obj = mount();
    fireEvent.change(screen.getByLabelText('作品名称'), { target: { value: '春山' } });
    desc().textContent = '雨后';
    fireEvent.input(desc());
    expect([obj.work.name, obj.work.note]).toEqual(['春山', '雨后']);
  });
});

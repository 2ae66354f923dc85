import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import { useRefreshController } from '@/components/refresh_controller';
import type { CursorPage } from '@/components/use_last_id_pager';
import { Comment } from '@/models/comment';
import { AccountUtils } from '@/utils/account_utils';
import { kEventBus, RefreshCommentEvent, SendCommentEvent } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { CommentRows, kCommentReloadMs, openCommentInput, useCommentFeed } from './comment_feed';

const c = (id: string, uid = '3') =>
  Comment.fromJson({ id, uid, comment: `评论${id}`, user: { uid, uname: '甲' } });

/** Fires on the bus and lets it deliver (it does on a microtask). */
async function fire(e: object) {
  await act(async () => {
    kEventBus.fire(e);
    await Promise.resolve();
  });
}

async function settle() {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

function Feed(p: {
  rows: Comment[];
  fetch: (lastId: string) => void;
  prependOnlyOnList: boolean;
  onPrepended: () => void;
}) {
  const controller = useRefreshController();
  const pager = useCommentFeed({
    workId: '8',
    workType: '2',
    fetchPage: async (lastId): Promise<CursorPage<Comment>> => {
      p.fetch(lastId);
      return { items: p.rows, lastId: '0' };
    },
    controller,
    prependOnlyOnList: p.prependOnlyOnList,
    onPrepended: p.onPrepended,
  });
  return <div data-testid="ids">{pager.items.map((x) => x.id).join(',')}</div>;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('useCommentFeed', () => {
  // rows: what the first page holds; sent: the event; after: the rows at once; reloads: after the wait
  it.each([
    { mode: false, rows: ['1'], sent: ['9', ''], after: '9,1', reloads: false },
    { mode: false, rows: [], sent: ['9', ''], after: '9', reloads: false },
    { mode: false, rows: ['1'], sent: ['', ''], after: '1', reloads: false },
    { mode: false, rows: ['1'], sent: ['9', '1'], after: '1', reloads: true },
    { mode: true, rows: ['1'], sent: ['9', ''], after: '9,1', reloads: false },
    { mode: true, rows: [], sent: ['9', ''], after: '', reloads: true },
    { mode: true, rows: ['1'], sent: ['', ''], after: '1', reloads: true },
    { mode: true, rows: ['1'], sent: ['9', '1'], after: '1', reloads: true },
  ])('prependOnlyOnList $mode, rows $rows, sent $sent', async ({ mode, rows, sent, after, reloads }) => {
    const fetch = vi.fn();
    const onPrepended = vi.fn();
    render(
      <Feed
        rows={rows.map((id) => c(id))}
        fetch={fetch}
        prependOnlyOnList={mode}
        onPrepended={onPrepended}
      />,
    );
    await settle();
    const loads = fetch.mock.calls.length;
    const [id, replyId] = sent;
    await fire(new SendCommentEvent(id ? [c(id!)] : [], '8', '2', replyId!));
    expect(screen.getByTestId('ids').textContent).toBe(after);
    expect(onPrepended).toHaveBeenCalledTimes(after.startsWith('9') ? 1 : 0);
    await act(async () => vi.advanceTimersByTime(kCommentReloadMs - 10));
    expect(fetch).toHaveBeenCalledTimes(loads);
    await act(async () => vi.advanceTimersByTime(20));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(reloads ? loads + 1 : loads);
  });

  it('reloads on a refresh of its own target only, and a pending reload dies with the list', async () => {
    const fetch = vi.fn();
    const view = render(
      <Feed rows={[c('1')]} fetch={fetch} prependOnlyOnList={false} onPrepended={() => {}} />,
    );
    await settle();
    const loads = fetch.mock.calls.length;
    await fire(new RefreshCommentEvent('8', '7'));
    await fire(new SendCommentEvent([c('9')], '9', '2', ''));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(loads);
    expect(screen.getByTestId('ids').textContent).toBe('1');
    await fire(new RefreshCommentEvent('8', '2'));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(loads + 1);
    await fire(new SendCommentEvent([c('9')], '8', '2', '1'));
    view.unmount();
    await act(async () => vi.advanceTimersByTime(kCommentReloadMs * 2));
    expect(fetch).toHaveBeenCalledTimes(loads + 1);
  });
});

describe('openCommentInput', () => {
  it('sends a signed-out viewer to sign-in, and opens the input for a signed-in one', () => {
    const login = vi.spyOn(JumpUtils, 'toLogin').mockResolvedValue(undefined as never);
    const sheet = vi.spyOn(Modals, 'showBottomSheet').mockResolvedValue(undefined as never);
    openCommentInput({ workId: '8', workType: '2' });
    expect(login).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
    AccountUtils.uid = '5';
    openCommentInput({ workId: '8', workType: '2', recArgs: 'r', watchDuration: 12 });
    expect(login).toHaveBeenCalledTimes(1);
    const input = sheet.mock.calls[0]![0] as { props: Record<string, unknown> };
    expect(input.props).toMatchObject({
      workId: '8',
      workType: '2',
      replyId: '',
      placeholder: '我来说两句...',
      recArgs: 'r',
      watchDuration: 12,
      isFeedback: false,
    });
  });
});

describe('CommentRows', () => {
  it('shades only the rows it is told to: no like control there', () => {
    const { container } = render(
      <CommentRows
        comments={[c('1', '4'), c('2')]}
        workId="8"
        workType="2"
        shaded={(x, i) => i === 0 && x.uid === '4'}
      />,
    );
    const rows = container.querySelectorAll('[data-testid="comment-item"]');
    expect(rows).toHaveLength(2);
    expect(rows[0]!.querySelector('[data-testid="comment-zan"]')).toBeNull();
    expect(rows[1]!.querySelector('[data-testid="comment-zan"]')).not.toBeNull();
  });
});

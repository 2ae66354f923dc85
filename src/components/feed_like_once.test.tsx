/*
 * Checks that repeated taps on a like button send one request while the first is unanswered, and
 * that a later tap can unlike again. One test body runs for the work card and the post card, with
 * the API method, the store key and the state expected in flight passed in as table columns. The
 * reply is held open by a deferred promise, so the extra taps surely fall inside the request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/extensions/toast_utils';
import { Work } from '@/models/work';
import { deferred } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { FeedBbs } from './feed_bbs';
import { FeedWork } from './feed_work/feed_work';
import { Modals } from './modals';
import { kModelStore, postKey, workKey } from './model_store';

beforeEach(() => {
  // A signed-in user, so that taps reach the API instead of sign-in.
  AccountUtils.uid = '7';
  vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
  // the user confirms every unlike at once
  vi.spyOn(Modals, 'showNoLikeConfirmSheet').mockImplementation((cb) => cb());
});

afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

const post = Work.fromJson;

describe('a like tap acts once while its request is in flight', () => {
  it.each<
    [
      string,
      'zanWork' | 'doZan',
      (w: Work) => ReactElement,
      Record<string, unknown>,
      (w: Work) => string,
      // what the card shows while the like is out: the work card at once, the post card on the reply
      '0' | '1',
    ]
  >([
    [
      'the work card',
      'zanWork',
      (w) => <FeedWork work={w} zan />,
      { id: '11', work_id: '11', bid_type: 'normal', is_sale: '2', money_goods: '100' },
      workKey,
      '1',
    ],
    [
      'the post card',
      'doZan',
      (w) => <FeedBbs work={w} />,
      { id: '31', work_type: '7', content: '草图' },
      postKey,
      '0',
    ],
  ])('%s', async (_n, method, card, fields, keyOf, inFlight) => {
    const reply = deferred();
    const send = vi.spyOn(ApiUtils, method).mockReturnValue(reply.promise as never);
    const w = post({ ...fields, is_liked: '0', num_liked: '4' });
    // the card as every view of it shows it
    const seen = () => kModelStore.read(keyOf(w), w);
    render(card(w));
    fireEvent.click(screen.getByRole('button', { name: '赞' }));
    // taps on it wait for the reply
    const pressed = inFlight === '1';
    // The query finds the button only in the expected pressed state, so it also checks what the
    // card shows while the reply is out.
    fireEvent.click(screen.getByRole('button', { name: '赞', pressed }));
    fireEvent.click(screen.getByRole('button', { name: '赞', pressed }));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // The work card already looks liked here, so an unguarded tap would have asked to unlike.
    expect(Modals.showNoLikeConfirmSheet).not.toHaveBeenCalled();
    expect(seen().is_liked).toBe(inFlight);
    await act(async () => reply.resolve({ code: 1000 }));
    expect(seen().is_liked).toBe('1');
    expect(seen().num_liked).toBe('5');
    // From here replies come at once: the next tap is an unlike, which takes the count from '5'
    // back to '4'.
    send.mockResolvedValue({ code: 1000 });
    fireEvent.click(screen.getByRole('button', { name: '赞', pressed: true }));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(send.mock.calls.map((c) => c[0])).toEqual([true, false]);
    // Lets the reply's store change land before the state is read.
    await act(async () => {});
    expect(seen().is_liked).toBe('0');
    expect(seen().num_liked).toBe('4');
  });
});

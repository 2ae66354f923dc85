import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markUnreadable } from '@/utils/request/reply_marks';
import { UiRegistry } from '@/utils/ui_registry';
import { type MoneyAction, MoneyActions } from './money_actions';

const ok = (data: Record<string, unknown>) => ({ code: '1000', ...data });
const lost = () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK));

/** A request the test answers when it likes. */
function later() {
  let answer!: (v: unknown) => void;
  let fail!: (e: unknown) => void;
  const sent = vi.fn(
    () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return { sent, answer: (v: unknown) => answer(v), fail: (e: unknown) => fail(e) };
}

let store: MoneyActions;
let bars: string[];

beforeEach(() => {
  store = new MoneyActions();
  bars = [];
  UiRegistry.set({ showTopErrorBar: (t) => bars.push(t) });
});

afterEach(() => {
  UiRegistry.reset();
});

function action(over: Partial<MoneyAction<string>> & Pick<MoneyAction<string>, 'send'>): MoneyAction<string> {
  return { key: 'order:106x1@12', lookUp: async () => null, alive: () => true, ...over };
}

describe('a late answer after its page closed', () => {
  it('is told, and the next attempt from another page takes it instead of sending again', async () => {
    const req = later();
    const late = vi.fn();
    let open = true;
    const first = store.attempt(action({ send: req.sent, alive: () => open, late }));
    open = false; // the page went back while the answer was out
    req.answer(ok({ order_id: '9' }));
    await first;
    expect(late).toHaveBeenCalledOnce();
    expect(late.mock.calls[0]![0].getStr('order_id')).toBe('9');
    expect(store.stateOf('order:106x1@12')).toBe('done');

    const again = vi.fn(async () => ok({ order_id: '10' }));
    const end = await store.attempt(action({ send: again }));
    expect(again).not.toHaveBeenCalled();
    expect(end).toMatchObject({ kind: 'success', earlier: true });
    expect(end.kind === 'success' && end.reply.getStr('order_id')).toBe('9');
    expect(store.stateOf('order:106x1@12')).toBe('none');
  });

  it('lands on the page that joined it while it was out; nothing is told as late', async () => {
    const req = later();
    const late = vi.fn();
    const first = store.attempt(action({ send: req.sent, alive: () => false, late }));
    const joined = vi.fn(async () => ok({}));
    const second = store.attempt(action({ send: joined, late }));
    expect(store.stateOf('order:106x1@12')).toBe('out');
    req.answer(ok({ order_id: '9' }));
    await first;
    const end = await second;
    expect(joined).not.toHaveBeenCalled();
    expect(req.sent).toHaveBeenCalledOnce();
    expect(end).toMatchObject({ kind: 'success', earlier: true });
    expect(late).not.toHaveBeenCalled();
    expect(store.stateOf('order:106x1@12')).toBe('none');
  });
});

describe('the second attempt finds the first', () => {
  it('after a lost answer the look-up runs first and opens what the first made', async () => {
    const send = vi.fn(lost);
    expect(await store.attempt(action({ send }))).toEqual({ kind: 'unknown' });
    expect(bars).toEqual(['网络异常，请稍后再试']);
    expect(store.stateOf('order:106x1@12')).toBe('unknown');

    const lookUp = vi.fn(async () => 'order 9');
    const end = await store.attempt(action({ send, lookUp }));
    expect(end).toEqual({ kind: 'found', found: 'order 9' });
    expect(send).toHaveBeenCalledOnce();
    expect(store.stateOf('order:106x1@12')).toBe('none');
  });

  it.each([
    ['made nothing: it sends again', null, 'success', 2, 'none'],
    ['cannot tell: it sends nothing and stays unknown', undefined, 'unknown', 1, 'unknown'],
  ] as const)('when the look-up %s', async (_, found, kind, sends, after) => {
    const send = vi
      .fn()
      .mockImplementationOnce(lost)
      .mockResolvedValue(ok({ id: '1' }));
    await store.attempt(action({ send }));
    const end = await store.attempt(action({ send, lookUp: async () => found }));
    expect(end.kind).toBe(kind);
    expect(send).toHaveBeenCalledTimes(sends);
    expect(store.stateOf('order:106x1@12')).toBe(after);
  });

  it('an unreadable reply is a lost answer too, never a refusal', async () => {
    const send = vi.fn(async () => markUnreadable({ code: 0, msg: '', data: '<html>' }));
    expect(await store.attempt(action({ send }))).toEqual({ kind: 'unknown' });
    expect(store.stateOf('order:106x1@12')).toBe('unknown');
  });

  it('with the look-up asked at once, the lost send ends in what it made', async () => {
    const lookUp = vi.fn(async () => 'case 5');
    const end = await store.attempt(action({ send: lost, lookUp }), { lookUpAfterLoss: true });
    expect(end).toEqual({ kind: 'found', found: 'case 5' });
    expect(lookUp).toHaveBeenCalledOnce();
  });

  it('two attempts during one look-up share it', async () => {
    await store.attempt(action({ send: lost }));
    let release!: (v: string) => void;
    const lookUp = vi.fn(() => new Promise<string>((r) => (release = r)));
    const a = store.attempt(action({ send: lost, lookUp }));
    const b = store.attempt(action({ send: lost, lookUp }));
    release('order 9');
    expect(await Promise.all([a, b])).toEqual([
      { kind: 'found', found: 'order 9' },
      { kind: 'found', found: 'order 9' },
    ]);
    expect(lookUp).toHaveBeenCalledOnce();
  });

  it('other keys are other actions', async () => {
    const req = later();
    void store.attempt(action({ send: req.sent }));
    const other = vi.fn(async () => ok({}));
    await store.attempt(action({ key: 'order:107x1@12', send: other }));
    expect(other).toHaveBeenCalledOnce();
    expect(store.anyOut('order:')).toBe(true);
    expect(store.anyOut('bid:')).toBe(false);
    req.answer(ok({}));
  });
});

describe('an outcome known clears it', () => {
  it.each([
    ['a success', async () => ok({}), 'success'],
    ['a refusal', async () => ({ code: 1001, msg: '库存不足' }), 'refused'],
  ] as const)('%s leaves nothing for the next attempt', async (_, send, kind) => {
    expect((await store.attempt(action({ send }))).kind).toBe(kind);
    expect(store.stateOf('order:106x1@12')).toBe('none');
    const next = vi.fn(async () => ok({}));
    await store.attempt(action({ send: next }));
    expect(next).toHaveBeenCalledOnce();
  });

  it('forgetting a lost answer lets the user send again', async () => {
    await store.attempt(action({ send: lost }));
    store.forget('order:106x1@12');
    const next = vi.fn(async () => ok({}));
    expect((await store.attempt(action({ send: next, lookUp: async () => undefined }))).kind).toBe('success');
    expect(next).toHaveBeenCalledOnce();
  });

  it('a success kept for a closed page is offered for a while only', async () => {
    vi.useFakeTimers();
    try {
      await store.attempt(action({ send: async () => ok({}), alive: () => false }));
      vi.advanceTimersByTime(11 * 60 * 1000);
      const next = vi.fn(async () => ok({}));
      expect(await store.attempt(action({ send: next }))).toMatchObject({ kind: 'success', earlier: false });
      expect(next).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});

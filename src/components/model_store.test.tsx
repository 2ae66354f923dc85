import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Work } from '@/models/work';
import { deferred } from '@/testing/page_harness';
import {
  loadedFeedItem,
  loadedWork,
  ModelStore,
  optimistic,
  postKey,
  useModel,
  userKey,
  workKey,
} from './model_store';

const ok = { code: 1000 };
const refused = { code: 1001, msg: '失败' };

const work = (id: string, over: Record<string, unknown> = {}) =>
  Work.fromJson({ id, work_id: id, is_liked: '0', num_liked: '4', bid_type: 'normal', ...over });

/** A view of one work; counts its renders. */
function View({ w, store, name, renders }: { w: Work; store: ModelStore; name: string; renders: string[] }) {
  const shown = useModel(workKey(w), w, store);
  renders.push(name);
  return (
    <div data-testid={name}>
      {shown.is_liked}/{shown.num_liked}/{shown.isNormal ? 'normal' : 'other'}
    </div>
  );
}

describe('model store', () => {
  it('two views of one work, each with its own copy, show the same change; a view of another work does not render', () => {
    const store = new ModelStore();
    const renders: string[] = [];
    // renders are counted: StrictMode would call each one twice
    render(
      <>
        <View w={work('5')} store={store} name="card" renders={renders} />
        <View w={work('5')} store={store} name="page" renders={renders} />
        <View w={work('6')} store={store} name="other" renders={renders} />
      </>,
      { reactStrictMode: false },
    );
    renders.length = 0;
    act(() => {
      store.change(workKey(work('5')), { is_liked: '1', num_liked: '5' });
    });
    // the merged view keeps the class: its getters still answer
    expect(screen.getByTestId('card')).toHaveTextContent('1/5/normal');
    expect(screen.getByTestId('page')).toHaveTextContent('1/5/normal');
    expect(screen.getByTestId('other')).toHaveTextContent('0/4/normal');
    expect(renders.sort()).toEqual(['card', 'page']);
  });

  it('a refused change comes back, unless a later change replaced it meanwhile', async () => {
    const store = new ModelStore();
    const w = work('5');
    const key = workKey(w);
    const first = deferred<unknown>();
    render(<View w={w} store={store} name="v" renders={[]} />);

    let like!: Promise<boolean>;
    act(() => {
      like = optimistic(key, w, { is_liked: '1', num_liked: '5' }, () => first.promise, undefined, store);
    });
    expect(screen.getByTestId('v')).toHaveTextContent('1/5');
    await act(async () => first.resolve(refused));
    expect(await like).toBe(false);
    expect(screen.getByTestId('v')).toHaveTextContent('0/4');

    // a later change (a fresh count) lands before the refusal: the refusal leaves it alone
    const late = deferred<unknown>();
    act(() => {
      like = optimistic(key, w, { is_liked: '1', num_liked: '5' }, () => late.promise, undefined, store);
    });
    act(() => {
      store.change(key, { num_liked: '7' });
    });
    await act(async () => late.resolve(refused));
    expect(await like).toBe(false);
    expect(screen.getByTestId('v')).toHaveTextContent('1/7');
    // the server's own answer for a change is kept
    await act(async () => {
      void optimistic(key, w, { is_liked: '1', num_liked: '5' }, async () => ok, undefined, store);
    });
    expect(screen.getByTestId('v')).toHaveTextContent('1/5');
  });

  it('a notice of an older ticket is ignored once a newer one was applied', () => {
    const store = new ModelStore();
    const key = 'sale:auction:5102';
    const older = store.ticket(key);
    const newer = store.ticket(key);
    expect(store.change(key, { num_bid: '4' }, { ticket: newer })).toBe(true);
    expect(store.change(key, { num_bid: '3' }, { ticket: older })).toBe(false);
    expect(store.read(key, { num_bid: '2' }).num_bid).toBe('4');
    // a later ticket still applies, and changes without a ticket always do
    expect(store.change(key, { num_bid: '5' }, { ticket: store.ticket(key) })).toBe(true);
    expect(store.change(key, { num_bid: '6' })).toBe(true);
    expect(store.read(key, { num_bid: '2' }).num_bid).toBe('6');
  });

  it('a change of no fields renders no view, and its ticket still drops older notices', () => {
    const store = new ModelStore();
    const key = 'sale:auction:5102';
    const seen = vi.fn();
    store.subscribe(key, seen);
    const older = store.ticket(key);
    const newer = store.ticket(key);
    expect(store.change(key, {}, { ticket: newer })).toBe(true);
    expect(seen).not.toHaveBeenCalled();
    expect(store.change(key, { num_bid: '3' }, { ticket: older })).toBe(false);
    expect(store.read(key, { num_bid: '2' }).num_bid).toBe('2');
  });

  it.each([
    [
      'rebase, a newer copy',
      (store: ModelStore, w: Work) => store.rebase(workKey(w), w),
      { is_liked: '1', num_liked: '9' },
      '1/9',
    ],
    [
      'loadedWork, a copy that says the like did not hold',
      (store: ModelStore, w: Work) => loadedWork(w, store),
      { is_liked: '0', num_liked: '4' },
      '0/4',
    ],
  ])('a loaded copy replaces a change in every view, older copies too (%s)', (_name, load, fresh, shown) => {
    const store = new ModelStore();
    const old = work('5');
    render(<View w={old} store={store} name="card" renders={[]} />);
    act(() => {
      store.change(workKey(old), { is_liked: '1', num_liked: '5' });
    });
    act(() => {
      load(store, work('5', fresh));
    });
    expect(screen.getByTestId('card')).toHaveTextContent(shown);
  });

  it('a copy that does not carry a field leaves its change, and an equal copy renders nothing', () => {
    const store = new ModelStore();
    const key = 'user:9';
    store.change(key, { is_follow: '1', num_fans: '5' });
    const before = store.version(key);
    store.rebase(key, { is_follow: '1', num_fans: '5' });
    expect(store.version(key)).toBe(before);
    // a list's copy of the user without the follow state, absent or empty
    store.rebase(key, { num_fans: '6' });
    store.rebase(key, { is_follow: '', num_fans: '7' });
    expect(store.read(key, { is_follow: '0', num_fans: '1' })).toEqual({ is_follow: '1', num_fans: '7' });
  });

  it.each([
    ['kept when the server took it', ok, '1/5'],
    ['taken back when the server refused it', refused, '0/4'],
  ])(
    'a change whose request is still out survives a load meanwhile, then is %s',
    async (_n, answer, after) => {
      const store = new ModelStore();
      const w = work('5');
      const key = workKey(w);
      render(<View w={w} store={store} name="v" renders={[]} />);
      const reply = deferred<unknown>();
      let like!: Promise<boolean>;
      act(() => {
        like = optimistic(key, w, { is_liked: '1', num_liked: '5' }, () => reply.promise, undefined, store);
      });
      // a list loaded while the like is out still has the count of before
      act(() => loadedWork(work('5', { is_liked: '0', num_liked: '4' }), store));
      expect(screen.getByTestId('v')).toHaveTextContent('1/5');
      await act(async () => reply.resolve(answer));
      await like;
      expect(screen.getByTestId('v')).toHaveTextContent(after);
      // once answered, the next load rebases it as any change
      act(() => loadedWork(work('5', { is_liked: '1', num_liked: '8' }), store));
      expect(screen.getByTestId('v')).toHaveTextContent('1/8');
    },
  );

  it.each([
    ['1', 'work'],
    ['7', 'post'],
    ['66', 'post'],
  ])('a feed item of work type %s is loaded under its %s key (a work with its owner)', (type, kind) => {
    const store = new ModelStore();
    const w = work('5', { work_type: type, user: { uid: '8', is_follow: '1' } });
    store.change(workKey(w), { num_liked: '1' });
    store.change(postKey(w), { num_liked: '1' });
    store.change(userKey(w.user), { is_follow: '0' });
    loadedFeedItem(w, store);
    const num = (key: string) => store.read(key, { num_liked: 'own' }).num_liked;
    expect([num(workKey(w)), num(postKey(w))]).toEqual(kind === 'work' ? ['4', '1'] : ['1', '4']);
    expect(store.read(userKey(w.user), { is_follow: 'own' }).is_follow).toBe(kind === 'work' ? '1' : '0');
  });

  it('reads the very object it was given while nothing changed, and one stable view per change', () => {
    const store = new ModelStore();
    const w = work('5');
    expect(store.read(workKey(w), w)).toBe(w);
    store.change(workKey(w), { num_liked: '5' });
    const view = store.read(workKey(w), w);
    expect(view).not.toBe(w);
    expect(store.read(workKey(w), w)).toBe(view);
    expect(w.num_liked).toBe('4');
  });
  it('takes an object’s changes out: its views show their own values again and hear it', () => {
    const store = new ModelStore();
    const renders: string[] = [];
    render(<View w={work('5')} store={store} name="page" renders={renders} />, { reactStrictMode: false });
    const key = workKey(work('5'));
    expect(store.take(key)).toEqual({});
    act(() => {
      store.change(key, { is_liked: '1', num_liked: '5' });
    });
    expect(screen.getByTestId('page')).toHaveTextContent('1/5/normal');
    renders.length = 0;
    let taken = {};
    act(() => {
      taken = store.take(key);
    });
    expect(taken).toEqual({ is_liked: '1', num_liked: '5' });
    expect(screen.getByTestId('page')).toHaveTextContent('0/4/normal');
    expect(renders).toEqual(['page']);
    expect(store.take(key)).toEqual({});
    // later changes reach the same views
    act(() => {
      store.change(key, { num_liked: '9' });
    });
    expect(screen.getByTestId('page')).toHaveTextContent('0/9/normal');
  });
});

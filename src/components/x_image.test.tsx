import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountUtils } from '@/utils/account_utils';
import { kEventBus, LoginOrLogoutEvent } from '@/utils/bus_utils';
import { safeAspectRatio, safeHeightFor } from './aspect_ratio';
import { PictureGate } from './picture_gate';
import { XImage } from './x_image';
import { hostOf, ImageCache, ImageHttpError, imageCache, imageHeaders, isOwnHost } from './x_image_cache';

const own = ['morvel.com'];

describe('picture request headers', () => {
  it.each([
    ['https://img.morvel.com/a.jpg', true],
    ['https://morvel.com/a.jpg', true],
    ['https://notmorvel.com/a.jpg', false],
    ['https://morvel.com.evil.net/a.jpg', false],
    ['https://cdn.example.org/a.jpg', false],
    ['not a url', false],
    ['', false],
  ])('%s is an own host: %s', (url, expected) => {
    expect(isOwnHost(url, own)).toBe(expected);
  });

  it.each([
    'https://Img.Morvel.com/a.jpg?x=1',
    'http://127.0.0.1:20401/p.png',
    'https://cdn.example.org:8443#top',
    'https://user:pw@cdn.example.org/a.jpg',
    'https://[::1]:80/a.jpg',
    'https://例子.测试/a.jpg',
    'https://cdn.example.org./a.jpg',
    '//cdn.example.org/a.jpg',
    '/assets/a.png',
    'data:image/png;base64,AAAA',
    'not a url',
    '',
  ])('reads the host of %s as a URL parse does, the same on a second ask', (url) => {
    let parsed = '';
    try {
      parsed = new URL(url, 'http://invalid.local').hostname.toLowerCase();
    } catch {
      parsed = '';
    }
    const expected = parsed === 'invalid.local' ? '' : parsed;
    expect(hostOf(url)).toBe(expected);
    expect(hostOf(url)).toBe(expected);
  });

  it('sends Referer and jwt only to own hosts', () => {
    expect(
      imageHeaders('https://img.morvel.com/a.jpg', {
        hosts: own,
        jwt: 'tok',
        referer: 'https://m.morvel.com',
      }),
    ).toEqual({
      Referer: 'https://m.morvel.com',
      jwt: 'tok',
    });
    expect(
      imageHeaders('https://cdn.example.org/a.jpg', {
        hosts: own,
        jwt: 'tok',
        referer: 'https://m.morvel.com',
      }),
    ).toEqual({});
  });

  it('sends an empty jwt when nobody is signed in', () => {
    expect(imageHeaders('https://img.morvel.com/a.jpg', { hosts: own, jwt: '' }).jwt).toBe('');
  });
});

describe('ImageCache', () => {
  beforeEach(() => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${Math.random()}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('fetches an address once and serves it from memory after', async () => {
    const fetcher = vi.fn(async () => new Blob(['x']));
    const cache = new ImageCache(fetcher);
    const a = await cache.load('https://img.morvel.com/1.jpg');
    const b = await cache.load('https://img.morvel.com/1.jpg');
    expect(a).toBe(b);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed download so that a later view tries again', async () => {
    const fetcher = vi
      .fn()
      .mockRejectedValueOnce(new Error('404'))
      .mockResolvedValue(new Blob(['x']));
    const cache = new ImageCache(fetcher);
    await expect(cache.load('https://img.morvel.com/1.jpg')).rejects.toThrow();
    await expect(cache.load('https://img.morvel.com/1.jpg')).resolves.toMatch(/^blob:/);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('drops every picture when the account changes, also one still downloading', async () => {
    let release: (b: Blob) => void = () => {};
    const fetcher = vi
      .fn()
      .mockResolvedValueOnce(new Blob(['a']))
      .mockImplementationOnce(() => new Promise<Blob>((r) => (release = r)))
      .mockResolvedValue(new Blob(['b']));
    const cache = new ImageCache(fetcher);
    await cache.load('https://img.morvel.com/private.jpg');
    const pending = cache.load('https://img.morvel.com/other.jpg');
    cache.clear();
    release(new Blob(['old account']));
    await expect(pending).rejects.toThrow();
    expect(cache.has('https://img.morvel.com/private.jpg')).toBe(false);
    expect(cache.has('https://img.morvel.com/other.jpg')).toBe(false);
    await cache.load('https://img.morvel.com/private.jpg');
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  it('the app cache is cleared by LoginOrLogoutEvent', async () => {
    const before = imageCache.generation;
    kEventBus.fire(new LoginOrLogoutEvent());
    await Promise.resolve();
    await Promise.resolve();
    expect(imageCache.generation).toBe(before + 1);
  });
});

describe('XImage', () => {
  it('shows nothing at all without placeholder and bgColor, loading or failed', () => {
    const { container, rerender } = render(<XImage url="https://cdn.example.org/a.jpg" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.dataset.phase).toBe('loading');
    expect(box.style.backgroundColor).toBe('');
    expect(box.querySelector('[aria-hidden]')).toBeNull();
    rerender(<XImage url="" />);
    expect(box.dataset.phase).toBe('failed');
    expect(box.style.backgroundColor).toBe('');
    expect(box.querySelector('img')).toBeNull();
  });

  it('fills with bgColor while loading and after a failure', () => {
    const { container } = render(<XImage url="https://cdn.example.org/a.jpg" bgColor="rgb(240, 240, 240)" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.backgroundColor).toBe('rgb(240, 240, 240)');
    const img = box.querySelector('img')!;
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    expect(box.dataset.phase).toBe('failed');
    expect(box.style.backgroundColor).toBe('rgb(240, 240, 240)');
    expect(box.querySelector('img')).toBeNull();
  });

  it('shows the placeholder while loading, never after a failure, and fades the picture in', () => {
    const { container } = render(
      <XImage
        url="https://cdn.example.org/a.jpg"
        bgColor="red"
        placeholder={<i data-testid="ph" />}
        fadeIn={100}
      />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(screen.getByTestId('ph')).toBeInTheDocument();
    expect(box.style.backgroundColor).toBe('');
    const img = box.querySelector('img')!;
    expect(img.style.transition).toContain('100ms');
    act(() => {
      img.dispatchEvent(new Event('load'));
    });
    expect(box.dataset.phase).toBe('loaded');
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    expect(screen.queryByTestId('ph')).toBeNull();
  });

  it('a foreign picture is loaded without a referrer', () => {
    const { container } = render(<XImage url="https://cdn.example.org/a.jpg" />);
    expect(container.querySelector('img')!.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('signed in, a picture of an own host name on a port of anybody loads by its address, never with the token', async () => {
    AccountUtils.jwt = 'token-1';
    const fetcher = vi.fn(async () => new Blob(['x']));
    const cache = new ImageCache(fetcher);
    const { container } = render(<XImage url="http://127.0.0.1:1/x.png" cache={cache} />);
    await act(async () => {});
    expect(container.querySelector('img')!.getAttribute('src')).toBe('http://127.0.0.1:1/x.png');
    expect(fetcher).not.toHaveBeenCalled();
    AccountUtils.jwt = null;
  });

  it('signed out, an own-host picture loads by its address; refused there, it goes through the download', async () => {
    const fetcher = vi.fn(async () => new Blob(['x']));
    vi.spyOn(URL, 'createObjectURL').mockReturnValueOnce('blob:fetched');
    const cache = new ImageCache(fetcher);
    const { container } = render(<XImage url="http://127.0.0.1:8787/p.jpg" cache={cache} />);
    await act(async () => {});
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://127.0.0.1:8787/p.jpg');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(fetcher).not.toHaveBeenCalled();
    await act(async () => {
      img.dispatchEvent(new Event('error'));
    });
    await act(async () => {});
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:fetched');
    vi.restoreAllMocks();
  });

  it('signed in, a picture the cache holds is shown in the first render, and a new address keeps none of the old', async () => {
    AccountUtils.jwt = 'token-1';
    vi.spyOn(URL, 'createObjectURL').mockReturnValueOnce('blob:p').mockReturnValueOnce('blob:q');
    const fetcher = vi.fn(async () => new Blob(['x']));
    const cache = new ImageCache(fetcher);
    await cache.load('http://127.0.0.1:8787/p.jpg');
    expect(cache.peek('http://127.0.0.1:8787/p.jpg')).toBe('blob:p');
    expect(cache.peek('http://127.0.0.1:8787/q.jpg')).toBeUndefined();
    const { container, rerender } = render(<XImage url="http://127.0.0.1:8787/p.jpg" cache={cache} />);
    // no wait for the cache's answer
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:p');
    await act(async () => {});
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:p');
    expect(fetcher).toHaveBeenCalledTimes(1);
    // still loading until the element says it loaded, but a held picture does not fade in
    expect((container.firstElementChild as HTMLElement).dataset.phase).toBe('loading');
    const fading = () => container.querySelector('img')!.style.transition;
    expect(fading()).toBe('');
    rerender(<XImage url="http://127.0.0.1:8787/q.jpg" cache={cache} />);
    expect(container.querySelector('img')).toBeNull();
    await act(async () => {});
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:q');
    // this one arrived after the first render: it fades in
    expect(fading()).toContain('100ms');
    // back to the first: held, so at once and without a fade
    rerender(<XImage url="http://127.0.0.1:8787/p.jpg" cache={cache} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:p');
    expect(fading()).toBe('');
    cache.clear();
    expect(cache.peek('http://127.0.0.1:8787/p.jpg')).toBeUndefined();
    vi.restoreAllMocks();
    AccountUtils.jwt = null;
  });

  it('signed in, a held picture the browser has at hand is loaded in its first commit; one that arrives waits for its load event', async () => {
    AccountUtils.jwt = 'token-1';
    vi.spyOn(URL, 'createObjectURL').mockReturnValueOnce('blob:p').mockReturnValueOnce('blob:q');
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(28);
    const cache = new ImageCache(vi.fn(async () => new Blob(['x'])));
    await cache.load('http://127.0.0.1:8787/p.jpg');
    const { container, rerender } = render(<XImage url="http://127.0.0.1:8787/p.jpg" cache={cache} />);
    const phase = () => (container.firstElementChild as HTMLElement).dataset.phase;
    expect(phase()).toBe('loaded');
    rerender(<XImage url="http://127.0.0.1:8787/q.jpg" cache={cache} />);
    await act(async () => {});
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:q');
    expect(phase()).toBe('loading');
    act(() => {
      container.querySelector('img')!.dispatchEvent(new Event('load'));
    });
    expect(phase()).toBe('loaded');
    vi.restoreAllMocks();
    AccountUtils.jwt = null;
  });

  it('signed in, a held picture an element loaded before is drawn loaded at once and renders nothing on its load', async () => {
    AccountUtils.jwt = 'token-1';
    vi.spyOn(URL, 'createObjectURL').mockReturnValueOnce('blob:p').mockReturnValueOnce('blob:p2');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const cache = new ImageCache(vi.fn(async () => new Blob(['x'])));
    const url = 'http://127.0.0.1:8787/p.jpg';
    await cache.load(url);
    const commits = vi.fn();
    const row = (key: string) => (
      <Profiler id={key} onRender={commits}>
        <XImage url={url} cache={cache} data-testid={key} />
      </Profiler>
    );
    const phase = (key: string) => screen.getByTestId(key).dataset.phase;
    const img = (key: string) => screen.getByTestId(key).querySelector('img')!;
    const { rerender } = render(row('a'));
    // held but never shown: loading until its element says it loaded
    expect(phase('a')).toBe('loading');
    act(() => {
      img('a').dispatchEvent(new Event('load'));
    });
    expect(phase('a')).toBe('loaded');
    // a second row of the same picture: loaded in its first render, and its load renders nothing
    rerender(
      <>
        {row('a')}
        {row('b')}
      </>,
    );
    expect(phase('b')).toBe('loaded');
    expect(img('b').getAttribute('src')).toBe('blob:p');
    const before = commits.mock.calls.filter(([id]) => id === 'b').length;
    act(() => {
      img('b').dispatchEvent(new Event('load'));
    });
    expect(commits.mock.calls.filter(([id]) => id === 'b').length).toBe(before);
    // one that fails still says so
    act(() => {
      img('b').dispatchEvent(new Event('error'));
    });
    expect(phase('b')).toBe('failed');
    // after the cache is dropped the new address has not been shown: loading again
    await act(async () => cache.clear());
    await cache.load(url);
    rerender(row('c'));
    expect(img('c').getAttribute('src')).toBe('blob:p2');
    expect(phase('c')).toBe('loading');
    expect(cache.wasShown('blob:p')).toBe(false);
    vi.restoreAllMocks();
    AccountUtils.jwt = null;
  });

  it('signed in, an element moved to another picture it has shown keeps it loaded once the cache answers', async () => {
    AccountUtils.jwt = 'token-1';
    vi.spyOn(URL, 'createObjectURL').mockReturnValueOnce('blob:p').mockReturnValueOnce('blob:q');
    const cache = new ImageCache(vi.fn(async () => new Blob(['x'])));
    const [p, q] = ['http://127.0.0.1:8787/p.jpg', 'http://127.0.0.1:8787/q.jpg'];
    await cache.load(p);
    await cache.load(q);
    // a leader's avatar: the same element shows whoever leads
    const { container, rerender } = render(<XImage url={p} cache={cache} />);
    const box = container.firstElementChild as HTMLElement;
    const img = () => container.querySelector('img')!;
    const shownOnce = async (url: string) => {
      rerender(<XImage url={url} cache={cache} />);
      await act(async () => {});
      act(() => {
        img().dispatchEvent(new Event('load'));
      });
    };
    await shownOnce(p);
    await shownOnce(q);
    const phases: string[] = [];
    const watch = new MutationObserver(() => phases.push(box.dataset.phase ?? ''));
    watch.observe(box, { attributes: true, attributeFilter: ['data-phase'] });
    for (const [url, src] of [
      [p, 'blob:p'],
      [q, 'blob:q'],
    ]) {
      rerender(<XImage url={url} cache={cache} />);
      await act(async () => {});
      expect(img().getAttribute('src')).toBe(src);
      expect(box.dataset.phase).toBe('loaded');
      expect(img().style.transition).toBe('');
    }
    watch.disconnect();
    // never back through loading (the picture would blink and fade in again)
    expect(phases).not.toContain('loading');
    vi.restoreAllMocks();
    AccountUtils.jwt = null;
  });

  it('signed in, an own-host picture goes through the cache and reloads after an account change', async () => {
    AccountUtils.jwt = 'token-1';
    vi.spyOn(URL, 'createObjectURL').mockReturnValueOnce('blob:first').mockReturnValueOnce('blob:second');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const fetcher = vi.fn(async () => new Blob(['x']));
    const cache = new ImageCache(fetcher);
    const { container } = render(<XImage url="http://127.0.0.1:8787/p.jpg" cache={cache} />);
    await act(async () => {});
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:first');
    await act(async () => cache.clear());
    await act(async () => {});
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:second');
    expect(fetcher).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
    AccountUtils.jwt = null;
  });
});

describe('XImage first pictures before the small ones', () => {
  const two = (gate: PictureGate, first = true) => (
    <>
      {first && (
        <XImage url="https://cdn.example.org/first.jpg" priority="high" gate={gate} data-testid="first" />
      )}
      <XImage url="https://cdn.example.org/icon.png" priority="low" gate={gate} data-testid="icon" />
    </>
  );
  const iconSrc = () => screen.getByTestId('icon').querySelector('img')?.getAttribute('src') ?? null;

  it.each([
    ['loads', (img: HTMLImageElement) => fireEvent.load(img)],
    ['fails', (img: HTMLImageElement) => fireEvent.error(img)],
  ])(
    'a low one is asked for once the first one %s, in its loading look until then',
    async (_n, settleFirst) => {
      const gate = new PictureGate();
      render(two(gate));
      await act(async () => {});
      expect(iconSrc()).toBeNull();
      expect(screen.getByTestId('icon').dataset.phase).toBe('loading');
      await act(async () => settleFirst(screen.getByTestId('first').querySelector('img')!));
      expect(iconSrc()).toBe('https://cdn.example.org/icon.png');
      expect(screen.getByTestId('icon').querySelector('img')!.getAttribute('fetchpriority')).toBe('low');
    },
  );

  it('a low one goes at once without a first picture, and when the first one is gone', async () => {
    const gate = new PictureGate();
    const { rerender } = render(two(gate));
    await act(async () => {});
    expect(iconSrc()).toBeNull();
    rerender(two(gate, false));
    await act(async () => {});
    expect(iconSrc()).toBe('https://cdn.example.org/icon.png');
    // open from now on: a later small picture is drawn in its first render
    render(<XImage url="https://cdn.example.org/b.png" priority="low" gate={gate} data-testid="later" />);
    expect(screen.getByTestId('later').querySelector('img')).not.toBeNull();
  });
});

describe('XImage own-host failures (signed in)', () => {
  beforeEach(() => {
    AccountUtils.jwt = 'token-1';
  });
  afterEach(() => {
    AccountUtils.jwt = null;
  });

  it.each([
    ['a refused status leaves the failed fill', new ImageHttpError(403), null],
    [
      'a blocked download falls back to the plain address',
      new TypeError('Failed to fetch'),
      'http://127.0.0.1:8787/p.jpg',
    ],
  ])('%s', async (_, error, src) => {
    const cache = new ImageCache(vi.fn().mockRejectedValue(error));
    const { container } = render(<XImage url="http://127.0.0.1:8787/p.jpg" cache={cache} bgColor="red" />);
    await act(async () => {});
    const box = container.firstElementChild as HTMLElement;
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    expect(box.dataset.phase).toBe(src ? 'loading' : 'failed');
  });
});

describe('safeAspectRatio', () => {
  it.each([
    ['400', '300', 0.75],
    [400, 300, 0.75],
    ['', '300', 1],
    ['0', '300', 1],
    ['400', '0', 1],
    [undefined, undefined, 1],
    ['abc', '10', 1],
    ['-5', '10', 1],
  ])('w %s h %s gives %s', (w, h, r) => {
    expect(safeAspectRatio(w, h)).toBe(r);
  });

  it('never gives NaN or Infinity heights', () => {
    expect(safeHeightFor(170, '0', '0', 4 / 3)).toBeCloseTo(226.67, 1);
  });
});

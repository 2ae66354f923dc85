/*
 * Drives the lifecycle and connection hooks through a fake event source installed before each test
 * and removed after it. Events are fired by hand, the callbacks record what reaches them, and the
 * fake's listener counts show whether unmounting has unsubscribed.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeAppLifecycle, installAppLifecycle } from '@/platform/app_lifecycle';
import { _resetFirstContent, firstContentShown } from '@/platform/first_content';
import { useAppLifecycle, useConnectionReturn } from './home_signals';

let events: FakeAppLifecycle;

beforeEach(() => {
  events = new FakeAppLifecycle();
  installAppLifecycle(events);
  // a start whose first content has painted, unless a test starts afresh
  _resetFirstContent();
  firstContentShown();
});

afterEach(() => installAppLifecycle(null));

it('a return to mobile data or Wi-Fi calls back once per change of state', () => {
  const online = vi.fn();
  const { unmount } = renderHook(() => useConnectionReturn(online));
  // Three calls come from the first wifi, cellular and the last wifi. The second wifi repeats the
  // state before it; none and unknown call nothing but are remembered, so the wifi after them
  // counts as a change.
  for (const type of ['wifi', 'wifi', 'none', 'cellular', 'unknown', 'unknown', 'wifi']) events.network(type);
  expect(online).toHaveBeenCalledTimes(3);
  unmount();
  expect(events.listening.network).toBe(0);
});

it('at the start the connection is followed only once the first content has painted', () => {
  _resetFirstContent();
  const online = vi.fn();
  const first = renderHook(() => useConnectionReturn(online), { wrapper: StrictMode });
  const gone = renderHook(() => useConnectionReturn(online), { wrapper: StrictMode });
  // Leaves while its subscription is still waiting for the first content, so that wait must end
  // without adding a listener.
  gone.unmount();
  expect(events.listening.network).toBe(0);
  events.network('wifi');
  act(() => firstContentShown());
  // one listener: the screen still there, once despite the double mount; none for the one that left
  expect(events.listening.network).toBe(1);
  // The wifi sent before the paint had no listener, so this is the one call counted.
  events.network('cellular');
  expect(online).toHaveBeenCalledTimes(1);
  first.unmount();
  expect(events.listening.network).toBe(0);
});

it('pause and resume reach the latest callbacks until the screen leaves', () => {
  const heard: string[] = [];
  const { rerender, unmount } = renderHook(
    ({ tag }) =>
      useAppLifecycle(
        () => heard.push(`${tag} pause`),
        () => heard.push(`${tag} resume`),
      ),
    { initialProps: { tag: 'a' } },
  );
  events.pause();
  // New closures arrive without a new subscription: the hook subscribes once and looks up the
  // callbacks when an event fires.
  rerender({ tag: 'b' });
  events.resume();
  unmount();
  events.pause();
  expect(heard).toEqual(['a pause', 'b resume']);
  expect(events.listening).toMatchObject({ pause: 0, resume: 0 });
});

/*
 * Pins down the delivery rules of the event bus and of the hook that ties a listener to a React
 * component. `fire` only schedules delivery, so the tests fire, wait a turn with `flush`, and then
 * look at what listeners recorded. Most tests build their own `EventBus`; the hook tests use the
 * shared `kEventBus`, and therefore compare listener counts with the count at their start.
 */
import { act, render } from '@testing-library/react';
import { createElement, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavPushEvent } from './bus_events';
import {
  BusEvent,
  EventBus,
  kEventBus,
  LoginOrLogoutEvent,
  MqttBidEvent,
  PayDepositSuccessEvent,
  SwitchTabEvent,
  useEventBus,
} from './bus_utils';

/**
 * A zero timeout runs after the microtasks already queued, so pending deliveries are done when it
 * resolves. It needs real timers.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('EventBus', () => {
  it('delivers after fire returns, in fire order, to each class only', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(SwitchTabEvent, (e) => seen.push(`tab${e.index}`));
    bus.on(PayDepositSuccessEvent, (e) => seen.push(`pay:${e.bidType}:${e.bidTypeId}`));
    bus.fire(new SwitchTabEvent(2));
    bus.fire(new LoginOrLogoutEvent());
    bus.fire(new PayDepositSuccessEvent('auction', '9'));
    bus.fire(new SwitchTabEvent(0));
    // Still empty after four fires: listeners never run inside `fire`. The login event has no
    // listener here and so leaves no trace below.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['tab2', 'pay:auction:9', 'tab0']);
  });

  // Both classes are built without arguments and look alike to the type checker, so matching must
  // rest on the class itself.
  it('tells apart classes with the same shape', async () => {
    const bus = new EventBus();
    const login = vi.fn();
    bus.on(LoginOrLogoutEvent, login);
    bus.fire(new NavPushEvent());
    await flush();
    expect(login).not.toHaveBeenCalled();
  });

  it('loses an event fired before anyone listens', async () => {
    const bus = new EventBus();
    bus.fire(new LoginOrLogoutEvent());
    await flush();
    const late = vi.fn();
    bus.on(LoginOrLogoutEvent, late);
    await flush();
    expect(late).not.toHaveBeenCalled();
  });

  // Listeners for the base class and those added by `onAll` keep their place in subscription
  // order; they don't run in a group before or after the exact matches.
  it('reaches every listener in subscription order, and the base class hears all', async () => {
    const bus = new EventBus();
    const order: string[] = [];
    bus.on(MqttBidEvent, () => order.push('a'));
    bus.on(BusEvent, (e) => order.push(`all:${e.constructor.name}`));
    bus.onAll(() => order.push('any'));
    bus.on(MqttBidEvent, (e) => order.push(`b:${String(e.update.price)}`));
    bus.fire(new MqttBidEvent({ price: '12' }));
    await flush();
    expect(order).toEqual(['a', 'all:MqttBidEvent', 'any', 'b:12']);
  });

  it('stops delivering to a cancelled listener, also within one delivery', async () => {
    const bus = new EventBus();
    const second = vi.fn();
    // Starts as a no-op because the first listener refers to it before the second subscription
    // exists; the real cancel function is assigned afterwards.
    let cancelSecond = () => {};
    const cancelFirst = bus.on(SwitchTabEvent, () => cancelSecond());
    cancelSecond = bus.on(SwitchTabEvent, second);
    bus.fire(new SwitchTabEvent(1));
    await flush();
    expect(second).not.toHaveBeenCalled();
    cancelFirst();
    // Cancelling twice must be harmless and must not remove anyone else's subscription.
    cancelFirst();
    expect(bus.listenerCount).toBe(0);
  });

  // Listeners are looked up at delivery, not at `fire`. Together with the lost-event test above,
  // this sets the limit: subscribing is in time only until the delivery runs.
  it('delivers to a listener that subscribed between fire and delivery', async () => {
    const bus = new EventBus();
    bus.fire(new SwitchTabEvent(3));
    const l = vi.fn();
    bus.on(SwitchTabEvent, l);
    await flush();
    expect(l).toHaveBeenCalledTimes(1);
  });

  it('keeps delivering when one listener throws', async () => {
    const bus = new EventBus();
    // The thrown error is reported through `console.error`; the stub keeps it out of the test
    // output and lets the report be checked.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ok = vi.fn();
    bus.on(SwitchTabEvent, () => {
      throw new Error('boom');
    });
    bus.on(SwitchTabEvent, ok);
    bus.fire(new SwitchTabEvent(1));
    await flush();
    expect(ok).toHaveBeenCalled();
    expect(err).toHaveBeenCalled();
  });

  it('is not held back by fake timers', async () => {
    vi.useFakeTimers();
    try {
      const bus = new EventBus();
      const l = vi.fn();
      bus.on(SwitchTabEvent, l);
      bus.fire(new SwitchTabEvent(1));
      // One microtask turn has to be enough. `flush` would hang here, as its timeout waits for the
      // fake clock.
      await Promise.resolve();
      expect(l).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

function Probe() {
  const [tab, setTab] = useState(-1);
  const [count, setCount] = useState(0);
  // The listener closes over `count`. If the hook kept the first render's listener, two events
  // would both compute 0 + 1 and the text would end in 1 instead of 2.
  useEventBus(SwitchTabEvent, (e) => {
    setTab(e.index);
    // Reads the state of the latest render, not of the first.
    setCount(count + 1);
  });
  return createElement('span', null, `${tab}/${count}`);
}

describe('useEventBus', () => {
  it('listens while mounted with the latest listener and cancels on unmount', async () => {
    const before = kEventBus.listenerCount;
    const view = render(createElement(Probe));
    expect(kEventBus.listenerCount).toBe(before + 1);
    // Waiting inside `act` makes the delivery and the state updates it causes finish before the
    // next event, so the second one meets a fresh render.
    await act(async () => {
      kEventBus.fire(new SwitchTabEvent(3));
      await flush();
    });
    await act(async () => {
      kEventBus.fire(new SwitchTabEvent(4));
      await flush();
    });
    expect(view.container.textContent).toBe('4/2');
    view.unmount();
    expect(kEventBus.listenerCount).toBe(before);
  });
});

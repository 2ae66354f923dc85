import { useEffect, useRef } from 'react';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import type { Comment } from '@/models/comment';
import type { UnreadNum, UnreadTab } from '@/models/unread_num';
import type { LiveMoves } from './live_sale';

/** Common base of every event on the bus; listening to it hears all events. */
export abstract class BusEvent {}

// biome-ignore lint/suspicious/noExplicitAny: any constructor signature may name an event class
export type EventClass<T> = abstract new (...args: any[]) => T;
export type Unsubscribe = () => void;

interface Subscription {
  type: EventClass<unknown>;
  listener: (event: never) => void;
  active: boolean;
}

/**
 * App-wide broadcast bus. `fire` returns at once; each event is delivered on a
 * later turn (a microtask, like a broadcast stream) to the listeners subscribed
 * at that moment, events in fire order, listeners in subscription order. An
 * event fired while nobody listens is lost.
 */
export class EventBus {
  private subs: Subscription[] = [];

  fire(event: object): void {
    queueMicrotask(() => this.deliver(event));
  }

  /** Listens for one event class (BusEvent: all events); returns the cancel function. */
  on<T>(type: EventClass<T>, listener: (event: T) => void): Unsubscribe {
    const sub: Subscription = { type, listener: listener as (event: never) => void, active: true };
    this.subs.push(sub);
    return () => {
      if (!sub.active) return;
      sub.active = false;
      this.subs = this.subs.filter((s) => s !== sub);
    };
  }

  /** Listens for every event. */
  onAll(listener: (event: object) => void): Unsubscribe {
    return this.on(Object as unknown as EventClass<object>, listener);
  }

  /** How many listeners are subscribed (for diagnostics and tests). */
  get listenerCount(): number {
    return this.subs.length;
  }

  private deliver(event: object): void {
    for (const sub of this.subs.slice()) {
      // A listener cancelled by an earlier one during this delivery hears nothing more.
      if (!sub.active || !(event instanceof sub.type)) continue;
      try {
        (sub.listener as (e: object) => void)(event);
      } catch (e) {
        console.error('event listener failed', e);
      }
    }
  }
}

export const kEventBus = new EventBus();

/**
 * Subscribes a component to one event class while it is mounted. The newest
 * listener is always called, so it may close over fresh state.
 */
export function useEventBus<T>(type: EventClass<T>, listener: (event: T) => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => kEventBus.on(type, (e) => ref.current(e)), [type]);
}

// ---- event classes ----

export class AutoScrollToRefreshEvent extends BusEvent {
  constructor(readonly menuKey: string) {
    super();
  }
}
export class BangCallbackResultEvent extends BusEvent {
  constructor(readonly map: JsonMap) {
    super();
  }
}
export class BbsTabActiveEvent extends BusEvent {
  /** True when the active home top tab is the video tab. */
  constructor(readonly isVideo: boolean) {
    super();
  }
}
export class CenterAutoScrollToRefreshEvent extends BusEvent {
  constructor(readonly tabKey: string) {
    super();
  }
}
export class DelOrderEvent extends BusEvent {
  constructor(readonly orderId: string) {
    super();
  }
}
export class DelWorkEvent extends BusEvent {
  constructor(readonly workId: string) {
    super();
  }
}
export class ForceRefreshCartEvent extends BusEvent {
  constructor(readonly cartNum: number) {
    super();
  }
}
export class ForceRefreshOrderEvent extends BusEvent {
  constructor(readonly orderId: string) {
    super();
  }
}
export class HomePrivateAlertShowedEvent extends BusEvent {}
export class HomeScrollOffsetEvent extends BusEvent {}
export class LoginOrLogoutEvent extends BusEvent {}
/**
 * A live bid message: its `update` map, and what it moved of each watched sale by watch id
 * (`MqttUtils.watchSale`); null when the message did not come through the live connection.
 */
export abstract class LiveBidEvent extends BusEvent {
  constructor(
    readonly update: JsonMap,
    readonly moves: ReadonlyMap<number, LiveMoves> | null = null,
  ) {
    super();
  }
}
export class MqttAuctionEvent extends LiveBidEvent {}
export class MqttBidEvent extends LiveBidEvent {}
export class MqttChatSummaryEvent extends BusEvent {
  /** The conversation `summary` map. */
  constructor(readonly summary: JsonMap) {
    super();
  }
}
/**
 * The live connection is back after it was lost: what was published meanwhile never arrived, so the
 * open chat and work pages read their state again.
 */
export class MqttReconnectEvent extends BusEvent {}
export class PayDepositAgainEvent extends BusEvent {
  constructor(
    readonly bidType: string,
    readonly bidTypeId: string,
  ) {
    super();
  }
}
export class PayDepositSuccessEvent extends BusEvent {
  constructor(
    readonly bidType: string,
    readonly bidTypeId: string,
  ) {
    super();
  }
}
export class PublishBbsEvent extends BusEvent {
  constructor(
    readonly bbsId: string,
    readonly orderId: string,
    readonly workId: string,
  ) {
    super();
  }
}
export class ReClickTabBarEvent extends BusEvent {
  constructor(readonly index: number) {
    super();
  }
}
export class RefreshAccountAvatarEvent extends BusEvent {}
export class RefreshCommentEvent extends BusEvent {
  constructor(
    readonly targetId: string,
    readonly targetType: string,
  ) {
    super();
  }
}
export class RefreshDraftNameNote extends BusEvent {
  constructor(
    readonly name: string,
    readonly note: string,
  ) {
    super();
  }
}
export class RefreshMainBangEvent extends BusEvent {
  constructor(readonly tabKey: string) {
    super();
  }
}
export class RefreshTabBarEvent extends BusEvent {}
export class RefreshWorkEvent extends BusEvent {
  constructor(
    readonly workId: string,
    readonly workType: string,
  ) {
    super();
  }
}
export class RequestUnreadNumEvent extends BusEvent {}
export class SendCommentEvent extends BusEvent {
  /** `comments`: the new comments of the reply, the new one first; `replyId` empty for a top-level comment. */
  constructor(
    readonly comments: Comment[],
    readonly targetId: string,
    readonly targetType: string,
    readonly replyId: string,
  ) {
    super();
  }
}
export class SubWorkEvent extends BusEvent {}
export class SwitchTabEvent extends BusEvent {
  constructor(readonly index: number) {
    super();
  }
}
export class UnFocusAllEvent extends BusEvent {}
export class UpdateCartNumEvent extends BusEvent {
  constructor(readonly num: string) {
    super();
  }
}
export class UpdateSettingNumEvent extends BusEvent {
  /** The counters and the badges of the home, show, msg and me tabs. */
  constructor(
    readonly num: UnreadNum,
    readonly home: UnreadTab,
    readonly show: UnreadTab,
    readonly msg: UnreadTab,
    readonly me: UnreadTab,
  ) {
    super();
  }
}
export class UtilsInitOverEvent extends BusEvent {}

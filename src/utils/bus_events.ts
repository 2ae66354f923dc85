// Events that only code loaded after the first screen fires or hears; the bus and the events the
// start needs are in bus_utils.ts, so that these stay out of the first screen's code.
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { BusEvent } from './bus_utils';

/**
 * The event holds the caller's own map, not a copy. Delivery comes after `fire` returns, so an
 * edit made in between would show up in what listeners read.
 */
export class BangFansCallbackResultEvent extends BusEvent {
  constructor(readonly map: JsonMap) {
    super();
  }
}
/**
 * The bus selects listeners by class, not by id, so a listener concerned with one item has to
 * compare `bbsId` itself. The same goes for the other events that carry an id.
 */
export class BbsDetailZanEvent extends BusEvent {
  constructor(readonly bbsId: string) {
    super();
  }
}
export class DelBbsEvent extends BusEvent {
  constructor(readonly bbsId: string) {
    super();
  }
}
export class DelDynamicEvent extends BusEvent {
  constructor(readonly dynamicId: string) {
    super();
  }
}
export class FeedbackReplyEvent extends BusEvent {
  constructor(readonly targetId: string) {
    super();
  }
}
export class ForceClearUnreadEvent extends BusEvent {
  constructor(readonly contactId: string) {
    super();
  }
}
/**
 * With no fields, the class itself is the whole message. TypeScript sees such events as
 * interchangeable, but the bus tells them apart by class, so each needs its own declaration.
 */
export class InvoiceFeeSubmitSuccessEvent extends BusEvent {}
export class InvoiceOrderItemChangeEvent extends BusEvent {
  constructor(readonly orderId: string) {
    super();
  }
}
export class MchStatusEvent extends BusEvent {
  constructor(readonly map: JsonMap) {
    super();
  }
}
export class MqttChatMsgEvent extends BusEvent {
  /** The chat `message` map. */
  constructor(readonly message: JsonMap) {
    super();
  }
}
export class NavPushEvent extends BusEvent {}
/**
 * Because an empty list stands for every album, a caller whose own list turns out empty should not
 * fire this unless it wants them all refreshed.
 */
export class RefreshAlbumEvent extends BusEvent {
  /** Empty: every album. */
  constructor(readonly albumIds: string[] = []) {
    super();
  }
}
export class RefreshEnterEvent extends BusEvent {}
export class RefreshLayoutEvent extends BusEvent {}
export class RefreshMetaListEvent extends BusEvent {
  constructor(readonly metaId: string) {
    super();
  }
}
export class RefreshResumeEvent extends BusEvent {}
/**
 * Both values are plain strings, so swapping them still compiles; keep the order of family first,
 * then board.
 */
export class RefreshSubBangEvent extends BusEvent {
  /** `boardType`: the `type` of the board menu shown in the family `mainTabKey`. */
  constructor(
    readonly mainTabKey: string,
    readonly boardType: string,
  ) {
    super();
  }
}
export class RefreshWorkSortEvent extends BusEvent {}
export class RenamePdfEvent extends BusEvent {
  /** The share item's `args`: `pdf_id` and the new `pdf_name`. */
  constructor(readonly args: JsonMap) {
    super();
  }
}
export class SignInSuccessEvent extends BusEvent {}
export class SignInTaskSuccessEvent extends BusEvent {}
export class SolveFeedbackEvent extends BusEvent {}
export class StickWorkEvent extends BusEvent {}
/**
 * The type is a number and nothing is converted here, so whoever fires this has to turn a textual
 * server value into one first.
 */
export class SubMchDotEvent extends BusEvent {
  /** The server's `sub_mch_dot`. */
  constructor(readonly dot: number) {
    super();
  }
}
export class TapToSearchEvent extends BusEvent {
  constructor(readonly keyword: string) {
    super();
  }
}
/**
 * One class serves both removal and other changes. `deleted` has no default, so each place that
 * fires it must say which of the two happened.
 */
export class UpdatePdfEvent extends BusEvent {
  constructor(
    readonly pdfId: string,
    readonly deleted: boolean,
  ) {
    super();
  }
}
export class UpdateUserHomeLocalCoverEvent extends BusEvent {
  constructor(readonly path: string) {
    super();
  }
}
export class UpdateUserHomeMenuPrivacyEvent extends BusEvent {
  constructor(readonly menuKey: string) {
    super();
  }
}
export class UpdateUserHomeTabEvent extends BusEvent {}
export class UpdateUserHomeUserInfoEvent extends BusEvent {}
export class VideoForceRefreshEvent extends BusEvent {
  constructor(readonly value: number) {
    super();
  }
}
export class VideoRefreshUnreadEvent extends BusEvent {}
/**
 * Three strings in a row: the compiler won't notice a wrong order, so pass video id, work id, then
 * work type.
 */
export class VideoRemoveEvent extends BusEvent {
  constructor(
    readonly videoId: string,
    readonly workId: string,
    readonly workType: string,
  ) {
    super();
  }
}

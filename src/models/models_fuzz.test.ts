import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { AcBid } from './ac_bid';
import { Account } from './account';
import { Address } from './address';
import { AiFindAction, AiFindCard, AiFindChip, AiFindSetting } from './ai_find';
import { Album } from './album';
import { Article } from './article';
import { Cart, CartMoney, CartMoneyItem, CartWork } from './cart';
import { City } from './city';
import { Comment } from './comment';
import { Confirm } from './confirm';
import { Contact, ContactNotice } from './contact';
import { Coupon } from './coupon';
import { Dynamic } from './dynamic';
import { Event } from './event';
import { FeedbackObj } from './feedback_obj';
import { Filter, FilterItem } from './filter';
import { HomeNewObj } from './home_new_obj';
import { Menu } from './menu';
import type { Field, JsonMap } from './model_fields';
import { Msg, MsgJson, MsgJsonExt, MsgNotice } from './msg';
import { Notice, NoticeList } from './notice';
import { Order, OrderEarn, OrderMessage, OrderMoney, OrderWork } from './order';
import { OrderPreview } from './order_preview';
import { PayChannel, PayMiniChannel } from './pay_channel';
import { Pic } from './pic';
import { PubWorkObj } from './pub_work_obj';
import {
  PwConfig,
  PwConfigCategory,
  PwConfigLimit,
  PwConfigOpt,
  PwConfigSale,
  PwConfigUpload,
} from './pw_config';
import { PwWork } from './pw_work';
import { RegSection } from './reg_section';
import {
  Resume,
  ResumeAward,
  ResumeExhibit,
  ResumeExtral,
  ResumeJob,
  ResumeNum,
  ResumePress,
  ResumePrize,
  ResumeSchool,
  ResumeTime,
} from './resume';
import { ShareObj } from './share_obj';
import { UnreadNum, UnreadTab } from './unread_num';
import { User } from './user';
import { UserHomeMenu } from './user_home_menu';
import { Video } from './video';
import { AuctBid, Bbs, Work, WorkBid, WorkIcon, WorkOpt, WorkTip, WorkView } from './work';
import { WorkDetailReply } from './work_detail_reply';
import { WorkVict } from './work_vict';

interface AnyModel {
  toJson(): JsonMap;
  toString(): string;
}
/** Wire keys of a class's field table. */
function wireKeys(cls: AnyModelClass): string[] {
  return Object.entries(cls.fields ?? {}).map(([name, field]) => (field as { from?: string }).from ?? name);
}

interface AnyModelClass {
  name: string;
  fields?: object;
  fromJson(map: JsonMap): AnyModel;
}

const classes: AnyModelClass[] = [
  AcBid,
  Account,
  AiFindAction,
  AiFindCard,
  AiFindChip,
  AiFindSetting,
  Address,
  Album,
  Article,
  AuctBid,
  Bbs,
  Cart,
  CartMoney,
  CartMoneyItem,
  CartWork,
  City,
  Comment,
  Confirm,
  Contact,
  ContactNotice,
  Coupon,
  Dynamic,
  Event,
  FeedbackObj,
  Filter,
  FilterItem,
  HomeNewObj,
  Menu,
  Msg,
  MsgJson,
  MsgJsonExt,
  MsgNotice,
  Notice,
  NoticeList,
  Order,
  OrderEarn,
  OrderMessage,
  OrderMoney,
  OrderWork,
  PayChannel,
  PayMiniChannel,
  Pic,
  PubWorkObj,
  PwConfig,
  PwConfigCategory,
  PwConfigLimit,
  PwConfigOpt,
  PwConfigSale,
  PwConfigUpload,
  PwWork,
  RegSection,
  Resume,
  ResumeAward,
  ResumeExhibit,
  ResumeExtral,
  ResumeJob,
  ResumeNum,
  ResumePress,
  ResumePrize,
  ResumeSchool,
  ResumeTime,
  ShareObj,
  UnreadNum,
  UnreadTab,
  User,
  UserHomeMenu,
  Video,
  Work,
  WorkBid,
  WorkIcon,
  WorkOpt,
  WorkTip,
  WorkView,
  WorkVict,
];

/** Reply models: read from a reply, never sent back, so their toJson is only a debug view. */
const replies: AnyModelClass[] = [OrderPreview, WorkDetailReply];
const parsed = [...classes, ...replies];

// Every wire key of every model, plus a few the server uses for special values, so that random
// maps put wrong kinds of values under the keys the readers actually look at, at any depth.
const keyPool = [
  ...new Set([
    ...parsed.flatMap((c) => Object.entries(c.fields ?? {}).map(([name, field]) => field?.from ?? name)),
    'list',
    'ext',
    'pics',
    'date_type',
    'children',
    'coupon_status',
    'prefix',
    '__proto__',
    'constructor',
  ]),
];

const scalar = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '',
    '0',
    '1',
    '2',
    '-1',
    '1781661600',
    '1781661600000',
    '0x1F',
    '至今',
    '{"src":"x"}',
    '[1]',
  ),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.bigInt().map((b) => Number(b)),
);

const { value } = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, scalar, tie('list'), tie('map')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  map: fc.dictionary(fc.oneof(fc.constantFrom(...keyPool), fc.string()), tie('value'), { maxKeys: 8 }),
}));
const anyMap = fc.dictionary(fc.constantFrom(...keyPool), value, { maxKeys: 25 });

/** Maps over the keys a class itself reads, so that each of them often gets an odd value. */
function mapFor(cls: AnyModelClass): fc.Arbitrary<JsonMap> {
  const own = wireKeys(cls);
  return fc.dictionary(fc.constantFrom(...own, 'list', 'pics'), value, {
    minKeys: 1,
    maxKeys: own.length + 2,
  });
}

/** Reads every getter a screen would read, so derived values are exercised too. */
function touch(model: object): void {
  let proto = Object.getPrototypeOf(model);
  while (proto && proto !== Object.prototype) {
    for (const [name, desc] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (desc.get) (model as Record<string, unknown>)[name];
    }
    proto = Object.getPrototypeOf(proto);
  }
}

describe('every model parses any JSON without throwing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 17, 10, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('has field tables for the shared reader', () => {
    expect(parsed.filter((c) => !Object.hasOwn(c, 'fields')).map((c) => c.name)).toEqual([]);
  });

  it.each(parsed.map((c) => [c.name, c] as const))('%s', (_name, cls) => {
    fc.assert(
      fc.property(fc.oneof(mapFor(cls), anyMap, value as fc.Arbitrary<JsonMap>), (input) => {
        const model = cls.fromJson(input);
        const json = model.toJson();
        JSON.stringify(json);
        String(model);
        touch(model);
        cls.fromJson(json).toJson();
      }),
      { numRuns: 150 },
    );
  });

  it('runs the methods of works, rows and users on any input', () => {
    fc.assert(
      fc.property(anyMap, anyMap, (input, message) => {
        const work = Work.fromJson(input);
        work.aucTimeInfo(true);
        work.aucTimeInfo(false);
        work.refreshRegBtns();
        work.updateBidInfoWithJson(message);
        work.aucTimeInfo(false);
        AcBid.fromJson(input).aucTimeInfo();
        User.fromJson(input).identUrl(true);
        Dynamic.fromJson(input, true).toString();
        NoticeList.fromJson(message['list']);
        for (const row of SafeMap.of(input).getList('list')) NoticeList.fromJson(row);
      }),
      { numRuns: 300 },
    );
  });
});

/** The value with every "&" taken out of its texts: reading unescapes entities, so a text holding one reads back changed. */
function withoutEntities(v: unknown): unknown {
  if (typeof v === 'string') return v.replaceAll('&', '');
  if (Array.isArray(v)) return v.map(withoutEntities);
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, withoutEntities(e)]));
  }
  return v;
}

/** Own fields read from one wire key and written under another: name to wire key. */
function renames(cls: AnyModelClass): [string, string][] {
  return Object.entries(cls.fields ?? {}).flatMap(([name, field]) => {
    const from = (field as Field<unknown>).from;
    return from ? [[name, from] as [string, string]] : [];
  });
}

/** Fields whose written form is not what their reader takes, so they cannot come back. */
const oneWay: Record<string, string[]> = {
  // Read from "pics" when that is a text; written as "pic", beside the pictures under "pics".
  Notice: ['pic'],
  // Read from the text of a JSON object; written as the map itself.
  MsgJson: ['ext'],
};

/** Below the top, renamed and one-way fields of nested models do not come back either. */
const nestedSkipped = new Set([
  ...classes.flatMap((c) => renames(c).map(([name]) => name)),
  ...Object.values(oneWay).flat(),
]);

/** A written map with its renamed fields put back under their wire keys (one-way ones left out). */
function rewired(cls: AnyModelClass, written: JsonMap): JsonMap {
  const map = { ...written };
  for (const [name, from] of renames(cls)) {
    if (!oneWay[cls.name]?.includes(name)) map[from] = map[name];
    delete map[name];
  }
  return map;
}

/** The written map without what cannot come back: one-way fields on top, skipped names below. */
function comparable(cls: AnyModelClass, v: unknown, top = true): unknown {
  if (Array.isArray(v)) return v.map((e) => comparable(cls, e, false));
  if (v !== null && typeof v === 'object') {
    const skip = (k: string) => (top ? (oneWay[cls.name] ?? []).includes(k) : nestedSkipped.has(k));
    const entries = Object.entries(v).filter(([k]) => !skip(k));
    return Object.fromEntries(entries.map(([k, e]) => [k, comparable(cls, e, false)]));
  }
  return v;
}

describe('toJson writes what fromJson reads', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 17, 10, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(classes.map((c) => [c.name, c] as const))(
    '%s reads its own toJson back unchanged',
    (_name, cls) => {
      const input = fc.oneof(mapFor(cls), anyMap).map((m) => withoutEntities(m) as JsonMap);
      fc.assert(
        fc.property(input, (map) => {
          const written = cls.fromJson(map).toJson();
          const again = cls.fromJson(rewired(cls, written)).toJson();
          expect(comparable(cls, again)).toEqual(comparable(cls, written));
        }),
        { numRuns: 100 },
      );
    },
  );
});

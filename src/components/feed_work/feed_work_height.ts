import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { lineCount, textWidth } from '@/extensions/text_lines';
import type { Work } from '@/models/work';
import type { CardMakeup } from '../learned_heights';
import { hasFeedWorkActions, regButtonOf } from './feed_work_action';
import { feedPicRatio, priceLineOf } from './feed_work_logic';

// The rows of a card as feed_work.module.css sets them: margins and line heights in px.
const kEvent = 10 + 17;
const kNameTop = 13;
const kNameLine = 22;
const kDescTop = 8;
const kSmallLine = 17;
/** At least 22 px; a 16 px money text on its normal line height makes it 24 with the CJK fonts. */
const kPriceRow = 5 + 22;
const kMoneyRow = 5 + 24;
const kTimeRow = 5 + 17;
const kSearchTop = 8;
/** The dot in front of a title: 14 px and 3 px after it. */
const kDotIndent = 17;
/** The "置顶" label beside a pinned description: its icon (9 px) with 4 px either side, then the text. */
const kStickIcon = 9 + 8;

let stickWidth: number | null = null;

/**
 * The make-up of a work's card in the home feed (the recommendation button on, no like or mark
 * buttons): which rows it has and how many lines its texts take at the column width.
 */
export function feedWorkMakeup(w: Work, colWidth: number): CardMakeup {
  const pic = w.pics[0];
  const event = w.icon.type !== '';
  const dot = w.dot === '2' || w.dot === '3';
  const name = lineCount(w.name, colWidth, {
    size: 16,
    weight: 500,
    maxLines: 2,
    indent: dot ? kDotIndent : 0,
  });
  let desc = 0;
  const stick = w.desc !== '' && _SafeUtil.getBool(w.is_stick);
  if (w.desc !== '') {
    stickWidth ??= kStickIcon + textWidth('置顶', 12, 500);
    desc = lineCount(w.desc, colWidth - (stick ? stickWidth : 0), { size: 12, maxLines: 2 });
  }
  const price = priceLineOf(w, false, false);
  const time = w.aucTimeInfo(false) !== '';
  const acts = hasFeedWorkActions({ reg: regButtonOf(w, true), zan: false, fav: false });
  const search = lineCount(w.av_search_desc, colWidth, { size: 12, maxLines: 4 });
  const guess =
    (event ? kEvent : 0) +
    kNameTop +
    kNameLine * name +
    (desc > 0 ? kDescTop + kSmallLine * desc : 0) +
    (price ? (price.kind === 'offers' || price.kind === 'record' ? kPriceRow : kMoneyRow) : 0) +
    (time ? kTimeRow : 0) +
    (search > 0 ? kSearchTop + kSmallLine * search : 0);
  const group = [
    'work',
    pic ? 'pic' : '',
    event ? 'event' : '',
    `name${name}`,
    `desc${desc}${stick ? 'stick' : ''}`,
    price ? `price-${price.kind}${price.kind === 'sale' && price.coupon !== '' ? '-coupon' : ''}` : '',
    time ? 'time' : '',
    acts ? `acts-${time ? 'time' : 'price'}` : '',
    `search${search}`,
  ].join('|');
  return { pic: pic ? colWidth / feedPicRatio(pic) : 0, group, guess };
}

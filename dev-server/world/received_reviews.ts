// The reviews buyers wrote about a seller: the buyers' reviews of the seller's finished orders, and
// for the seeded people five seeded ones besides (a new account has none). The credit page lists them
// and the data centre averages their stars.
import type { DevState } from '../context';
import { orderBook } from './orders';
import { holdsSeed, kSeedOwner, worldStart } from './owners';
import { nameOf } from './people';
import { storedPost } from './posts';
import { allReviews } from './reviews';

export interface ReceivedReview {
  id: string;
  /** The buyer who wrote it. */
  uid: string;
  uname: string;
  content: string;
  star: number;
  withPic: boolean;
  /** The post the review is ("" for a seeded one, whose pictures are drawn). */
  post: string;
  /** Seconds. */
  at: number;
}

const kTexts = [
  '包装仔细，画作比图片还好看',
  '发货很快，沟通顺畅',
  '颜色和描述一致',
  '第二次购买了',
  '值得收藏',
];

/** The reviews buyers wrote on the post form about `uid`'s sales, newest first. */
function writtenReviews(dev: DevState, uid: string): ReceivedReview[] {
  const orders = orderBook(dev).orders;
  return allReviews(dev)
    .filter((r) => {
      const o = orders.get(r.order_id);
      // a buyer's review is of a bought order, whose seller is its other side
      return r.role === 'buyer' && r.author !== kSeedOwner && o?.side === 'buy' && o.other === uid;
    })
    .map((r) => {
      // the post was written, so the post store is already there and needs no host
      const post = storedPost(dev, '', r.post);
      const pics = Array.isArray(post?.pics) ? post.pics : [];
      return {
        id: `p${r.post}`,
        uid: r.author,
        uname: nameOf(dev, r.author),
        content: String(post?.content ?? ''),
        star: Number(r.star) || 5,
        withPic: pics.length > 0,
        post: r.post,
        at: r.at,
      };
    })
    .reverse();
}

/** A person's received reviews, newest first. */
export function receivedReviews(dev: DevState, uid: string): ReceivedReview[] {
  if (uid === '') return [];
  const written = writtenReviews(dev, uid);
  if (!holdsSeed(dev, uid)) return written;
  const start = worldStart(dev);
  const seeded = kTexts.map((content, i) => ({
    id: `${uid}${i + 1}`,
    uid: String(2701 + i),
    uname: `买家${i + 1}`,
    content,
    star: i % 2 === 0 ? 5 : 4,
    withPic: i % 2 === 1,
    post: '',
    at: start - (i + 1) * 86_400,
  }));
  return [...written, ...seeded];
}

/** The average star of a person's reviews, as the pages write it ("4.6"; "0" without reviews). */
export function averageStar(reviews: readonly ReceivedReview[]): string {
  if (reviews.length === 0) return '0';
  const avg = reviews.reduce((n, r) => n + r.star, 0) / reviews.length;
  return String(Math.round(avg * 10) / 10);
}

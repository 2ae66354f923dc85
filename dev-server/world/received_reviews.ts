// The reviews buyers wrote about a seller: the seeded people have five, a new account none. The credit
// page lists them and the data centre averages their stars.
import type { DevState } from '../context';
import { holdsSeed, worldStart } from './owners';

export interface ReceivedReview {
  id: string;
  /** The buyer who wrote it. */
  uid: string;
  uname: string;
  content: string;
  star: number;
  withPic: boolean;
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

/** A person's received reviews, newest first. */
export function receivedReviews(dev: DevState, uid: string): ReceivedReview[] {
  if (uid === '' || !holdsSeed(dev, uid)) return [];
  const start = worldStart(dev);
  return kTexts.map((content, i) => ({
    id: `${uid}${i + 1}`,
    uid: String(2701 + i),
    uname: `买家${i + 1}`,
    content,
    star: i % 2 === 0 ? 5 : 4,
    withPic: i % 2 === 1,
    at: start - (i + 1) * 86_400,
  }));
}

/** The average star of a person's reviews, as the pages write it ("4.6"; "0" without reviews). */
export function averageStar(reviews: readonly ReceivedReview[]): string {
  if (reviews.length === 0) return '0';
  const avg = reviews.reduce((n, r) => n + r.star, 0) / reviews.length;
  return String(Math.round(avg * 10) / 10);
}

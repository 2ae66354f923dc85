// The medals each person holds: the seeded people's six (three of them announced until the hall's
// dialog is reported), none for a new account. The medal hall and the data centre count them.
import type { DevState } from '../context';
import { holdsSeed } from './owners';

export const kMedalNames = [
  '初次签到',
  '连签七天',
  '首次收藏',
  '藏家之星',
  '好评达人',
  '年度艺术家',
  '首次出价',
];

/** The ids of the medals a person's own hall shows. */
export function ownMedalIds(dev: DevState, uid: string): number[] {
  return holdsSeed(dev, uid) ? [5001, 5002, 5003, 5004, 5005, 5006] : [];
}

/** The ids of the medals announced to a person until the dialog is reported. */
export function announcedMedalIds(dev: DevState, uid: string): number[] {
  return holdsSeed(dev, uid) ? [5101, 5102, 5103] : [];
}

/** Another person's hall by year and month (seven medals of a seeded person, none of a new account). */
export function hallOf(
  dev: DevState,
  uid: string,
): Array<{ year: string; months: Array<[string, number[]]> }> {
  if (!holdsSeed(dev, uid)) return [];
  return [
    {
      year: '2024',
      months: [
        ['12', [5201, 5202, 5203]],
        ['6', [5204, 5205]],
      ],
    },
    { year: '2023', months: [['3', [5206, 5207]]] },
  ];
}

export function medalCount(dev: DevState, uid: string): number {
  return ownMedalIds(dev, uid).length;
}

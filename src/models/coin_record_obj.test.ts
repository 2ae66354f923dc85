import { describe, expect, it } from 'vitest';
import { CoinRecordObj, fullTimeText, groupByMonth, monthText } from './coin_record_obj';

// Asia/Shanghai (the test environment's zone)
const mar5 = Math.floor(new Date(2024, 2, 5, 9, 7, 2).getTime() / 1000);
const mar20 = Math.floor(new Date(2024, 2, 20, 12, 0, 0).getTime() / 1000);
const feb10 = Math.floor(new Date(2024, 1, 10, 8, 0, 0).getTime() / 1000);
const entry = (id: string, secs: number) => CoinRecordObj.fromJson({ id, mtime: String(secs) });

describe('coin history times', () => {
  it('reads ten digits as seconds and thirteen as milliseconds, the same texts either way', () => {
    expect([monthText(String(mar5)), fullTimeText(String(mar5))]).toEqual(['2024年03月', '3月5日 09:07:02']);
    expect([monthText(String(mar5 * 1000)), fullTimeText(String(mar5 * 1000))]).toEqual([
      '2024年03月',
      '3月5日 09:07:02',
    ]);
  });

  it('writes the ten wire keys and the month header', () => {
    expect(Object.keys(entry('1', mar5).toJson())).toEqual([
      'id',
      'order_id',
      'order_type',
      'money',
      'note',
      'mtime',
      'status',
      'ico',
      'message',
      'is_red',
      'time_str',
    ]);
  });
});

describe('groupByMonth', () => {
  const headers = (rows: CoinRecordObj[]) => rows.map((r) => r.time_str);

  it('shows each month once, in server order', () => {
    const rows = [entry('1', mar20), entry('2', mar5), entry('3', mar5), entry('4', feb10)];
    expect(headers(groupByMonth(rows, null))).toEqual(['2024年03月', '', '', '2024年02月']);
  });

  it('continues the month of the page before', () => {
    const first = groupByMonth([entry('1', mar20), entry('2', mar5)], null);
    const second = groupByMonth([entry('3', mar5), entry('4', feb10)], first[first.length - 1]!);
    expect(headers(second)).toEqual(['', '2024年02月']);
  });
});

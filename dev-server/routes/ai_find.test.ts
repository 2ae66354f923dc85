// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
const client = standInClient(srv);
const as = { jwt: 'e2e-as-2401' };

describe('the image search on the stand-in server', () => {
  it('gives a card only for a work', async () => {
    expect((await client.get<Reply>('/app/search/setting')).data.card).toEqual({});
    expect((await client.get<Reply>('/app/search/setting?work_id=101')).data.card.actions).toHaveLength(2);
  });

  it('answers with works that satisfy the filters it states, and only those asked', async () => {
    const recognized = async (q: string, src = '') => {
      const text = await (
        await fetch(
          `${srv().httpBase}/app/search/intent?q=${encodeURIComponent(q)}&src=${encodeURIComponent(src)}`,
          {
            headers: as,
          },
        )
      ).text();
      const line = text
        .split('event: recognized')[1]!
        .split('\n')
        .find((l) => l.startsWith('data: '))!;
      return JSON.parse(line.slice(6)) as { token: string; chips: Reply[] };
    };
    const blueOil = await recognized('找一幅蓝色调的油画');
    expect(blueOil.chips).toEqual([
      { key: 'category', text: '油画' },
      { key: 'color', text: '蓝色调' },
    ]);
    const all = (await client.get<Reply>(`/app/search/aiWork?token=${blueOil.token}`)).data;
    const exact = all.list.filter((w: Reply) => w.is_match === '1');
    expect(exact.length).toBeGreaterThan(0);
    expect(all.match_total).toBe(String(exact.length));
    for (const w of exact) expect(w.category_id).toBe('1');
    // without the colour: still oil paintings, the chip gone
    const less = (await client.get<Reply>(`/app/search/aiWork?token=${blueOil.token}&remove=color`)).data;
    expect(less.chips.map((c: Reply) => c.key)).toEqual(['category']);
    // a price is a filter only when asked for
    const cheap = await recognized('1000元以下的国画');
    expect(cheap.chips.map((c) => c.text)).toEqual(['国画', '1000元以下']);
    const found = (await client.get<Reply>(`/app/search/aiWork?token=${cheap.token}`)).data.list;
    for (const w of found.filter((x: Reply) => x.is_match === '1'))
      expect(Number(String(w.money_goods || w.money_begin).replaceAll(',', ''))).toBeLessThanOrEqual(1000);
    // a picture answers from its own kind: two pictures of different kinds, two answers
    const a = await recognized('', `${srv().httpBase}/dev/pic/600/600/1.png`);
    const b = await recognized('', `${srv().httpBase}/dev/pic/600/600/2.png`);
    expect(a.chips).toEqual([{ key: 'category', text: '油画' }]);
    expect(b.chips).toEqual([{ key: 'category', text: '摄影' }]);
    expect(a.token).not.toBe(b.token);
    expect((await client.get<Reply>('/app/search/aiWork?token=unknown')).code).toBe(1001);
  });

  it('remembers a recognised question for the history, and answers an expired sign-in as JSON', async () => {
    const text = await (
      await fetch(`${srv().httpBase}/app/search/intent?q=${encodeURIComponent('找油画')}`, { headers: as })
    ).text();
    expect(text).toContain('event: recognized');
    const history = await client.get<Reply>('/app/search/aiHistory', as);
    const row = history.data.list[0];
    expect(row.q).toBe('找油画');
    const detail = await client.get<Reply>(`/app/search/aiHistoryDetail?id=${row.id}`, as);
    expect(detail.data.token).toMatch(/^tok_/);
    const expired = await fetch(`${srv().httpBase}/app/search/intent?q=expired`, { headers: as });
    expect(expired.headers.get('content-type')).toContain('application/json');
    expect((await expired.json()).code).toBe(1011);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServerHandle, startDevServer } from '../server';
import { standInClient } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

let srv: DevServerHandle;
const client = standInClient(() => srv);
const as = { jwt: 'e2e-as-2401' };

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(async () => {
  await srv.close();
});

describe('the image search on the stand-in server', () => {
  it('gives a card only for a work', async () => {
    expect((await client.get<Reply>('/app/search/setting')).data.card).toEqual({});
    expect((await client.get<Reply>('/app/search/setting?work_id=101')).data.card.actions).toHaveLength(2);
  });

  it('narrows the exact matches for each removed chip', async () => {
    const all = await client.get<Reply>('/app/search/aiWork?token=t');
    const less = await client.get<Reply>('/app/search/aiWork?token=t&remove=category');
    expect(all.data.match_total).toBe('3');
    expect(less.data.match_total).toBe('2');
    expect(less.data.chips.map((c: Reply) => c.key)).toEqual(['price']);
  });

  it('remembers a recognised question for the history, and answers an expired sign-in as JSON', async () => {
    const text = await (
      await fetch(`${srv.httpBase}/app/search/intent?q=${encodeURIComponent('找油画')}`, { headers: as })
    ).text();
    expect(text).toContain('event: recognized');
    const history = await client.get<Reply>('/app/search/aiHistory', as);
    const row = history.data.list[0];
    expect(row.q).toBe('找油画');
    const detail = await client.get<Reply>(`/app/search/aiHistoryDetail?id=${row.id}`, as);
    expect(detail.data.token).toMatch(/^tok_/);
    const expired = await fetch(`${srv.httpBase}/app/search/intent?q=expired`, { headers: as });
    expect(expired.headers.get('content-type')).toContain('application/json');
    expect((await expired.json()).code).toBe(1011);
  });
});

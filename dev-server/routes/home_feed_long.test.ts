// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
const client = standInClient(srv);

afterEach(() => {
  delete process.env.DEV_HOME_FEED_COUNT;
});

/** Every work id of the home feed, page by page until last_id is "0". */
async function wholeFeed(): Promise<string[]> {
  const ids: string[] = [];
  let last = '0';
  for (let page = 0; page < 20; page++) {
    const r = await client.get<Reply>(`/app/home/regs?last_id=${last}`);
    for (const w of r.data.list)
      if (w.work_type !== '7' && w.work_type !== '66' && w.work_type !== '2') ids.push(w.id);
    last = r.data.last_id;
    if (last === '0') break;
  }
  return ids;
}

describe('the home feed of the stand-in server', () => {
  it('ends after its two pages by default', async () => {
    expect(await wholeFeed()).toHaveLength(28);
  });

  it('with DEV_HOME_FEED_COUNT goes on with generated works up to that many, each once', async () => {
    process.env.DEV_HOME_FEED_COUNT = '75';
    const ids = await wholeFeed();
    expect(ids).toHaveLength(75);
    expect(new Set(ids).size).toBe(75);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInForFile } from '../test_client';
import { mchFixtureNames } from './mch';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

/**
 * The address is read by calling srv() at each request, when a test runs, not while the module
 * loads.
 */
const srv = standInForFile();

/**
 * The body is parsed whatever the HTTP status, so a failure can be checked by its code.
 */
const get = async (path: string) => (await (await fetch(`${srv().httpBase}${path}`)).json()) as Reply;

describe('the settlement account stand-in', () => {
  it('serves every fixture with the common keys, and the error fixture as a failure', async () => {
    // The picked fixture stays in the server's state, so each name must be switched to before the
    // index is read.
    for (const name of mchFixtureNames()) {
      expect((await get(`/__dev/mch?state=${name}`)).code).toBe(1000);
      const r = await get('/app/mch1/index');
      expect(r.code, name).toBe(1000);
      expect(r.data.feedback, name).toBe('morvel://feedback');
    }
    // "error" is not among mchFixtureNames, so the loop above does not cover it.
    await get('/__dev/mch?state=error');
    expect((await get('/app/mch1/index')).code).not.toBe(1000);
    expect((await get('/__dev/mch?state=nope')).code).not.toBe(1000);
  });

  it('the sync says changed once after a switch', async () => {
    await get('/__dev/mch?state=todo');
    // Reading the sync clears the flag, so the same request gives 1 and then 0.
    expect((await get('/app/mch1/sync')).data.changed).toBe(1);
    expect((await get('/app/mch1/sync')).data.changed).toBe(0);
  });

  it('the older service carries a change notice for the corporate account only', async () => {
    await get('/__dev/mch?state=done_corporate');
    expect((await get('/app/mch/index')).data.status.change_notice.text).toContain('月');
    await get('/__dev/mch?state=done_personal');
    expect((await get('/app/mch/index')).data.status.change_notice).toBeUndefined();
  });
});

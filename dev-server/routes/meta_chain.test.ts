// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';
import { devSmsCode } from '../world/accounts';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
const client = standInClient(srv);
const jwt = { jwt: 'e2e-as-7001' };

// The tests share one server, so each has to start from the seeded state. The batch test puts 9001
// on chain, for instance, while the trace test expects the same edition, 7001, to be off chain.
beforeEach(async () => {
  await client.get('/__dev/meta/reset');
});

/**
 * Both helpers sign in as the same user; tests that need another token or none call the client
 * directly.
 */
const get = (path: string) => client.get<Reply>(path, jwt);
const post = (path: string, fields: Record<string, unknown> = {}) => client.post<Reply>(path, fields, jwt);

describe('the chain address on the stand-in server', () => {
  it('starts verified without an address and binds one only after an accepted code, once per code', async () => {
    expect((await post('/copyright/user1/block')).data).toMatchObject({
      is_realName: '1',
      block: { status: 0, account: '' },
    });
    expect((await post('/copyright/nft/mobile')).data.mobile).toBe('138****7001');
    // No code has been accepted yet, so even a well-formed address is refused.
    expect((await post('/copyright/nft/doAccount', { account: 'iaa1abcdef01' })).code).toBe(1001);
    // a code before any send is refused
    expect((await post('/copyright/sms/doBlockCodeCheck', { code: devSmsCode() })).code).toBe(1001);
    // An empty mobile is turned down before the send is recorded; only the next call opens the way
    // for a code.
    expect((await post('/copyright/sms/doBlockCode', { mobile: '' })).code).toBe(1001);
    expect((await post('/copyright/sms/doBlockCode', { mobile: '138****7001' })).code).toBe(1000);
    // A wrong code does not use up the send, which is why the right one is accepted straight
    // after. The check needs DEV_SMS_CODE to be something other than this value.
    expect((await post('/copyright/sms/doBlockCodeCheck', { code: '000000' })).code).toBe(1001);
    expect((await post('/copyright/sms/doBlockCodeCheck', { code: devSmsCode() })).code).toBe(1000);
    // The address is not trimmed, so the leading space breaks the pattern. The refusal keeps the
    // verification, and the next save succeeds without a new code.
    expect((await post('/copyright/nft/doAccount', { account: ' iaa1abcdef01' })).code).toBe(1001);
    expect((await post('/copyright/nft/doAccount', { account: 'iaa1abcdef01' })).code).toBe(1000);
    // The successful save used up the accepted code, so a second address needs another round.
    expect((await post('/copyright/nft/doAccount', { account: 'iaa1abcdef02' })).code).toBe(1001);
    const after = (await post('/copyright/user1/block')).data;
    expect(after.block).toMatchObject({ status: 1, account: 'iaa1abcdef01', is_copy: '1' });
    expect(after.update_confirm.confirm_ok_msg).toBe('确定修改');
  });

  it('keeps one account per token, and the starting state can be set', async () => {
    // Changes how accounts start, so a token not seen before already has the address and is
    // unverified.
    await client.get('/__dev/meta/chain?real=0&account=iaa1preset00');
    const other = await client.post<Reply>('/copyright/user1/block', {}, { jwt: 'e2e-as-7002' });
    expect(other.data).toMatchObject({ is_realName: '0', block: { status: 1, account: 'iaa1preset00' } });
    await client.get('/__dev/meta/reset');
    expect((await post('/copyright/user1/block')).data.is_realName).toBe('1');
    // No token is sent here, hence the login code.
    expect((await client.post<Reply>('/copyright/user1/block', {})).code).toBe(1010);
  });

  it('answers the guide to getting an address', async () => {
    const r = await get('/copyright/nft/help');
    expect(r.data.list.map((s: Reply) => s.type)).toEqual(['', 'pic', 'pic']);
  });
});

describe('the collectibles home, batch, issue, trace and order on the stand-in server', () => {
  it('groups the editions, the one of editions not on chain opening the second tab', async () => {
    const r = (await get('/copyright/user1/new')).data;
    // Nine seeded editions less the three that start on chain leave six.
    expect(r.buy.list.map((g: Reply) => [g.name, g.nft_status, g.list.length])).toEqual([
      ['全部藏品', 1, 9],
      ['待上链', 2, 6],
    ]);
    expect(r.buy.list[0].list[0]).toMatchObject({ work_id: '9001', number_id: '301', order_id: '88001' });
  });

  it('lists three editions for a batch and puts them on chain by their work ids', async () => {
    const list = (await get('/copyright/collect/list')).data;
    const ids = list.list.map((r: Reply) => r.work_id);
    // Every third work belongs to the first artist, and none of these three starts on chain.
    expect(ids).toEqual(['9001', '9004', '9007']);
    expect(list.tip_confirm.confirm_cancel_msg).toBe('取消');
    // The duplicate is refused before anything is written; otherwise the full batch on the next
    // line would fail as already on chain.
    expect((await post('/app/nft/doMint', { 'collect_ids[]': ['9001', '9001'] })).code).toBe(1001);
    expect((await post('/app/nft/doMint', { 'collect_ids[]': ids })).code).toBe(1000);
    expect((await get('/copyright/collect/list')).data.list).toEqual([]);
    // A single id cannot be a duplicate, so this 1001 comes from the edition being on chain.
    expect((await post('/app/nft/doMint', { 'collect_ids[]': ['9001'] })).code).toBe(1001);
  });

  it('traces an edition once it is on chain, with its guide', async () => {
    // Edition 7001 starts off chain and 7003, at index 2, starts on chain, so no mint is needed
    // for the trace.
    expect((await get('/copyright/nft/query?collect_id=7001')).code).toBe(1001);
    const trace = (await get('/copyright/nft/query?collect_id=7003')).data;
    expect(trace.block).toMatchObject({ is_can_valid: '1', hash: expect.stringMatching(/^0x/) });
    const guide = (await get('/copyright/nft/cfx?collect_id=7003')).data;
    // The guide must offer for copying the very hash that the trace shows.
    expect(guide.list[0]).toMatchObject({ is_can_copy: '1', value: trace.block.hash });
  });

  it('answers the issue with a burnt edition and a holderless one, and the purchases', async () => {
    const issue = (await get('/copyright/work2/issue?work_id=9002')).data;
    expect(issue.numbers.map((n: Reply) => n.is_burn)).toContain('1');
    expect(issue.numbers.some((n: Reply) => n.user.uid === '0')).toBe(true);
    expect((await get('/copyright/work2/collect?work_id=9002')).data.list).toHaveLength(5);
    expect((await get('/copyright/work2/issue?work_id=1')).code).toBe(1004);
  });

  it("answers an edition's order, whose chain row works once an address is bound", async () => {
    const before = (await get('/copyright/order/item?id=88001')).data.order;
    expect(before).toMatchObject({ work_type: '9', address: { email: 'collector@example.com' } });
    expect(before.goods[0].block).toMatchObject({ collect_id: '7001', nft_status: 0, is_has_address: '' });
    // Setting the start address also forgets the accounts already seen. That matters because the
    // order request above has already looked up this token's account without an address.
    await client.get('/__dev/meta/chain?account=iaa1preset00');
    expect((await get('/copyright/order/item?id=88001')).data.order.goods[0].block.is_has_address).toBe('1');
    expect((await get('/copyright/order/item?id=1')).code).toBe(1004);
  });
});

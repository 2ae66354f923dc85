// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type OssCallback,
  OssCancelToken,
  OssClient,
  type OssCredentials,
  OssUploadError,
  objectUrl,
  putHeaders,
} from '../../src/platform/oss/oss_client';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
const client = standInClient(srv);
const owner = { jwt: 'e2e-as-1001' };

beforeEach(async () => {
  await client.get('/__dev/pdf?reset=1');
});

async function grant(fields: Record<string, string>, headers = owner): Promise<Reply> {
  return (await client.post<Reply>('/app/token/oss', fields, headers)).data;
}

const credsOf = (g: Reply): OssCredentials => ({
  accessKeyId: g.AccessKeyId,
  accessKeySecret: g.AccessKeySecret,
  securityToken: g.SecurityToken,
  expiration: g.Expiration,
});

const callbackOf = (g: Reply, name: string, uid = String(g.user_id)): OssCallback => ({
  url: g.callbackUrl,
  host: g.callbackHost,
  body: g.callbackBody,
  bodyType: 'application/json',
  vars: { 'x:name': name, 'x:user_id': uid },
});

const pdf = () => new Blob(['%PDF-1.4 test'], { type: 'application/pdf' });

describe('object store of the stand-in server', () => {
  it('stores a signed PDF, calls back and lists it on the PDF sub-tab', async () => {
    const g = await grant({ type: 'pdf' });
    expect(g.max_byte).toBe('10');
    expect(Date.parse(g.Expiration)).toBeGreaterThan(Date.now());
    const oss = new OssClient(g.oss_endpoint, g.bucketName, () => credsOf(g));
    const key = `${g.file_prefix}1700000000000.pdf`;
    const reply = await oss.put(
      { body: pdf(), key, callback: callbackOf(g, encodeURIComponent('年报 2024')) },
      new OssCancelToken(),
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.data.pdf_id).toMatch(/^\d+$/);
    const list = await client.get<Reply>('/app/user/index?uid=1001&tab=resume&sub_type=pdf', owner);
    expect(list.data.pdf_list[0]).toMatchObject({
      id: reply.data.pdf_id,
      name: '年报 2024',
      confirm_status: '1',
    });
    expect(list.data.is_write).toBe('2');
    // another viewer sees approved PDFs only
    const other = await client.get<Reply>('/app/user/index?uid=1001&tab=resume&sub_type=pdf', {
      jwt: 'e2e-as-2002',
    });
    expect(other.data.pdf_list.map((p: Reply) => p.id)).toEqual(['7001']);
    const stored = await fetch(objectUrl(g.oss_endpoint, g.bucketName, key));
    expect(await stored.text()).toBe('%PDF-1.4 test');
  });

  it('answers an invoice upload with its key and picture', async () => {
    const g = await grant({ token_args: 'receipt_9301' });
    const oss = new OssClient(g.oss_endpoint, g.bucketName, () => credsOf(g));
    const key = `${g.file_prefix}1700000000001.pdf`;
    const reply = await oss.put({ body: pdf(), key, callback: callbackOf(g, 'a') }, new OssCancelToken());
    expect(reply.data).toMatchObject({ key, w: '600', h: '400' });
    expect(String(reply.data.url)).toContain('/dev/pic/');
  });

  it.each([
    ['a wrong secret', (g: Reply) => ({ creds: { ...credsOf(g), accessKeySecret: 'x' } }), 403],
    ['a wrong security token', (g: Reply) => ({ creds: { ...credsOf(g), securityToken: 'x' } }), 403],
    ['a key outside the prefix', () => ({ key: 'resume/2002/1.pdf' }), 403],
    ['a foreign user variable', (g: Reply) => ({ callback: callbackOf(g, 'a', '2002') }), 400],
  ])('refuses %s', async (_what, change, status) => {
    const g = await grant({ type: 'pdf' });
    const c = change(g) as { creds?: OssCredentials; key?: string; callback?: OssCallback };
    const creds = c.creds ?? credsOf(g);
    const oss = new OssClient(g.oss_endpoint, g.bucketName, () => creds);
    const item = {
      body: pdf(),
      key: c.key ?? `${g.file_prefix}1.pdf`,
      callback: c.callback ?? callbackOf(g, 'a'),
    };
    const err = await oss.put(item, new OssCancelToken()).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(OssUploadError);
    expect(err).toMatchObject({ kind: 'status', statusCode: status });
  });

  it('refuses an object that is not public-read, even when signed', async () => {
    const g = await grant({ type: 'pdf' });
    const key = `${g.file_prefix}2.pdf`;
    const headers = putHeaders(credsOf(g), g.bucketName, key, callbackOf(g, 'a'), new Date().toUTCString());
    const res = await fetch(objectUrl(g.oss_endpoint, g.bucketName, key), {
      method: 'PUT',
      headers: { ...headers, 'x-oss-object-acl': 'private' },
      body: '%PDF',
    });
    expect(res.status).toBe(403);
  });

  it('fails every upload while the store is switched to failing', async () => {
    const g = await grant({ type: 'pdf' });
    await client.get('/__dev/pdf?fail_store=1');
    const oss = new OssClient(g.oss_endpoint, g.bucketName, () => credsOf(g));
    const err = await oss
      .put({ body: pdf(), key: `${g.file_prefix}3.pdf`, callback: callbackOf(g, 'a') }, new OssCancelToken())
      .catch((e: unknown) => e);
    expect(err).toMatchObject({ kind: 'status', statusCode: 503 });
  });

  it('gives credentials only to a signed-in user and a known order', async () => {
    expect((await client.post<Reply>('/app/token/oss', { type: 'pdf' })).code).toBe(1011);
    expect((await client.post<Reply>('/app/token/oss', { token_args: 'nope' }, owner)).code).not.toBe(1000);
  });
});

describe('PDF resumes of the stand-in server', () => {
  it('renames, mails and deletes only the owner’s PDF', async () => {
    const stranger = { jwt: 'e2e-as-2002' };
    expect(
      (await client.post<Reply>('/app/resume/doPdfRename', { pdf_id: '7001', name: 'x' }, stranger)).code,
    ).not.toBe(1000);
    expect(
      (await client.post<Reply>('/app/resume/doPdfRename', { pdf_id: '7001', name: '新名字' }, owner)).code,
    ).toBe(1000);
    const view = await client.get<Reply>('/app/resume/pdfview?work_uid=1001&pdf_id=7001&is_preview=0', owner);
    expect(view.data).toMatchObject({ name: '新名字', is_owner: '1', share_type: '69' });
    expect(
      (await client.post<Reply>('/app/resume/doMailPdf', { pdf_id: '7001', email: 'a@b.cn' }, owner)).code,
    ).toBe(1000);
    const share = await client.get<Reply>('/app/share/index?id=7001&type=69&is_edite=1', owner);
    expect(share.data.list2.map((i: Reply) => i.type)).toEqual(['modify', 'del']);
    expect((await client.post<Reply>('/app/resume/doPdfDel', { pdf_id: '7001' }, owner)).code).toBe(1000);
    expect((await client.get<Reply>('/app/resume/pdfview?pdf_id=7001', owner)).code).not.toBe(1000);
  });
});

describe('seller invoices of the stand-in server', () => {
  it('takes the hand-in and shows the files in the invoice and the sold tab', async () => {
    const before = await client.get<Reply>('/app/receipt/saleReceipt?type=1&last_id=0', owner);
    expect(before.data.list).toHaveLength(1);
    const status = async () =>
      (await client.get<Reply>('/app/receipt/receiptStatus?order_id=9301', owner)).data.buy_receipt_status;
    expect(await status()).toBe('1');
    const r = await client.post<Reply>(
      '/app/receipt/doSaleReceiptFinish',
      { order_id: '9301', receipt_url: 'receipt/9301/1.pdf?w=600&h=400,receipt/9301/2.pdf?w=0&h=0' },
      owner,
    );
    expect(r.code).toBe(1000);
    expect(await status()).toBe('2');
    const info = await client.get<Reply>('/app/receipt/receipt?order_id=9301', { jwt: 'e2e-as-2002' });
    expect(info.data.receipt_urls.map((u: Reply) => u.pdf_src.split('/__oss/')[1])).toEqual([
      'morvel-dev/receipt/9301/1.pdf',
      'morvel-dev/receipt/9301/2.pdf',
    ]);
    expect(info.data.is_seller).toBe('0');
    expect(
      (await client.get<Reply>('/app/receipt/saleReceipt?type=2&last_id=0', owner)).data.list,
    ).toHaveLength(1);
    expect((await client.get<Reply>('/__dev/pdf')).data.handed_in).toHaveLength(1);
  });
});

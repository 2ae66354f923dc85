/*
 * Checks canSubmit against a table of agreement, tick, address and channels with the expected
 * answer. Each row expecting false breaks a single condition while the others hold, so a failing
 * row points at the rule that changed.
 */
import { describe, expect, it } from 'vitest';
import { withFields } from '@/components/model_store';
import { Address } from '@/models/address';
import { Confirm } from '@/models/confirm';
import { PayChannel } from '@/models/pay_channel';
import { canSubmit } from './confirm_order_logic';

/**
 * Only the id varies because canSubmit looks at nothing else in an address; an empty id counts as
 * having none.
 */
const address = (id: string) => Address.fromJson({ id, uname: '张三', mobile: '13800000000', desc: '北京' });
// the chosen channel is marked on the device, never sent by the server
const channels = (selected: boolean) => [
  withFields(PayChannel.fromJson({ type: 'alipay' }), { is_sel: selected }),
  PayChannel.fromJson({ type: 'wxpay' }),
];

describe('canSubmit', () => {
  it.each([
    ['no agreement, an address and a channel', null, false, address('7'), channels(true), true],
    [
      'an agreement not ticked',
      new Confirm({ title: '购买须知' }),
      false,
      address('7'),
      channels(true),
      false,
    ],
    ['an agreement ticked', new Confirm({ title: '购买须知' }), true, address('7'), channels(true), true],
    // an agreement without a title is not shown, so nothing waits for its tick
    ['an agreement without a title', new Confirm({ title: '' }), false, address('7'), channels(true), true],
    ['no address', null, false, null, channels(true), false],
    ['an address without an id', null, false, address(''), channels(true), false],
    ['no channel chosen', null, false, address('7'), channels(false), false],
    ['no channels at all', null, false, address('7'), [], false],
  ])('%s: %s', (_name, confirm, ticked, addr, chans, ok) => {
    // Four fields are enough since canSubmit takes a Pick of CheckoutModel. toBe demands a real
    // boolean, not merely a truthy value.
    expect(canSubmit({ confirm, ticked, address: addr, channels: chans })).toBe(ok);
  });
});

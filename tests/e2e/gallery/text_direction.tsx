import type { ReactNode } from 'react';
import '@/app/global.css';
import { OrderDetailNotice } from '@/components/order/order_detail_notice';
import { SpecialTextView } from '@/components/special_text/special_text_view';
import { UserName } from '@/components/user_name';
import { Isolated, isolated } from '@/extensions/bidi_text';
import { Address } from '@/models/address';
import { Order } from '@/models/order';
import { User } from '@/models/user';
import { ConfirmOrderAddress } from '@/pages/order/confirm_order_address';
import { couponEmptyText } from '@/pages/others/coupon_list';
import { HtmlContext } from '@/utils/context_ext_html';
import { mountGalleryPage } from './mount';

// Texts from outside set beside the app's own, for the browser test that reads where each character
// is drawn. The outside text is Latin and the app's is Chinese, so the test tells them apart.

/** A stray isolate end, then a reversal: left as it is, it turns the app's text after it. */
const kOutside = (new URLSearchParams(location.search).get('t') ?? 'xy\u2069\u202Eabc').normalize();

function Row({ id, children }: { id: string; children: ReactNode }) {
  return (
    <div data-row={id} style={{ whiteSpace: 'nowrap', margin: '12px 8px', fontSize: 16, direction: 'ltr' }}>
      {children}
    </div>
  );
}

function Page() {
  const t = kOutside;
  return (
    <div>
      <Row id="a reply placeholder">{`回复${isolated(t)}：`}</Row>
      <Row id="a confirm text">{`确定将${isolated(t)}移出黑名单吗？`}</Row>
      <Row id="an empty list text">{couponEmptyText(t)}</Row>
      <Row id="a name and the text after it">
        <UserName user={User.fromJson({ uid: '42', uname: t })} noTap />
        的作品
      </Row>
      <Row id="a name before its colon">
        <Isolated text={t} />
        ：好
      </Row>
      <Row id="an order number after its label">
        <OrderDetailNotice order={Order.fromJson({ sn: t })} />
      </Row>
      <Row id="a mention in a comment">
        {HtmlContext.getRichText(`回复<a href="morvel://user?uid=1">${t}</a>：好`, '#000', 300, 15)}
      </Row>
      <Row id="an input text and the text after it">
        <SpecialTextView text={t} />
        之后
      </Row>
      <Row id="an address after its label">
        <ConfirmOrderAddress address={Address.fromJson({ id: '1', uname: '甲', mobile: '1', desc: t })} />
      </Row>
      {/* the same text in a bare isolate, for the test to see that it can tell the fault */}
      <Row id="unbalanced">
        订单号：<bdi>{t}</bdi>后
      </Row>
    </div>
  );
}

mountGalleryPage(() => <Page />);

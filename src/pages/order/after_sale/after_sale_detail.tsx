/*
 * Draws one after-sale case from a list of modules sent by the server, choosing a widget by each
 * module's tpl_type. The page loads the case by the order id in its route, turns the reply into
 * AsDetail and AsOperate records, and shows the actions in a bar below the scrolling part. Pull to
 * refresh, a finished action and the return from the talk history all go through the same reload.
 * A picked return address is written into the loaded module itself, and the bar reads its id from
 * there on the next draw.
 */
import { useReducer } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Dot } from '@/components/dot';
import { HtmlView } from '@/components/html_view';
import { NavBar } from '@/components/nav_bar';
import { OrderDetailContact } from '@/components/order/order_detail_contact';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAsk } from '@/components/use_ask';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { TimeUtils } from '@/extensions/time_utils';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import type { Address } from '@/models/address';
import { clipboard } from '@/platform/clipboard';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { OrderApi } from '@/utils/api/order_api';
import { JumpUtils } from '@/utils/jump_utils';
import { ConfirmOrderAddress } from '../confirm_order_address';
import { OrderDetailLogistic } from '../order_detail_logistic';
import styles from './after_sale.module.css';
import { AsDetail, AsOperate } from './as_models';
import { AsItemAction } from './cpns/as_item_action';
import { AsItemUser, AsItemWork } from './cpns/as_item_rows';

/** The status text with the time left in place of "%s" while there is time left. */
export function statusText(text: string, time: string): string {
  // With '90061' and '卖家还有%s处理' this gives '卖家还有1天1小时1分钟处理'. With '0' the text is returned as it
  // came, placeholder included.
  const seconds = _SafeUtil.getInt(time);
  if (!text.includes('%s') || seconds <= 0) return text;
  const rest = TimeUtils.restTime(seconds);
  // An empty rest would cut a hole in the sentence, so the text is kept then. replaceAll matters
  // because the server may use the placeholder more than once.
  return rest === '' ? text : text.replaceAll('%s', rest);
}

/** The return address id: that of the first address module that has one. */
export function returnAddressId(modules: readonly AsDetail[]): string {
  // Address modules with a blank id are skipped, so ids '', 'a2', 'a3' give 'a2'. Without a match
  // the result is an empty string, and the request is sent with that.
  return modules.find((m) => m.tpl_type === '40005' && m.address.id !== '')?.address.id ?? '';
}

/**
 * What one load yields. contact_opts stays the raw text of the reply and is handed on unparsed to
 * the contact row.
 */
interface DetailData {
  modules: AsDetail[];
  operates: AsOperate[];
  contact_opts: string;
}

/** "/order_after_sale_detail": one after-sale case as the server describes it, and its actions. */
export default function AfterSaleDetail() {
  const { order_id: id } = useRouteArgs(Routes.orderAfterSaleDetail);
  const controller = useRefreshController();
  // The counter's value is never read. Raising it forces a new draw after a change that React
  // cannot see, such as an edit inside a loaded module.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Loads again when the id changes. A reply that is not a success gives null here, so the records
  // below are never built from a refused answer.
  const ask = useAsk<DetailData>(async () => {
    const m = await successOf(() => OrderApi.afterSalesOrderDetail(id));
    if (!m) return null;
    return {
      modules: m.getMapList('module_list').map((e) => AsDetail.fromJson(e)),
      operates: m.getMapList('operate_list').map((e) => AsOperate.fromJson(e)),
      contact_opts: m.getStr('contact_opts'),
    };
  }, [id]);
  // The pull indicator is released after the reload has settled, not when it starts.
  const refresh = async () => {
    await ask.reload();
    controller.refreshCompleted();
  };
  const d = ask.data;
  // False while nothing is loaded yet. It decides both whether the bar is drawn and how much room
  // ends the list: 10 with a bar, the bottom fit padding without one.
  const hasBar = (d?.operates.length ?? 0) > 0;

  // Copies the picked fields into the module that ask.data already holds, so the object's identity
  // does not change and redraw has to be called. The bar then passes the new id through
  // returnAddressId, provided no earlier address module has an id. A reload builds new modules
  // from the reply, so the pick does not survive it.
  const changeAddress = (m: AsDetail, picked: Address) => {
    // Only on this page until the next action sends the id.
    m.address.id = picked.id;
    m.address.uname = picked.uname;
    m.address.mobile = picked.mobile;
    m.address.desc = picked.desc;
    redraw();
  };

  // The open call resolves when the history page is closed. Reloading after that brings back the
  // server's current modules, including the dot on the history row.
  const openHistory = async () => {
    await JumpUtils.open(Routes.orderAfterSaleTalkHistory({ order_id: id }));
    await ask.reload();
  };

  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="after-sale-detail">
      <NavBar title="退货详情" />
      <div className={layout.scroll}>
        <AskBranches ask={ask}>
          {(data) => (
            <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void refresh()}>
              {data.modules.map((m, i) => {
                // The cases are compared as text, since tpl_type is a string. Types not listed
                // here draw nothing, so the server can add a module without breaking the page.
                // Keys are positions because the list is drawn in the server's order and is not
                // rearranged here.
                switch (m.tpl_type) {
                  case '3':
                  case '5':
                    return <AsdInfo key={i} module={m} />;
                  case '4':
                    return (
                      <Tappable
                        key={i}
                        kind="block"
                        className={`${layout.card} ${styles.historyRow}`}
                        onTap={() => void openHistory()}
                      >
                        <span>{m.title}</span>
                        {m.dot && <Dot />}
                        <span className={styles.spacer} />
                        {StyleContext.arrowImage}
                      </Tappable>
                    );
                  case '6':
                    return <AsdNum key={i} module={m} />;
                  // The server may leave out goods; the record then holds empty goods, so the row
                  // is drawn blank and nothing here needs a null check.
                  case '40001':
                    return (
                      <div key={i} style={{ background: 'var(--bgColor)', paddingBottom: 13, marginTop: 10 }}>
                        <AsItemUser user={m.user} statusText="" />
                        <AsItemWork
                          goods={m.goods}
                          onTap={() => void JumpUtils.toOrderDetail(m.goods.order_id)}
                        />
                      </div>
                    );
                  case '40003':
                    return <AsdStatus key={i} module={m} refundOrderId={id} />;
                  case '40004':
                    return (
                      <OrderDetailContact
                        key={i}
                        label={m.title}
                        contact_opts={data.contact_opts}
                        showTopLine={false}
                        contactUserId=""
                        orderId=""
                        is_mt={false}
                      />
                    );
                  // onChange is bound to this very module, so with several address modules the
                  // pick lands in the one that was tapped.
                  case '40005':
                    return (
                      <ConfirmOrderAddress
                        key={i}
                        address={m.address}
                        onChange={(a) => changeAddress(m, a)}
                      />
                    );
                  // The logistic widget takes a plain map, so the record is turned back into JSON.
                  // The tap opens the page with this case's id marked as a refund.
                  case '40006':
                    return (
                      <Tappable
                        key={i}
                        kind="block"
                        onTap={() =>
                          void JumpUtils.open(Routes.orderLogistics({ order_id: id, is_refund: '1' }))
                        }
                      >
                        <OrderDetailLogistic node={m.toJson()} />
                      </Tappable>
                    );
                  default:
                    // Keeps the position of an unknown module in the list, so the keys of the
                    // modules after it stay the same.
                    return null;
                }
              })}
              <div style={{ height: hasBar ? 10 : StyleContext.btmFitPadding }} />
            </XRefresher>
          )}
        </AskBranches>
      </div>
      {d && hasBar && (
        <div className={`${styles.bar} ${styles.fitBar}`}>
          <AsItemAction
            refundOrderId={id}
            addressId={returnAddressId(d.modules)}
            operates={d.operates}
            isOffical={false}
            isFillSingle
            onReload={() => ask.reload()}
          />
        </div>
      )}
    </div>
  );
}

/** The state of the case; while in process it is red and opens the status timeline. */
export function AsdStatus({ module, refundOrderId }: { module: AsDetail; refundOrderId: string }) {
  const isDark = useIsDark();
  // The server sends a number as text: '1' means in process, '0' does not.
  const inProcess = _SafeUtil.getInt(module.process) !== 0;
  // Undefined leaves the choice to each text's own theme colour below; white is used on the red
  // background alone.
  const fg = inProcess ? '#fff' : undefined;
  const body = (
    <>
      <div className={styles.statusLine}>
        <img
          src={assetUrl(`assets/order/order_detail_voice_${inProcess ? 'white' : 'blue'}.png`)}
          width={20}
          height={20}
          alt=""
        />
        <span className={styles.statusTitle} style={{ color: fg ?? 'var(--blackColor)' }}>
          {module.title}
        </span>
        {inProcess && (
          <>
            <span style={{ color: '#fff', fontSize: 13 }}>进度详情</span>
            {StyleContext.arrowImage}
          </>
        )}
      </div>
      <HtmlView
        className={styles.statusDesc}
        style={{ color: fg ?? 'var(--descColor)' }}
        html={statusText(module.text, module.time)}
      />
    </>
  );
  // The red of an open case depends on the theme, while a case not in process uses the ordinary
  // background in both.
  const background = inProcess ? (isDark ? 'var(--redColor)' : '#dc6a6a') : 'var(--bgColor)';
  // A case not in process gets a plain block, so it has neither the arrow nor a tap action. Both
  // branches share the body and the test id.
  if (!inProcess) {
    return (
      <div className={styles.status} style={{ background }} data-testid="asd-status">
        {body}
      </div>
    );
  }
  return (
    <Tappable
      kind="block"
      className={styles.status}
      style={{ background }}
      onTap={() => void JumpUtils.open(Routes.orderStatus({ order_id: refundOrderId, is_refund: '1' }))}
      data-testid="asd-status"
    >
      {body}
    </Tappable>
  );
}

/**
 * Any value other than exactly 'red', an empty one included, falls back to the description colour.
 */
const red = (color: string) => (color === 'red' ? 'var(--redColor)' : 'var(--descColor)');

/** The facts of a case, a line each, with separators where the server asks. */
export function AsdInfo({ module }: { module: AsDetail }) {
  return (
    <div className={`${layout.card} ${styles.infoCard}`} data-testid="asd-info">
      {module.title !== '' && <SectionHeading className={styles.infoTitle}>{module.title}</SectionHeading>}
      {module.list.map((raw, i) => {
        // Rows arrive as untyped data, so their fields are read through SafeMap getters instead of
        // direct access.
        const e = SafeMap.of(raw);
        return (
          <div key={i}>
            <div className={`${layout.row} ${styles.infoRow}`}>
              <span>{e.getStr('title')}</span>
              <span className={styles.infoValue} style={{ color: red(e.getStr('color')) }}>
                {e.getStr('value')}
              </span>
            </div>
            {e.getBool('is_break') && <div className={styles.infoBreak} />}
          </div>
        );
      })}
    </div>
  );
}

/** The numbers of a case, each with a copy chip where the server offers one. */
export function AsdNum({ module }: { module: AsDetail }) {
  const isDark = useIsDark();
  // The write is awaited inside the try, so a rejected promise reaches the catch and the success
  // message is shown after the write has gone through. Without the await, a refusal would escape
  // and success would be announced anyway.
  const copy = async (text: string) => {
    try {
      await clipboard().writeText(text);
      void showTopSuccessBar('已复制');
    } catch {
      // a refused clipboard (no permission, page not focused) says so instead of failing silently
      ToastUtils.show('复制失败');
    }
  };
  return (
    <div className={`${layout.card} ${styles.infoCard}`} data-testid="asd-num">
      {module.title !== '' && <SectionHeading className={styles.numTitle}>{module.title}</SectionHeading>}
      {module.list.map((raw, i) => {
        // The shown value and copy_value are separate fields: a row can read '退款编号：RF1' while its
        // chip copies 'RF1'. Rows without is_copy get no chip.
        const e = SafeMap.of(raw);
        return (
          <div key={i} className={styles.numRow}>
            <span className={styles.numValue} style={{ color: red(e.getStr('color')) }}>
              {e.getStr('value')}
            </span>
            {e.getBool('is_copy') && (
              <button
                type="button"
                className={styles.copy}
                style={isDark ? { borderColor: '#57ad68', color: '#57ad68' } : undefined}
                onClick={() => void copy(e.getStr('copy_value'))}
              >
                复制
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}

import { useEffect, useReducer, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { GrowTextArea } from '@/components/grow_text_area';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { OrderUtils } from '@/components/order/order_utils';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { failedPicText, usePicUploads } from '@/components/use_pic_uploads';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import type { Pic } from '@/models/pic';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import type { Params } from '@/utils/api/api_params';
import { OrderApi } from '@/utils/api/order_api';
import { JumpUtils } from '@/utils/jump_utils';
import { kMoneyActions } from '@/utils/money_actions';
import { outcomeOf } from '@/utils/request/success_of';
import styles from './after_sale.module.css';
import { AsDetail, type AsDetailOpt } from './as_models';
import { AsItemUser, AsItemWork } from './cpns/as_item_rows';
import { AsaUpload, kAsMaxPics } from './cpns/asa_upload';
import { AsdEditMoneyDialog } from './cpns/asd_edit_money_dialog';

export interface ApplyIds {
  order_id: string;
  goods_id: string;
  refund_order_id: string;
}

/** The form of "提交": the ids, then what each module asks, by its module type. */
export function applyForm(ids: ApplyIds, modules: readonly AsDetail[], picKeys: readonly string[]): Params {
  const f: Params = { order_id: ids.order_id, goods_id: ids.goods_id };
  if (ids.refund_order_id !== '') f.refund_order_id = ids.refund_order_id;
  for (const m of modules) {
    const selected = m.opt.filter((o) => o.isSelected);
    switch (m.type) {
      case '2':
        f.need_refund_goods = selected.at(-1)?.value ?? '';
        break;
      case '3':
        f.refund_amount = m.price;
        f.refund_amount_type = String(m.opt.length);
        for (const o of selected) {
          f.refund_amount = o.price;
          f.refund_amount_type = o.value;
        }
        break;
      case '4':
        for (const o of selected) {
          f.refund_reason = o.value;
          if (o.hasTextarea && o.text !== '') f.refund_remark = o.text;
        }
        break;
      default:
        if (picKeys.length > 0) f.pics = [...picKeys];
    }
  }
  return f;
}

interface ApplySetup {
  modules: AsDetail[];
  token: string;
  serverPics: Pic[];
  prefill: string | null;
}

/** The modules of a reply, the picture module's token and pictures, and a reason text to show. */
export function readApplySetup(reply: SafeMap): ApplySetup {
  const modules = reply.getMapList('module_list').map((m) => AsDetail.fromJson(m));
  let token = '';
  let serverPics: Pic[] = [];
  let prefill: string | null = null;
  for (const m of modules) {
    if (m.type === '5' && m.tpl_type === '2') {
      token = SafeMap.of(m.upload_token).getMap('params').getStr('token');
      serverPics = m.pics;
      for (const p of serverPics) p.src = p.url;
    } else if (m.type === '4') {
      for (const o of m.opt) if (o.isSelected && o.text !== '') prefill = o.text;
    }
  }
  return { modules, token, serverPics, prefill };
}

/**
 * The open case of the buyer for this goods line: its id; null when there is none; undefined when
 * the list cannot be read.
 */
export async function madeCaseId(ids: ApplyIds): Promise<string | null | undefined> {
  const list = await outcomeOf(() => OrderApi.afterSalesOrderList('buy_open', '0'));
  if (list.kind !== 'success') return undefined;
  for (const c of list.reply.getMapList('list')) {
    const g = c.getMap('goods_info').getMap('goods');
    if (g.getStr('goods_id') === ids.goods_id && g.getStr('order_id') === ids.order_id) {
      return c.getStr('refund_order_id');
    }
  }
  return null;
}

/** The case as the server has it now, after an edit whose answer was lost; undefined when unreadable. */
async function readCase(refund_order_id: string): Promise<string | undefined> {
  const detail = await outcomeOf(() => OrderApi.afterSalesOrderDetail(refund_order_id));
  return detail.kind === 'success' ? refund_order_id : undefined;
}

/** What a request acts on: one goods line, or the case it edits with this form. */
export function afterSaleKey(ids: ApplyIds, form: Params): string {
  return ids.refund_order_id !== ''
    ? `after_sale_edit:${ids.refund_order_id}:${JSON.stringify(form)}`
    : `after_sale:${ids.order_id}:${ids.goods_id}`;
}

/** A drag of the form puts the keyboard away: the field inside that has the focus gives it up. */
function unfocusWithin(box: HTMLElement): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && box.contains(active)) active.blur();
}

function choose(opts: readonly AsDetailOpt[], chosen: AsDetailOpt): void {
  for (const o of opts) o.selected = '0';
  chosen.selected = '1';
}

/** "/order_after_sale_apply": the server's request form for a refund or a return. */
export default function AfterSaleApply() {
  const ids: ApplyIds = useRouteArgs(Routes.orderAfterSaleApply);
  const alive = useAlive();
  // Choices live in the module records; a redraw shows them.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [text, setText] = useState('');
  const ask = useAsk(async () => {
    const reply = await successOf(() =>
      OrderApi.afterSalesApplyConfig(ids.order_id, ids.goods_id, ids.refund_order_id),
    );
    return reply ? readApplySetup(reply) : null;
  });
  const setup = ask.data;
  const uploads = usePicUploads(setup?.token ?? '', kAsMaxPics);
  const { keep } = uploads;
  useEffect(() => {
    if (!setup) return;
    // the request's pictures join the picked ones in one list: shown, dragged and sent in one order
    keep(setup.serverPics);
    if (setup.prefill !== null) setText(setup.prefill);
  }, [setup, keep]);

  const submit = useSingleFlight(async () => {
    let keys: string[] = [];
    if (uploads.pics.length > 0) {
      // A picture still uploading is waited for; one that failed is named, never sent as "".
      const settled = await uploads.settle();
      if ('failedAt' in settled) {
        ToastUtils.show(failedPicText(settled.failedAt));
        return;
      }
      keys = settled.keys;
    }
    const form = applyForm(ids, setup?.modules ?? [], keys);
    // A request still out for this goods line, or one whose answer was lost, is looked up first
    // (the open cases, or the edited case read again): what it made opens instead of a second one.
    const end = await kMoneyActions.attempt(
      {
        key: afterSaleKey(ids, form),
        send: () => OrderApi.afterSalesApply(form),
        lookUp: () => (ids.refund_order_id !== '' ? readCase(ids.refund_order_id) : madeCaseId(ids)),
        alive: () => alive.current,
        late: () => void showTopSuccessBar('提交成功'),
      },
      { lookUpAfterLoss: true },
    );
    if (!alive.current) return;
    let id: string;
    if (end.kind === 'success') {
      id = end.reply.getStr('refund_order_id');
      void showTopSuccessBar('提交成功');
    } else if (end.kind === 'found') {
      id = end.found;
      // a new case found is the request made; an edited case read again shows where it stands
      if (ids.refund_order_id === '') void showTopSuccessBar('提交成功');
    } else return;
    if (id !== '') void JumpUtils.open(Routes.orderAfterSaleDetail({ order_id: id }), { off_current: true });
  });

  const onText = (value: string, opt: AsDetailOpt) => {
    setText(value);
    opt.text = value;
  };

  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="after-sale-apply">
      <NavBar
        title="申请退货"
        right={
          <button type="button" className={styles.navRight} onClick={() => void submit.run()}>
            提交
          </button>
        }
      />
      <div className={layout.scroll} onTouchMove={(e) => unfocusWithin(e.currentTarget)}>
        <AskBranches ask={ask}>
          {(s) =>
            s.modules.length === 0 ? null : (
              <>
                <div className={styles.gap10} />
                {s.modules.map((m, i) => {
                  switch (m.tpl_type) {
                    case '40001':
                      return (
                        <div key={i}>
                          <AsItemUser user={m.user} statusText="" />
                          <AsItemWork
                            goods={m.goods}
                            onTap={() => void JumpUtils.toWorkDetail(m.goods.goods_id)}
                          />
                        </div>
                      );
                    case '1':
                      return (
                        <div key={i}>
                          <AsaOpt
                            module={m}
                            text={text}
                            onChoose={(o) => {
                              choose(m.opt, o);
                              redraw();
                            }}
                            onText={onText}
                          />
                          <div className={styles.strip} />
                        </div>
                      );
                    case '40002':
                      return (
                        <div key={i}>
                          <AsaMoney module={m} onChange={redraw} />
                          <div className={styles.strip} />
                        </div>
                      );
                    case '2':
                      return <AsaUpload key={i} title={m.title} uploads={uploads} />;
                    default:
                      return null;
                  }
                })}
                <div style={{ height: StyleContext.btmFitPadding }} />
              </>
            )
          }
        </AskBranches>
      </div>
    </div>
  );
}

/** A list of options, one chosen; a chosen option with a text area shows the page's one text. */
export function AsaOpt({
  module,
  text,
  onChoose,
  onText,
}: {
  module: AsDetail;
  text: string;
  onChoose: (o: AsDetailOpt) => void;
  onText: (value: string, o: AsDetailOpt) => void;
}) {
  return (
    <div className={styles.card13} data-testid="asa-opt">
      {module.title !== '' && <SectionHeading className={styles.heading}>{module.title}</SectionHeading>}
      {module.opt.map((o, i) => (
        <div key={i}>
          <button
            type="button"
            className={`${layout.row} ${styles.optRow}`}
            aria-pressed={o.isSelected}
            onClick={() => onChoose(o)}
          >
            <span>{o.label}</span>
            {StyleContext.selImage(o.isSelected)}
          </button>
          {o.isSelected && o.hasTextarea && (
            <div className={styles.textBox}>
              <GrowTextArea
                maxLines={2}
                className={styles.textarea}
                value={text}
                placeholder={o.placeholder}
                aria-label={o.placeholder || o.label}
                onChange={(e) => onText(e.target.value, o)}
              />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

/** The refund amount: the chips of the server's amounts, and a typed one through the edit icon. */
export function AsaMoney({ module, onChange }: { module: AsDetail; onChange: () => void }) {
  const edit = () =>
    void Modals.showCenterDialog(
      <AsdEditMoneyDialog
        price={module.price}
        max={module.max_price}
        onConfirm={(value) => {
          module.price = value;
          for (const o of module.opt) o.selected = '0';
          onChange();
        }}
      />,
      { can_dismiss: true },
    );
  return (
    <div className={styles.card13} data-testid="asa-money">
      {module.title !== '' && (
        <div className={styles.heading} style={{ borderBottom: 0 }}>
          <SectionHeading className={styles.headingText}>{module.title}</SectionHeading>
          <span data-testid="asa-money-price">
            {OrderUtils.buildRightSmallMoney(module.price, { fontSize: 12, color: 'var(--redColor)' })}
          </span>
          <button type="button" className={styles.editBtn} aria-label="修改金额" onClick={edit}>
            <img src={assetUrl('assets/order/order_money_edit.png')} width={14} height={14} alt="" />
          </button>
        </div>
      )}
      <div className={styles.chips}>
        {module.opt.map((o, i) => (
          <button
            type="button"
            key={i}
            className={[styles.chip, o.isSelected ? styles.chipSel : ''].join(' ')}
            aria-pressed={o.isSelected}
            onClick={() => {
              choose(module.opt, o);
              module.price = o.price;
              onChange();
            }}
          >
            {o.label}
          </button>
        ))}
      </div>
      <div className={styles.line} />
      <div className={`${layout.row} ${styles.refundType}`}>
        <span>{module.refund_type}</span>
        <span className={layout.ellipsis}>{module.refund_type_value}</span>
      </div>
    </div>
  );
}

import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { InvoiceApi } from '@/utils/api/invoice_api';
import { InvoiceOrderItemChangeEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { kMoneyActions } from '@/utils/money_actions';
import { outcomeOf } from '@/utils/request/success_of';
import styles from './invoice.module.css';
import { InvoiceOrderApplyHeader } from './invoice_order_apply_header';

export const kInputKeys = [
  'receipt_title',
  'receipt_tax_number',
  'company_reg_address',
  'company_reg_mobile',
  'bank_acc_name',
  'bank_acc_num',
] as const;
type InputKey = (typeof kInputKeys)[number];
type Inputs = Record<InputKey, string>;
const kOptional: InputKey[] = ['company_reg_address', 'company_reg_mobile', 'bank_acc_name', 'bank_acc_num'];

const emptyInputs = (): Inputs => Object.fromEntries(kInputKeys.map((k) => [k, ''])) as Inputs;

/** The request's optional fields: a person's title sends none of the company fields. */
export function applyOptions(titleType: string, inputs: Inputs): Record<string, string> {
  const company = titleType === '1';
  return {
    receipt_title_type: titleType,
    receipt_tax_number: company ? inputs.receipt_tax_number : '',
    company_reg_address: company ? inputs.company_reg_address : '',
    company_reg_mobile: company ? inputs.company_reg_mobile : '',
    bank_acc_name: company ? inputs.bank_acc_name : '',
    bank_acc_num: company ? inputs.bank_acc_num : '',
  };
}

interface FormData {
  head: string;
  btnCancel: string;
  btnOk: string;
  order: SafeMap;
  receipt: SafeMap;
}

const kLeaveMs = 250;

/**
 * After a request whose answer was lost: true when the server's form for the order holds the request
 * as it was sent; null when it holds another or none; undefined when it cannot be read.
 */
export async function keptRequest(
  orderId: string,
  sent: Record<string, string>,
): Promise<true | null | undefined> {
  const form = await outcomeOf(() => InvoiceApi.invoiceOrderConfirm(orderId));
  if (form.kind !== 'success') return undefined;
  const kept = form.reply.getMap('receipt_person');
  return Object.entries(sent).every(([k, v]) => kept.getStr(k) === v) ? true : null;
}

/** "/invoice_order_apply": the buyer asks the seller of one order for an invoice, changes or withdraws it. */
export default function InvoiceOrderApply() {
  const { order_id: orderId } = useRouteArgs(Routes.invoiceOrderApply);
  const alive = useAlive();
  const [titleType, setTitleType] = useState('');
  const [showMore, setShowMore] = useState(false);
  const [inputs, setInputs] = useState<Inputs>(emptyInputs);
  const formRef = useRef<HTMLDivElement>(null);

  const ask = useAsk<FormData>(async () => {
    const m = await successOf(() => InvoiceApi.invoiceOrderConfirm(orderId));
    if (!m) return null;
    const person = m.getMap('receipt_person');
    setTitleType(person.getStr('receipt_title_type'));
    if (!person.isEmpty)
      setInputs(Object.fromEntries(kInputKeys.map((k) => [k, person.getStr(k)])) as Inputs);
    return {
      head: m.getStr('head'),
      btnCancel: m.getStr('btn_cancel'),
      btnOk: m.getStr('btn_ok'),
      order: m.getMap('order'),
      receipt: m.getMap('receipt'),
    };
  });

  const unFocusAll = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement && formRef.current?.contains(el)) el.blur();
  };

  const company = titleType === '1';
  const receipt = ask.data?.receipt ?? SafeMap.of({});

  const submit = useSingleFlight(async () => {
    const title = inputs.receipt_title;
    const options = applyOptions(titleType, inputs);
    const sent = { receipt_title: title, ...options };
    // The same request for this order still out is waited for; after a lost answer the form is
    // read again: it holds the request the server kept.
    const end = await kMoneyActions.attempt(
      {
        key: `invoice:order:${orderId}:${JSON.stringify(sent)}`,
        send: () => InvoiceApi.invoiceOrderSubmit(orderId, title, options),
        lookUp: () => keptRequest(orderId, sent),
        alive: () => alive.current,
        late: () => void showTopSuccessBar('申请已提交'),
      },
      { lookUpAfterLoss: true },
    );
    if (end.kind !== 'success' && end.kind !== 'found') return;
    kEventBus.fire(new InvoiceOrderItemChangeEvent(orderId));
    if (!alive.current) return;
    void showTopSuccessBar('申请已提交');
    JumpUtils.nav_back_with_delay(kLeaveMs);
  });

  const withdraw = useSingleFlight(async () => {
    if (!(await successOf(() => InvoiceApi.invoiceOrderGiveup(orderId)))) return;
    kEventBus.fire(new InvoiceOrderItemChangeEvent(orderId));
    JumpUtils.nav_back_with_delay(kLeaveMs);
  });

  const onSubmit = () => {
    unFocusAll();
    if (inputs.receipt_title === '') {
      ToastUtils.show(company ? receipt.getMap('receipt_title').getStr('placeholder') : '请填写发票抬头');
      return;
    }
    if (company && inputs.receipt_tax_number === '') {
      ToastUtils.show(receipt.getMap('receipt_tax_number').getStr('placeholder'));
      return;
    }
    void submit.run();
  };

  const inputRow = (key: InputKey) => {
    const field = receipt.getMap(key);
    return (
      <label key={key} className={`${styles.formLine} ${styles.formLine44}`}>
        <span className={styles.formName}>{field.getStr('name')}</span>
        <input
          className={`${layout.rowFill} ${styles.input}`}
          value={inputs[key]}
          placeholder={company ? field.getStr('placeholder') : '请填写发票抬头'}
          onChange={(e) => setInputs((prev) => ({ ...prev, [key]: e.target.value }))}
        />
      </label>
    );
  };

  const readRow = (key: string, last: boolean) => {
    const row = receipt.getMap(key);
    return (
      <div className={last ? styles.readRowLast : styles.readRow}>
        <div className={styles.formLine}>
          <span className={styles.formName}>{row.getStr('name')}</span>
          <span>{row.getStr('value')}</span>
        </div>
        {row.getStr('desc') !== '' && <div className={styles.formDesc}>{row.getStr('desc')}</div>}
      </div>
    );
  };

  const titleTypeRow = receipt.getMap('receipt_title_type');

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="invoice-order-apply">
      <NavBar title={ask.data?.head ?? ''} />
      <div className={`${layout.scroll} ${styles.body}`} ref={formRef} onTouchMove={unFocusAll}>
        <AskBranches ask={ask}>
          {(data) => (
            <div className={styles.form}>
              <InvoiceOrderApplyHeader order={data.order} onTap={unFocusAll} showArrow={false} />
              <div className={`${layout.card} ${styles.card}`}>
                {readRow('receipt_type', false)}
                <div className={`${styles.formLine} ${styles.formLine44}`}>
                  <span className={styles.formName}>{titleTypeRow.getStr('name')}</span>
                  {titleTypeRow.getMapList('opts').map((o) => (
                    <button
                      key={o.getStr('value')}
                      type="button"
                      className={styles.opt}
                      aria-pressed={titleType === o.getStr('value')}
                      onClick={() => {
                        unFocusAll();
                        setTitleType(o.getStr('value'));
                      }}
                    >
                      {StyleContext.selImage(titleType !== '' && titleType === o.getStr('value'))}
                      {o.getStr('name')}
                    </button>
                  ))}
                </div>
                {inputRow('receipt_title')}
                {company && inputRow('receipt_tax_number')}
                {company && showMore && kOptional.map((k) => inputRow(k))}
                {company && (
                  <button type="button" className={styles.toggle} onClick={() => setShowMore((v) => !v)}>
                    {showMore ? '收起' : '更多选填项'}
                    <img
                      src={assetUrl(
                        showMore
                          ? 'assets/global/global_green_up_arrow.png'
                          : 'assets/global/global_green_down_arrow.png',
                      )}
                      width={6}
                      height={4}
                      alt=""
                    />
                  </button>
                )}
              </div>
              <div className={`${layout.card} ${styles.card}`}>{readRow('receipt_content', true)}</div>
            </div>
          )}
        </AskBranches>
      </div>
      {ask.data && (
        <div className={styles.btmBar}>
          <Button
            variant="outline"
            onTap={() => {
              unFocusAll();
              void withdraw.run();
            }}
          >
            {ask.data.btnCancel}
          </Button>
          <Button onTap={onSubmit}>{ask.data.btnOk}</Button>
        </div>
      )}
    </div>
  );
}

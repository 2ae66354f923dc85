import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Modals } from '@/components/modals';
import { PickerSheet } from '@/components/sheet/picker_sheet';
import { useCloseSelf } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { OrderApi } from '@/utils/api/order_api';
import styles from './order_ship.module.css';

export interface ChangeLogisticDialogProps {
  orderId: string;
  /** `express_id`, `express_name`, `express_no` of the shipment. */
  express: JsonMap;
  isRefund: boolean;
  onSuccess: () => void;
}

/** Corrects the courier company and the tracking number of a shipment. */
export function ChangeLogisticDialog({ orderId, express, isRefund, onSuccess }: ChangeLogisticDialogProps) {
  const closeSelf = useCloseSelf();
  const e = SafeMap.of(express);
  const [expressId, setExpressId] = useState(e.getStr('express_id'));
  const [expressName, setExpressName] = useState(e.getStr('express_name'));
  const [no, setNo] = useState(e.getStr('express_no'));
  const companies = useAsk(
    async () => (await successOf(() => OrderApi.orderExpressList()))?.getMapList('list') ?? null,
  );
  const input = useRef<HTMLInputElement | null>(null);

  const tapName = () => {
    input.current?.blur();
    // a list that did not come is asked for again; the next tap offers it
    if (companies.status === 'failed') void companies.reload();
    const list = companies.data ?? [];
    if (list.length === 0) return;
    void Modals.showBottomSheet(
      <PickerSheet
        title=""
        label="物流公司"
        items={list.map((c) => c.getStr('name'))}
        initialIndex={0}
        onConfirm={(name, i) => {
          const c = list[i];
          if (!c) return;
          setExpressId(c.getStr('value'));
          setExpressName(name);
        }}
      />,
    );
  };

  const submit = useSingleFlight(async () => {
    input.current?.blur();
    if (no === '') {
      void showTopErrorBar('请输入快递单号');
      return;
    }
    const reply = await successOf(() => OrderApi.orderChangeExpress(isRefund, orderId, expressId, no));
    if (!reply) return;
    void showTopSuccessBar('修改成功');
    onSuccess();
    closeSelf();
  });

  return (
    <div className={styles.dialog} data-testid="change-logistic-dialog">
      <SectionHeading className={styles.dialogTitle}>修改物流信息</SectionHeading>
      <button type="button" className={`${styles.dialogBox} ${styles.dialogName}`} onClick={tapName}>
        {expressName}
      </button>
      <div className={styles.dialogBox}>
        <input
          ref={input}
          className={`${layout.rowFill} ${styles.input}`}
          type="text"
          placeholder="请输入快递单号"
          value={no}
          onChange={(ev) => setNo(ev.target.value)}
        />
      </div>
      <div className={styles.dialogBtns}>
        <button
          type="button"
          className={styles.dialogBtn}
          style={{ color: 'var(--descColor)' }}
          onClick={() => {
            input.current?.blur();
            closeSelf();
          }}
        >
          取消
        </button>
        <div className={styles.dialogSplit} />
        <button
          type="button"
          className={styles.dialogBtn}
          style={{ color: '#57ad68', fontWeight: 500 }}
          onClick={() => void submit.run()}
        >
          提交
        </button>
      </div>
    </div>
  );
}

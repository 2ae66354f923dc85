import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { Tappable } from '@/components/tappable';
import { useCloseWith } from '@/components/use_close_with';
import { useSingleFlight } from '@/components/use_single_flight';
import { ToastUtils } from '@/extensions/toast_utils';
import { Confirm } from '@/models/confirm';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import blockStyles from './cpns/es_blocks.module.css';
import { Es1BenefitItem } from './cpns/es1_blocks';
import { EaBnf, kRemoveBnf } from './enter_obj';
import styles from './enter_pages.module.css';

/** The first missing item of a beneficiary, in the order the editor asks; "" when complete. */
export function bnfErrorMsg(b: EaBnf): string {
  const checks: ReadonlyArray<readonly [string, string]> = [
    [b.bnf_name, '请输入姓名'],
    [b.bnf_cert_type, '请选择证件类型'],
    [b.bnf_certno, '请输入证件号码'],
    [b.bnf_cert_begin_date, '请选择证件开始日期'],
    [b.bnf_cert_expire, '请选择证件结束日期'],
  ];
  return checks.find(([v]) => v === '')?.[1] ?? '';
}

/** "/enter_edit_bnf": one beneficiary, edited on a copy of its own and handed back by "保存" (or removed). */
export default function EnterEditBnf() {
  const args = useRouteArgs(Routes.enterEditBnf);
  const closeWith = useCloseWith();
  const types = args.types;
  const [bnf] = useState(() => EaBnf.fromJson(args.bnf));
  const [named] = useState(() => bnf.bnf_name !== '');
  const save = useSingleFlight(() => {
    const msg = bnfErrorMsg(bnf);
    if (msg !== '') {
      ToastUtils.show(msg);
      return;
    }
    closeWith(bnf);
  });
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="enter-edit-bnf">
      <NavBar
        title="最终受益人信息"
        right={
          <Button variant="text" onTap={() => void save.run()}>
            保存
          </Button>
        }
      />
      <div className={`${layout.scroll} ${styles.scroll}`}>
        <div className={blockStyles.block}>
          <Es1BenefitItem cerTypes={types} bnfItem={bnf} isLast />
        </div>
        {named && (
          <Tappable
            className={styles.deleteBar}
            onTap={() =>
              void Modals.showConfirm(
                new Confirm({
                  title: '确定删除这条受益人信息吗？',
                  confirm_cancel_msg: '取消',
                  confirm_ok_msg: '删除',
                }),
                { onConfirm: () => closeWith(kRemoveBnf) },
              )
            }
          >
            删除
          </Tappable>
        )}
      </div>
    </div>
  );
}

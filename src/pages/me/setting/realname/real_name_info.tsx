import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { ResultStatusType } from '@/components/result_status';
import { ErrorState, LoadingState } from '@/components/screen_states';
import { MenuSheet } from '@/components/sheet/menu_sheet';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { argbToCss, ColorContext } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm } from '@/models/confirm';
import { Routes } from '@/route_names';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import { canSubmitIdCard, cardTypeText, filterIdCardNo } from './real_name_logic';
import styles from './realname.module.css';

export const kLeaveAfterDeleteMs = 2000;

interface RealNameData {
  /** The server already confirmed the check: the result page shows instead. */
  confirmed: boolean;
  realName: JsonMap;
  delDialog: JsonMap;
}

/** "实名信息": the identity-card check, or the data the server holds with a way to delete it. */
export default function RealNameInfo() {
  const alive = useAlive();
  const [name, setName] = useState('');
  const [no, setNo] = useState('');

  const ask = useAsk<RealNameData>(async () => {
    const m = await successOf(() => SettingApi.realNameInfo());
    if (!m) return null;
    if (m.getInt('realname_confirm_status') === 1) {
      void JumpUtils.open(Routes.realNameResult({ confirm_status: ResultStatusType.success }));
      return { confirmed: true, realName: {}, delDialog: {} };
    }
    return {
      confirmed: false,
      realName: m.getRawMap('real_name'),
      delDialog: m.getRawMap('realname_del_dialog'),
    };
  });

  const submit = useSingleFlight(async () => {
    if (!canSubmitIdCard(name, no)) return;
    if (!(await successOf(() => SettingApi.checkIdCardIsReal(name, no)))) return;
    // the number is not kept on this side once the server has it
    setName('');
    setNo('');
    const result = await JumpUtils.open(Routes.realNameResult({ confirm_status: ResultStatusType.success }));
    if (result !== null && result !== undefined && alive.current) {
      ask.setData(() => null);
      void ask.reload();
    }
  });

  const remove = useSingleFlight(async () => {
    if (!(await successOf(() => SettingApi.realNameDelete()))) return;
    void showTopSuccessBar('实名信息已删除');
    JumpUtils.nav_back_with_delay(kLeaveAfterDeleteMs);
  });

  const askDelete = (dialog: JsonMap) => {
    if (Object.keys(dialog).length === 0) {
      void remove.run();
      return;
    }
    const confirm = Confirm.fromJson(dialog);
    confirm.btn_ok_color = ColorContext.redColor;
    void Modals.showConfirm(confirm, { onConfirm: () => void remove.run() });
  };

  const showMore = (dialog: JsonMap) => {
    void Modals.showBottomSheet(
      <MenuSheet
        title=""
        items={[
          {
            text: '删除实名信息',
            bold: true,
            color: argbToCss(ColorContext.redColor),
            onTap: () => askDelete(dialog),
          },
        ]}
      />,
    );
  };

  const data = ask.data;
  const loaded = data !== null && !data.confirmed;
  const hasData = loaded && Object.keys(data.realName).length > 0;
  const info = SafeMap.of(data?.realName ?? {});

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="real-name-info">
      <NavBar
        title="实名信息"
        right={hasData && StyleContext.navMoreBtn(() => showMore(data.delDialog))}
        rightTestId="real-name-more"
      />
      {loaded && hasData && (
        <div className={layout.scroll}>
          <div className={styles.card}>
            <div className={styles.row}>
              <span className={styles.label}>真实姓名</span>
              <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.value}`}>
                {info.getStr('card_name')}
              </span>
            </div>
            <div className={styles.row}>
              <span className={styles.label}>身份类型</span>
              <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.value}`}>
                {cardTypeText(info.getStr('card_type'))}
              </span>
            </div>
            <div className={styles.row}>
              <span className={styles.label}>证件号码</span>
              <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.value}`}>
                {info.getStr('card_no')}
              </span>
            </div>
          </div>
          <div className={styles.note}>
            *以上信息仅用作实名认证，Morvel 会对您的隐私信息严格保密，不会对外泄露您的个人信息。
          </div>
        </div>
      )}
      {loaded && !hasData && (
        <>
          <div className={layout.scroll}>
            <SectionHeading className={styles.heading}>填写实名信息</SectionHeading>
            <div className={styles.line}>为保障您的账号安全，请填写您本人的实名信息</div>
            <div className={styles.card}>
              <div className={styles.row}>
                <span className={styles.label}>证件类型</span>
                <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.value}`}>身份证</span>
              </div>
              <label className={styles.row}>
                <span className={styles.label}>真实姓名</span>
                <input
                  className={`${layout.rowFill} ${styles.input}`}
                  placeholder="请输入"
                  value={name}
                  autoComplete="off"
                  onChange={(e) => setName(e.target.value)}
                  data-testid="id-card-name"
                />
              </label>
              <label className={styles.row}>
                <span className={styles.label}>证件号码</span>
                <input
                  className={`${layout.rowFill} ${styles.input}`}
                  placeholder="请输入"
                  value={no}
                  autoComplete="off"
                  onChange={(e) => setNo(filterIdCardNo(e.target.value))}
                  data-testid="id-card-no"
                />
              </label>
            </div>
          </div>
          <BtmSingleBtn
            text="进行认证"
            enabled={canSubmitIdCard(name, no) && !submit.busy}
            onTap={() => void submit.run()}
          />
        </>
      )}
      {data === null &&
        (ask.status === 'failed' ? <ErrorState onRetry={() => void ask.reload()} /> : <LoadingState />)}
    </div>
  );
}

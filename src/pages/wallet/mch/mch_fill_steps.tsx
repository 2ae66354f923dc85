// The bodies of the settlement form's five steps, drawn from the form's state.
import type { ReactNode } from 'react';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Tappable } from '@/components/tappable';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { MchCard, MchGroup, MchOption } from './cpns/mch_blocks';
import { MchInputRow, MchSelectRow, MchValueColumn } from './cpns/mch_form_row';
import { MchCameraBtn, MchPhoto } from './cpns/mch_photo';
import styles from './mch_fill.module.css';
import { needBank, type Slot, type Step, showDate, str, type TextKey, tv } from './mch_fill_model';
import { mchT } from './mch_texts';
import type { MchFillState } from './use_mch_fill_state';

/**
 * The steps keep no form values of their own: they read from `s` and report each change back
 * through its methods.
 */
type StepProps = { s: MchFillState };

const kSlotPictures: Partial<Record<Slot, string>> = {
  front: 'assets/wallet/mch2_id_front.png',
  back: 'assets/wallet/mch2_id_back.png',
  license: 'assets/wallet/mch2_license.png',
};

/** One text row of the form; in the modify mode the one field it changes opens focused. */
function input(
  s: MchFillState,
  label: string,
  k: TextKey,
  o: Partial<{
    first: boolean;
    light: boolean;
    group: boolean;
    mode: 'tel' | 'numeric' | 'email';
    trailing: ReactNode;
    note: string;
  }> = {},
) {
  // The text goes in untrimmed; tv trims it when it is checked or submitted. In modify mode,
  // subject 1 without WeChat focuses the Alipay account, and all other cases focus the bank
  // account number, because that follows needBank just as the rows shown in InfoStep do.
  return (
    <MchInputRow
      key={k}
      label={label}
      value={s.values.text[k] ?? ''}
      first={o.first}
      light={o.light}
      group={o.group}
      mode={o.mode}
      trailing={o.trailing}
      note={o.note}
      autoFocus={
        s.plan.mode === 'modify' &&
        k === (needBank(s.values, s.subject) ? 'bank_account_no' : 'alipay_logon_id')
      }
      onChange={(t) => s.setText(k, t)}
    />
  );
}

/**
 * Shows the slot's image, while the steps decide by the slot's key whether a photo counts.
 * Removing passes empty strings for both, so that neither outlives the other. The busy flag is per
 * slot, so one upload does not mark the other photo as loading.
 */
function photo(s: MchFillState, slot: Slot, label: string) {
  return (
    <MchPhoto
      key={slot}
      label={label}
      image={s.values.imgs[slot]}
      uploading={s.meta.busy[slot] === true}
      placeholder={kSlotPictures[slot]}
      card={slot === 'license'}
      onPick={() => void s.pickPhoto(slot)}
      onRemove={() => s.setSlot(slot, '', '')}
      onPending={s.onPending}
    />
  );
}

/** "请填写 <name> 本人的…": whose account the channel pays into, named by its logo or its name. */
function OwnerLine({ s, word, channel }: { s: MchFillState; word: string; channel: string }) {
  const isDark = useIsDark();
  // Before a name is known the bold part is left out, and the sentence still reads on around the
  // gap.
  const name = tv(s.values, 'legal_name');
  const icon = s.args.icons[channel] ?? '';
  // A channel other than 'wxpay' takes the Alipay wording and width. The box is fixed at 61 or 42
  // by 14, and object-fit keeps a logo of other proportions from being stretched.
  const wx = channel === 'wxpay';
  return (
    <div className={styles.owner} data-testid={`mch-owner-${channel}`}>
      {mchT('owner_pre', '请填写 ')}
      {name ? <b>{name}</b> : null}
      {mchT('owner_mid', ' 本人的{what}，绑定成功后买家可以使用 ', { what: word })}
      {icon ? (
        <img
          src={FixString.getFitUrl(icon, isDark)}
          alt={wx ? '微信支付' : '支付宝'}
          width={wx ? 61 : 42}
          height={14}
          style={{ objectFit: 'contain' }}
        />
      ) : null}
      {mchT('owner_suf', ' 向您支付订单款项。')}
    </div>
  );
}

/**
 * The rows to confirm appear once the licence has a key. missingTip checks that key first, so its
 * toast never asks for a row that is still hidden.
 */
function LicenseStep({ s }: StepProps) {
  return (
    <>
      {photo(s, 'license', mchT('step_license_title', '上传营业执照'))}
      {s.values.keys.license !== '' ? (
        <>
          <SectionHeading className={styles.checkTitle}>
            {mchT('confirm_info_title', '请核实以下信息')}
          </SectionHeading>
          <MchValueColumn width={132}>
            <MchCard>
              {input(
                s,
                s.subject === 2
                  ? mchT('license_name_individual', '个体户名称')
                  : mchT('license_name_enterprise', '企业名称'),
                'mch_name',
                { first: true },
              )}
              {input(s, mchT('license_no', '统一社会信用代码'), 'license_no')}
            </MchCard>
          </MchValueColumn>
        </>
      ) : null}
    </>
  );
}

/**
 * One side is enough to open the rows, because recognition fills different fields from each: the
 * name and number from the front, the dates from the back. missingTip still asks for both photos
 * before the step is complete.
 */
function IdCardStep({ s }: StepProps) {
  const { values } = s;
  // The link stores '长期' itself as the end date. showDate leaves such text alone, so the row shows
  // it as it is and the check for an empty end date passes. pickDate takes true for the start date
  // and false for the end date.
  return (
    <>
      {photo(s, 'front', mchT('id_front_text', '上传身份证头像页'))}
      <div className={styles.gap} />
      {photo(s, 'back', mchT('id_back_text', '上传身份证国徽页'))}
      {values.keys.front !== '' || values.keys.back !== '' ? (
        <>
          <SectionHeading className={styles.checkTitle}>
            {mchT('confirm_info_title', '请核实以下信息')}
          </SectionHeading>
          <MchCard>
            {input(s, mchT('label_legal_name', '姓名'), 'legal_name', { first: true })}
            {input(s, mchT('label_id_number', '身份证号码'), 'id_card_number')}
            <MchSelectRow
              label={mchT('label_valid_start', '证件开始日期')}
              value={showDate(values.validStart)}
              onTap={() => s.pickDate(true)}
            />
            <MchSelectRow
              label={mchT('label_valid_end', '证件结束日期')}
              value={showDate(values.validEnd)}
              onTap={() => s.pickDate(false)}
              below={
                <div className={styles.longTip}>
                  {mchT('valid_long_tip', '如您的证件有效期限为“长期”，请')}
                  <Tappable
                    kind="link"
                    className={styles.link}
                    onTap={() => s.update((v) => ({ ...v, validEnd: '长期' }))}
                  >
                    {mchT('valid_long_link', '点击这里')}
                  </Tappable>
                </div>
              }
            />
            {input(s, mchT('label_mobile', '手机号码'), 'contact_mobile', {
              mode: 'tel',
              note:
                s.subject === 1
                  ? mchT('mobile_tip_person', '请填写您本人的11位手机号码')
                  : mchT('mobile_tip_corp', '请填写法人本人的11位手机号码'),
            })}
          </MchCard>
        </>
      ) : null}
    </>
  );
}

function ChannelStep({ s }: StepProps) {
  // Compares strictly with false and true, so an unanswered question (null) shows neither option
  // as selected.
  const group = (title: string, need: boolean | null, set: (b: boolean) => void) => (
    <MchGroup title={title}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
        <MchOption
          title={mchT('channel_no', '不需要，谢谢')}
          desc=""
          selected={need === false}
          onTap={() => set(false)}
        />
        <MchOption
          title={mchT('channel_yes', '需要')}
          desc=""
          selected={need === true}
          onTap={() => set(true)}
        />
      </div>
    </MchGroup>
  );
  // Each answer changes only its own field, so the two questions do not affect each other.
  // Refusing both is possible on this screen; missingTip is what stops it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 50 }}>
      <div data-testid="mch-channel-wxpay">
        {group(mchT('channel_wx_title', '通过微信收款'), s.values.wxNeed, (b) =>
          s.update((v) => ({ ...v, wxNeed: b })),
        )}
      </div>
      <div data-testid="mch-channel-alipay">
        {group(mchT('channel_ali_title', '通过支付宝收款'), s.values.aliNeed, (b) =>
          s.update((v) => ({ ...v, aliNeed: b })),
        )}
      </div>
    </div>
  );
}

function TypeStep({ s }: StepProps) {
  // Both options also require typeChosen. Subject 2 starts with accountType '75', so without that
  // test the personal account would look selected before the user had tapped anything.
  const { values } = s;
  // Any type other than '74' is shown as personal, which matches the split that InfoStep makes.
  return (
    <MchGroup title={mchT('type_group_title', '收款账户类型')}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <MchOption
          title={mchT('type_personal_title', '个人账户')}
          desc={mchT(
            'type_personal_desc',
            '订单款项提现后将会根据买家使用的支付方式分别结算至你设置的银行卡或支付宝账户内。',
          )}
          selected={values.typeChosen && values.accountType !== '74'}
          onTap={() => s.handleAccountType('75')}
        />
        <MchOption
          title={mchT('type_corp_title', '对公账户')}
          desc={mchT('type_corp_desc', '订单款项提现后将会结算至你的对公账户内。')}
          selected={values.typeChosen && values.accountType === '74'}
          onTap={() => s.handleAccountType('74')}
        />
      </div>
    </MchGroup>
  );
}

/** The bank area and branch rows, with the WeChat match line under them. */
function branchRows(s: MchFillState) {
  const { values } = s;
  // Missing names become '', and trimming removes the space left when only one of the two is
  // known.
  const area = `${str(values.province.province_name)} ${str(values.city.city_name)}`.trim();
  // The area is shown only with a city code, the same test that missingTip uses. A province alone
  // leaves the row empty, so the user does not see an area that would then be reported as missing.
  return (
    <>
      <MchSelectRow
        label={mchT('label_bank_area', '开户行地区')}
        value={str(values.city.city_code) ? area : ''}
        onTap={() => void s.pickArea()}
      />
      <MchSelectRow
        label={mchT('label_bank_branch', '开户行名称')}
        value={values.branchName}
        onTap={() => void s.pickBranch()}
      />
    </>
  );
}

/** Where the WeChat match stands; a warning with a known bank opens the WeChat branch choice. */
function matchNote(s: MchFillState) {
  const { values, note } = s;
  // The match concerns WeChat only, so nothing is drawn when that channel is refused or
  // unanswered, even if a note is still held in the state.
  if (!values.wxNeed || !note.text) return null;
  // Choosing a WeChat branch needs the bank's alias code. Without it the warning falls through to
  // the plain line below, which looks the same but cannot be tapped.
  if (note.warn && values.wxAliasCode)
    return (
      <Tappable className={`${styles.matchNote} ${styles.matchWarn}`} onTap={() => void s.pickWxBranch()}>
        {note.text}
      </Tappable>
    );
  return (
    <div className={`${styles.matchNote} ${note.warn ? styles.matchWarn : ''}`} data-testid="mch-match-note">
      {note.text}
    </div>
  );
}

/**
 * Draws up to two groups, bank and Alipay, depending on the channels, the subject and the mode.
 * Their conditions must stay in step with the "info" checks of missingTip, or a toast would ask
 * for a row that is not on the screen.
 */
function InfoStep({ s }: StepProps) {
  const { values, subject } = s;
  // Taken from the account type, not from the subject, because subject 2 can have either kind.
  const corp = values.accountType === '74';
  const modify = s.plan.mode === 'modify';
  // In modify mode both group titles are left blank.
  const bankTitle = modify
    ? ''
    : corp
      ? mchT('corp_group_title', '对公账户信息')
      : mchT('bank_group_title', '银行卡信息');
  // The bank text tests the corporate type first, so WeChat's owner line appears only for a
  // personal account. Subject 2 with Alipay alone and type '75' gets the plain line instead. A
  // corporate number has no camera button. The Alipay group is left out in modify mode except for
  // subject 1, the counterpart of modifyBankOnly in the model.
  return (
    <MchValueColumn width={90}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 36 }}>
        {needBank(values, subject) ? (
          <MchGroup
            title={bankTitle}
            desc={
              corp ? (
                <div className={styles.desc}>
                  {mchT('bank_corp_desc', '绑定成功后买家支付的订单款项将结算至对公账户内')}
                </div>
              ) : values.wxNeed ? (
                <OwnerLine s={s} word={mchT('bank_group_title', '银行卡信息')} channel="wxpay" />
              ) : (
                <div className={styles.desc}>{mchT('bank_desc', '订单款项将结算至该银行卡')}</div>
              )
            }
          >
            <MchCard>
              {input(
                s,
                corp ? mchT('label_corp_no', '对公账号') : mchT('label_bank_no', '银行卡号'),
                'bank_account_no',
                {
                  first: true,
                  light: false,
                  group: true,
                  mode: 'numeric',
                  trailing: corp ? undefined : <MchCameraBtn onTap={() => void s.pickPhoto('bank')} />,
                },
              )}
              {branchRows(s)}
            </MchCard>
            {matchNote(s)}
          </MchGroup>
        ) : null}
        {values.aliNeed && (!modify || subject === 1) ? (
          <MchGroup
            title={
              modify
                ? ''
                : corp && subject !== 1
                  ? mchT('ali_corp_group_title', '企业支付宝账号')
                  : mchT('ali_group_title', '支付宝账号')
            }
            desc={
              corp ? (
                <div
                  className={styles.desc}
                >{`${mchT('ali_corp_group_title', '企业支付宝账号')}仅用于签署收款协议`}</div>
              ) : (
                <OwnerLine s={s} word={mchT('ali_group_title', '支付宝账号')} channel="alipay" />
              )
            }
          >
            <MchCard>
              {input(s, mchT('ali_group_title', '支付宝账号'), 'alipay_logon_id', {
                first: true,
                light: false,
                mode: 'email',
              })}
              {corp ? (
                <div className={styles.corpTip}>
                  {mchT(
                    'ali_corp_tip',
                    '*须填写与营业执照名称一致且已完成认证的企业支付宝账号，不能使用个人账号。',
                  )}
                </div>
              ) : null}
            </MchCard>
          </MchGroup>
        ) : null}
      </div>
    </MchValueColumn>
  );
}

/**
 * Typed as a full record, so a new Step does not compile until it has a view here.
 */
const kStepViews: Record<Step, (p: StepProps) => ReactNode> = {
  license: LicenseStep,
  idcard: IdCardStep,
  channel: ChannelStep,
  type: TypeStep,
  info: InfoStep,
};

/** The current step's body. */
export function MchFillStep({ s }: StepProps) {
  // The views are module-level functions, so a redraw within one step keeps the same component and
  // its inputs stay mounted. Moving to another step changes the component, and React builds the
  // new body from scratch; the values survive because they live in `s`.
  const View = kStepViews[s.step];
  return <View s={s} />;
}

import { createElement, useState } from 'react';
import { Modals } from '@/components/modals';
import { AddressPickerSheet } from '@/components/sheet/address_picker_sheet';
import { successOf } from '@/components/use_ask';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { City } from '@/models/city';
import { Routes } from '@/route_names';
import { SettingApi } from '@/utils/api/setting_api';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import { JumpUtils } from '@/utils/jump_utils';
import type { EnterObj } from '../enter_obj';
import styles from './es_blocks.module.css';
import { EsHeader } from './es_header';
import { EsInput, esInputTitle } from './es_input';
import { applyLicOcr } from './es_logic';
import { fireRefreshEnter } from './es_photo';
import { EsPic } from './es_pic';
import { pickOption } from './es_sheets';
import { EsTypeItem } from './es_type_item';

const sub = (m: JsonMap, key: string) => SafeMap.of(m).getRawMap(key);

/** Step 2 of licence holders: the licence (recognised), goods and shop photos. */
export function Es2CompanyPlace({ obj }: { obj: EnterObj }) {
  const s = obj.setting;
  const a = obj.account;
  return (
    <div className={styles.block} data-testid="es2-company-place">
      <EsHeader opts={s.shop_lib_opts} />
      <EsPic
        obj={obj}
        picOpts={s.shop_opts}
        leftPic={a.pic_lic}
        label="营业执照"
        isLicOcr
        onLicOcr={(reply) => applyLicOcr(obj.account, reply)}
      />
      <EsPic obj={obj} picOpts={s.shop_goods_opts} leftPic={a.pic_goods} label="经营商品照片" />
      <EsPic
        obj={obj}
        picOpts={s.shop_mentou_opts}
        leftPic={a.pic_door}
        rightPic={a.pic_indoor}
        label="门头室内照片"
        isLast
      />
    </div>
  );
}

/** Step 2 of a private person: goods photo and a proof of the place of a chosen kind. */
export function Es2PersonPlace({ obj }: { obj: EnterObj }) {
  const s = obj.setting;
  const a = obj.account;
  const kinds = s.getOtherMaterialTypes();
  const nameOf = (v: string) => {
    if (v === '') return '';
    const hit = kinds.find((k) => SafeMap.of(k).getStr('value') === v);
    return hit ? SafeMap.of(hit).getStr('name') : '';
  };
  const [kind, setKind] = useState(() => nameOf(a.person_other_pic_type));
  return (
    <div className={styles.block} data-testid="es2-person-place">
      <EsHeader opts={s.shop_addr_opts} />
      <EsPic obj={obj} picOpts={s.shop_goods_opts} leftPic={a.pic_goods} label="经营商品照片" />
      <EsInput
        opts={s.other_opts}
        selector
        value={kind}
        onTap={() =>
          pickOption(esInputTitle('', s.other_opts), kinds, a.person_other_pic_type, false, (o) => {
            a.person_other_pic_type = o.getStr('value');
            setKind(o.getStr('name'));
          })
        }
      />
      <EsPic
        obj={obj}
        picOpts={sub(s.other_opts, 'pic')}
        leftPic={a.person_other_pic}
        label="材料照片"
        isLast
      />
    </div>
  );
}

/** Step 3 of a self-employed merchant: a public or a private account. */
export function Es3BankType({ obj }: { obj: EnterObj }) {
  const opts = obj.setting.bank_acc_type_opts;
  const a = obj.account;
  const item = (key: string) => {
    const opt = sub(opts, key);
    const value = SafeMap.of(opt).getStr('value');
    return (
      <EsTypeItem
        key={key}
        opt={opt}
        selected={a.bank_acct_type !== '' && a.bank_acct_type === value}
        onTap={() => {
          ContextExtFocus.unfocusAll();
          a.bank_acct_type = value;
          fireRefreshEnter();
        }}
      />
    );
  };
  return (
    <div className={styles.block} data-testid="es3-bank-type">
      <EsHeader opts={opts} />
      {item('bank_company')}
      {item('bank_person')}
    </div>
  );
}

interface BankTexts {
  no: string;
  area: string;
  branch: string;
  mobile: string;
}

/** The rows of an account block as the model holds them, and the area and branch choices. */
function useBankRows(obj: EnterObj) {
  const a = obj.account;
  const read = (): BankTexts => ({
    no: a.bank_acct_no,
    area: [a.bank_province_name, a.bank_city_name, a.bank_country_name].join(' '),
    branch: a.bank_branch_name,
    mobile: a.legal_mobile,
  });
  const [t, setT] = useState(read);
  const refresh = () => setT(read());
  const chooseArea = async () => {
    ContextExtFocus.unfocusAll();
    const m = await successOf(() => SettingApi.cityList());
    if (!m) return;
    const provinces = m.getMapList('city').map((c) => City.fromJson(c.raw));
    void Modals.showBottomSheet(
      createElement(AddressPickerSheet, {
        title: '选择地区',
        provinces,
        onConfirm: (p: City, c: City, d: City) => {
          a.bank_province_id = p.code;
          a.bank_city_id = c.code;
          a.bank_country_id = d.code;
          a.bank_province_name = p.name;
          a.bank_city_name = c.name;
          a.bank_country_name = d.name;
          refresh();
        },
      }),
    );
  };
  const chooseBranch = async () => {
    ContextExtFocus.unfocusAll();
    const r = await JumpUtils.open(Routes.enterFindBank({ area_code: a.bank_province_id }));
    if (r === null || typeof r !== 'object') return;
    const m = SafeMap.of(r);
    a.bank_branch_name = m.getStr('name');
    a.bank_no = m.getStr('code');
    refresh();
  };
  const setNo = (v: string) => {
    a.bank_acct_no = v;
    setT((p) => ({ ...p, no: v }));
  };
  const setMobile = (v: string) => {
    a.legal_mobile = v;
    setT((p) => ({ ...p, mobile: v }));
  };
  return { t, refresh, chooseArea, chooseBranch, setNo, setMobile };
}

/** The bank's area and branch pickers, the same in both account kinds. */
function BankAreaBranch({ opts, rows }: { opts: JsonMap; rows: ReturnType<typeof useBankRows> }) {
  return (
    <>
      <EsInput
        opts={sub(opts, 'bank_address')}
        selector
        value={rows.t.area}
        onTap={() => void rows.chooseArea()}
      />
      <EsInput
        opts={sub(opts, 'bank_branch_name')}
        selector
        value={rows.t.branch}
        onTap={() => void rows.chooseBranch()}
      />
    </>
  );
}

/** The public (corporate) account. */
export function Es3Public({ obj }: { obj: EnterObj }) {
  const opts = obj.setting.shop_bank_opts;
  const rows = useBankRows(obj);
  return (
    <div className={styles.block} data-testid="es3-public">
      <EsHeader opts={opts} />
      <BankAreaBranch opts={opts} rows={rows} />
      <EsInput opts={sub(opts, 'bank_acct_no')} value={rows.t.no} onChange={rows.setNo} />
      <EsPic
        obj={obj}
        picOpts={sub(opts, 'pic_lic_account')}
        leftPic={obj.account.pic_lic_account}
        label="开户回执"
        isLast
      />
    </div>
  );
}

/** The private account: the bank card (recognised), its number, area, branch and the mobile number. */
export function Es3Private({ obj }: { obj: EnterObj }) {
  const a = obj.account;
  const opts = a.isPersonal ? obj.setting.bank_opts : obj.setting.person_bank_opts;
  const rows = useBankRows(obj);
  return (
    <div className={styles.block} data-testid="es3-private">
      <EsHeader opts={opts} />
      <EsPic
        obj={obj}
        picOpts={sub(opts, 'bank_pic')}
        leftPic={a.pic_bank_card_copy}
        rightPic={a.pic_bank_card_national}
        label="银行卡"
        isBankOcr
        onBankOcr={(card) => {
          obj.account.bank_acct_no = card;
          rows.refresh();
        }}
      />
      <EsInput opts={sub(opts, 'pic_lic_account')} value={rows.t.no} onChange={rows.setNo} />
      <BankAreaBranch opts={opts} rows={rows} />
      <EsInput
        opts={sub(opts, 'legal_mobile')}
        keyboard="phone"
        noLine
        value={rows.t.mobile}
        onChange={rows.setMobile}
      />
    </div>
  );
}

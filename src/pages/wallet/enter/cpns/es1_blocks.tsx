import { useEffect, useRef, useState } from 'react';
import { Tappable } from '@/components/tappable';
import { assetUrl } from '@/extensions/asset_manifest';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { Routes } from '@/route_names';
import { RefreshEnterEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import { JumpUtils } from '@/utils/jump_utils';
import { EaBnf, type EnterObj, kLongTerm, kRemoveBnf } from '../enter_obj';
import styles from './es_blocks.module.css';
import { EsHeader } from './es_header';
import { EsInput, type EsInputProps, esInputTitle } from './es_input';
import { genderText, optionNameByInt } from './es_logic';
import { fireRefreshEnter } from './es_photo';
import { pickDate, pickOption, pickText } from './es_sheets';
import { EsTypeItem } from './es_type_item';

/** The licence type of a licence holder. A choice also counts as the type being chosen. */
export function Es1LicType({ obj }: { obj: EnterObj }) {
  const opts = SafeMap.of(obj.setting.shop_type_opts);
  const a = obj.account;
  const item = (key: string) => {
    const opt = opts.getRawMap(key);
    const value = SafeMap.of(opt).getStr('value');
    return (
      <EsTypeItem
        key={key}
        opt={opt}
        selected={a.selRegType && value === a.reg_mer_type}
        onTap={() => {
          a.reg_mer_type = value;
          // without it a form opened on no stored record could never show the photo block
          a.selRegType = true;
          fireRefreshEnter();
        }}
      />
    );
  };
  return (
    <div className={styles.block} data-testid="es1-lic-type">
      <EsHeader opts={opts.raw} />
      {item('company')}
      {item('self_employed')}
    </div>
  );
}

/** How a date row looks: its title or field options and its line and hint flags. */
type DateRowLook = Pick<EsInputProps, 'title' | 'opts' | 'noLine' | 'longTerm' | 'noDesc'>;

/** A row that picks a date; `set` keeps the choice in the record and in the row. */
const dateRow = (look: DateRowLook, value: string, set: (d: string) => void) => (
  <EsInput {...look} selector value={value} onTap={() => pickDate(value, set)} />
);

/** The end date of a certificate, which may also be given as long term. */
const endDateRow = (look: DateRowLook, value: string, set: (d: string) => void) => (
  <EsInput
    {...look}
    selector
    value={value}
    onTap={() => pickDate(value, set)}
    onLongTermTap={() => {
      ContextExtFocus.unfocusAll();
      set(kLongTerm);
    }}
  />
);

interface IdTexts {
  name: string;
  sex: string;
  no: string;
  begin: string;
  end: string;
}

/** The identity rows, filled by recognition and corrected by hand. */
export function Es1IdInfo({ obj }: { obj: EnterObj }) {
  const a = obj.account;
  const read = (prev?: IdTexts): IdTexts => ({
    name: a.legal_name,
    sex: a.legal_sex !== '' || !prev ? genderText(a.legal_sex) : prev.sex,
    no: a.legal_idcard_no,
    begin: a.legal_card_begin,
    end: a.legal_card_deadline,
  });
  const [t, setT] = useState<IdTexts>(() => read());
  useEventBus(RefreshEnterEvent, () => setT((prev) => read(prev)));
  const opts = SafeMap.of(obj.setting.legal_recognize_opts);
  return (
    <div className={styles.block} data-testid="es1-id-info">
      <EsHeader opts={opts.raw} />
      <EsInput
        opts={opts.getRawMap('legal_name')}
        value={t.name}
        onChange={(v) => {
          a.legal_name = v;
          setT({ ...t, name: v });
        }}
      />
      <EsInput
        opts={opts.getRawMap('legal_gender')}
        selector
        value={t.sex}
        onTap={() =>
          pickText(
            esInputTitle('', opts.getRawMap('legal_gender')) || '性别',
            ['男', '女'],
            genderText(a.legal_sex) === '女' ? 1 : 0,
            (v) => {
              a.legal_sex = v === '女' ? '2' : '1';
              setT((p) => ({ ...p, sex: v }));
            },
          )
        }
      />
      <EsInput
        opts={opts.getRawMap('legal_idcard_no')}
        value={t.no}
        onChange={(v) => {
          a.legal_idcard_no = v;
          setT({ ...t, no: v });
        }}
      />
      {dateRow({ opts: opts.getRawMap('legal_card_begin') }, t.begin, (d) => {
        a.legal_card_begin = d;
        setT((p) => ({ ...p, begin: d }));
      })}
      {endDateRow(
        { opts: opts.getRawMap('legal_card_deadline'), noLine: true, longTerm: true },
        t.end,
        (d) => {
          a.legal_card_deadline = d;
          setT((p) => ({ ...p, end: d }));
        },
      )}
    </div>
  );
}

/** The legal person's mobile number (licence holders) and e-mail address. */
export function Es1Other({ obj }: { obj: EnterObj }) {
  const a = obj.account;
  const opts = SafeMap.of(obj.setting.legal_other_opts);
  const [mobile, setMobile] = useState(a.legal_mobile);
  const [email, setEmail] = useState(a.legal_email);
  return (
    <div className={styles.block} data-testid="es1-other">
      <EsHeader opts={opts.raw} />
      {a.hasLic && (
        <EsInput
          opts={opts.getRawMap('legal_mobile')}
          keyboard="phone"
          value={mobile}
          onChange={(v) => {
            a.legal_mobile = v;
            setMobile(v);
          }}
        />
      )}
      <EsInput
        opts={opts.getRawMap('legal_email')}
        keyboard="email"
        noLine
        value={email}
        onChange={(v) => {
          a.legal_email = v;
          setEmail(v);
        }}
      />
    </div>
  );
}

/** A typed row over one account text, filled once when the block is made. */
function useTexts<K extends string>(init: () => Record<K, string>) {
  const [t, setT] = useState(init);
  const put = (k: K, v: string) => setT((p) => ({ ...p, [k]: v }));
  return [t, put] as const;
}

/** The controlling shareholder: its kind and, for a company or a person, its name and certificate. */
export function Es1Holder({ obj }: { obj: EnterObj }) {
  const a = obj.account;
  const s = obj.setting;
  const kinds = s.getShareHolderTypes();
  const companyTypes = s.getCompanyCerTypes();
  const personTypes = s.getPersonCerTypes();
  const [t, put] = useTexts(() => ({
    kind: optionNameByInt(kinds, a.shareholder_type),
    companyName: a.shareholderName,
    companyType: optionNameByInt(companyTypes, a.shareholderCertType),
    companyNo: a.shareholderCertno,
    personName: a.shareholderName,
    personType: optionNameByInt(personTypes, a.shareholderCertType),
    personNo: a.shareholderCertno,
    begin: a.shareholderCertBeginDate,
    end: a.shareholderCertExpire,
  }));
  const person = obj.isPersonControl;
  const company = obj.isCompanyControl;
  const typed = (
    title: string,
    key: 'companyName' | 'companyNo' | 'personName' | 'personNo',
    last = false,
  ) => (
    <EsInput
      title={title}
      noLine={last}
      value={t[key]}
      onChange={(v) => {
        if (key === 'companyName' || key === 'personName') a.shareholderName = v;
        else a.shareholderCertno = v;
        put(key, v);
      }}
    />
  );
  const certType = (types: JsonMap[], key: 'companyType' | 'personType', byInt: boolean) => (
    <EsInput
      title="证件类型"
      selector
      value={t[key]}
      onTap={() =>
        pickOption('证件类型', types, a.shareholderCertType, byInt, (o) => {
          a.shareholderCertType = o.getStr('value');
          put(key, o.getStr('name'));
          fireRefreshEnter();
        })
      }
    />
  );
  return (
    <div className={styles.block} data-testid="es1-holder">
      <EsHeader opts={s.shareholder_opts} />
      <EsInput
        title="控股股东"
        selector
        noLine={!person && !company}
        value={t.kind}
        onTap={() =>
          pickOption('控股股东', kinds, a.shareholder_type, true, (o) => {
            a.shareholder_type = o.getStr('value');
            put('kind', o.getStr('name'));
            fireRefreshEnter();
          })
        }
      />
      {company && (
        <>
          {typed('公司名称', 'companyName')}
          {certType(companyTypes, 'companyType', true)}
          {typed('证件号码', 'companyNo', true)}
        </>
      )}
      {person && (
        <>
          {typed('姓名', 'personName')}
          {certType(personTypes, 'personType', false)}
          {typed('证件号码', 'personNo')}
          {dateRow({ title: '证件开始日期' }, t.begin, (d) => {
            a.shareholderCertBeginDate = d;
            put('begin', d);
          })}
          {endDateRow({ title: '证件结束日期', longTerm: true, noLine: true }, t.end, (d) => {
            a.shareholderCertExpire = d;
            put('end', d);
          })}
        </>
      )}
    </div>
  );
}

export interface EsBenefitItemProps {
  cerTypes: readonly JsonMap[];
  bnfItem: EaBnf;
  isLast?: boolean;
  hideLongTip?: boolean;
}

const bnfTexts = (b: EaBnf, types: readonly JsonMap[]) => ({
  name: b.bnf_name,
  type: optionNameByInt(types, b.bnf_cert_type),
  no: b.bnf_certno,
  begin: b.bnf_cert_begin_date,
  end: b.bnf_cert_expire,
});

/** Waited for after a refresh, so that a replaced beneficiary has reached the rows first. */
export const kBnfRefreshDelayMs = 250;

/** The five rows of one beneficiary. */
export function Es1BenefitItem({
  cerTypes,
  bnfItem,
  isLast = false,
  hideLongTip = false,
}: EsBenefitItemProps) {
  const [t, setT] = useState(() => bnfTexts(bnfItem, cerTypes));
  const latest = useRef({ bnfItem, cerTypes });
  latest.current = { bnfItem, cerTypes };
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  useEventBus(RefreshEnterEvent, () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setT(bnfTexts(latest.current.bnfItem, latest.current.cerTypes));
    }, kBnfRefreshDelayMs);
  });
  const b = bnfItem;
  const put = (k: keyof typeof t, v: string) => setT((p) => ({ ...p, [k]: v }));
  return (
    <div data-testid="es1-benefit-item">
      <EsInput
        title="姓名"
        value={t.name}
        onChange={(v) => {
          b.bnf_name = v;
          put('name', v);
        }}
      />
      <EsInput
        title="证件类型"
        selector
        value={t.type}
        onTap={() =>
          pickOption('证件类型', cerTypes, b.bnf_cert_type, false, (o) => {
            b.bnf_cert_type = o.getStr('value');
            put('type', o.getStr('name'));
          })
        }
      />
      <EsInput
        title="证件号码"
        value={t.no}
        onChange={(v) => {
          b.bnf_certno = v;
          put('no', v);
        }}
      />
      {dateRow({ title: '证件开始日期' }, t.begin, (d) => {
        b.bnf_cert_begin_date = d;
        put('begin', d);
      })}
      {endDateRow(
        { title: '证件结束日期', noLine: isLast, longTerm: !hideLongTip, noDesc: hideLongTip },
        t.end,
        (d) => {
          b.bnf_cert_expire = d;
          put('end', d);
        },
      )}
    </div>
  );
}

/** The beneficiaries of a company: their kind and, when listed one by one, the list. */
export function Es1Benefit({ obj }: { obj: EnterObj }) {
  const a = obj.account;
  const s = obj.setting;
  const kinds = s.getSyrTypes();
  const types = s.getPersonCerTypes();
  const [kind, setKind] = useState(() => optionNameByInt(kinds, a.bnf_type));
  const edit = async (index: number) => {
    ContextExtFocus.unfocusAll();
    const bnf = index >= 0 ? a.bnfs[index] : undefined;
    const r = await JumpUtils.open(
      Routes.enterEditBnf(bnf ? { index, bnf: bnf.toJson(), types } : { index: -1, types }),
    );
    if (r === kRemoveBnf && bnf) {
      const at = a.bnfs.indexOf(bnf);
      if (at >= 0) a.bnfs.splice(at, 1);
      fireRefreshEnter();
      return;
    }
    if (!(r instanceof EaBnf)) return;
    if (bnf) {
      const at = a.bnfs.indexOf(bnf);
      if (at >= 0) a.bnfs[at] = r;
    } else a.bnfs.push(r);
    fireRefreshEnter();
  };
  return (
    <div className={styles.block} data-testid="es1-benefit">
      <EsHeader opts={s.bnf_opts} />
      <EsInput
        title="受益人"
        selector
        noLine={!a.multSyr}
        value={kind}
        onTap={() =>
          pickOption('受益人', kinds, a.bnf_type, false, (o) => {
            a.bnf_type = o.getStr('value');
            setKind(o.getStr('name'));
            fireRefreshEnter();
          })
        }
      />
      {a.multSyr && (
        <>
          {a.bnfs.map((b, i) => (
            <div key={i} className={styles.bnfItem}>
              <Es1BenefitItem cerTypes={types} bnfItem={b} hideLongTip />
              <Tappable
                className={styles.bnfCover}
                aria-label={`编辑受益人${b.bnf_name}`}
                onTap={() => void edit(i)}
              />
            </div>
          ))}
          <Tappable className={styles.addRow} onTap={() => void edit(-1)}>
            <img src={assetUrl('assets/user_home/uhr_add.png')} width={16} height={16} alt="" />
            添加一条受益人信息
          </Tappable>
        </>
      )}
    </div>
  );
}

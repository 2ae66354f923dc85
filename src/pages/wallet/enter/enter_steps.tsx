import type { ComponentType } from 'react';
import { EsLicInfo } from './cpns/es_lic_info';
import { Es1IdPic } from './cpns/es_pic';
import { Es1Benefit, Es1Holder, Es1IdInfo, Es1LicType, Es1Other } from './cpns/es1_blocks';
import { Es2CompanyPlace, Es2PersonPlace, Es3BankType, Es3Private, Es3Public } from './cpns/es23_blocks';
import type { EnterObj } from './enter_obj';

/** The blocks a step can show, in the order they stand. */
export type EnterBlockName =
  | 'Es1LicType'
  | 'Es1IdPic'
  | 'Es1IdInfo'
  | 'Es1Other'
  | 'Es1Holder'
  | 'Es1Benefit'
  | 'Es2CompanyPlace'
  | 'EsLicInfo'
  | 'Es2PersonPlace'
  | 'Es3BankType'
  | 'Es3Public'
  | 'Es3Private';

export interface EnterBlockProps {
  obj: EnterObj;
  /** The header title of the ID photo block. */
  title?: string;
  /** The ID photo block shows the row of the hand-held photo. */
  showHand?: boolean;
}

export interface EnterBlockSpec extends Omit<EnterBlockProps, 'obj'> {
  name: EnterBlockName;
}

/** The blocks of a step (0, 1, 2) for the model as it stands. */
export function enterStepBlocks(obj: EnterObj, step: number): EnterBlockSpec[] {
  const a = obj.account;
  const lic = a.hasLic;
  if (step === 0) {
    const idDue = !lic || a.selRegType;
    const out: EnterBlockSpec[] = [];
    if (a.hasLic) out.push({ name: 'Es1LicType' });
    if (!idDue) return out;
    out.push({ name: 'Es1IdPic', title: lic ? '法人身份证照片' : '个人身份证照片', showHand: true });
    if (a.legal_name !== '') out.push({ name: 'Es1IdInfo' });
    if (a.pic_id_card_copy.hasValue || a.pic_id_card_national.hasValue) out.push({ name: 'Es1Other' });
    if (a.isCompany) out.push({ name: 'Es1Holder' }, { name: 'Es1Benefit' });
    return out;
  }
  if (step === 1)
    return lic ? [{ name: 'Es2CompanyPlace' }, { name: 'EsLicInfo' }] : [{ name: 'Es2PersonPlace' }];
  const out: EnterBlockSpec[] = [];
  if (a.isGt) out.push({ name: 'Es3BankType' });
  if (a.showBankPub) out.push({ name: 'Es3Public' });
  if (a.showBankPrivate) out.push({ name: 'Es3Private' });
  return out;
}

/** The views of the blocks; a step shows the blocks that have one. */
export const kEnterBlocks: Partial<Record<EnterBlockName, ComponentType<EnterBlockProps>>> = {
  Es1LicType,
  Es1IdPic: ({ obj, title = '', showHand = false }) => (
    <Es1IdPic obj={obj} idTitle={title} hideHand={!showHand} />
  ),
  Es1IdInfo,
  Es1Other,
  Es1Holder,
  Es1Benefit,
  Es2CompanyPlace,
  EsLicInfo,
  Es2PersonPlace,
  Es3BankType,
  Es3Public,
  Es3Private,
};

/** One step of the form: its blocks over the one shared model. */
export function EnterStep({ obj, step }: { obj: EnterObj; step: number }) {
  return (
    <div data-testid={`enter-step-${step + 1}`}>
      {enterStepBlocks(obj, step).map(({ name, ...props }) => {
        const Block = kEnterBlocks[name];
        return Block ? <Block key={name} obj={obj} {...props} /> : null;
      })}
    </div>
  );
}

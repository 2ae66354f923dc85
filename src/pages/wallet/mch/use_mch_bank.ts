// The bank part of the settlement form's state: the bank area, the branch, and the branch's match to
// WeChat Pay's bank, in which only the latest request counts.
import { createElement, type RefObject, useCallback, useRef, useState } from 'react';
import { Modals } from '@/components/modals';
import { ToastUtils } from '@/extensions/toast_utils';
import { Routes } from '@/route_names';
import { MchApi } from '@/utils/api/mch_api';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import { JumpUtils } from '@/utils/jump_utils';
import { outcomeOf, successOf } from '@/utils/request/success_of';
import { MchAreaSheet } from './cpns/mch_area_sheet';
import { type FillValues, type JsonMap, mapsOf, str } from './mch_fill_model';

/**
 * `vr` holds the form's latest values and `update` changes them (and schedules the draft save); the
 * bank values live among them. The match note is this part's own.
 */
export function useMchBank(
  vr: RefObject<FillValues>,
  update: (fn: (v: FillValues) => FillValues) => void,
  alive: { readonly current: boolean },
) {
  const areas = useRef<JsonMap[]>([]);
  const matchGen = useRef(0);
  const areaGen = useRef(0);
  const [note, setNote] = useState({ text: '', warn: false });
  const noteRef = useRef(note);
  const setN = (text: string, warn: boolean) => {
    noteRef.current = { text, warn };
    setNote(noteRef.current);
  };

  const loadAreas = useCallback(async (): Promise<JsonMap[]> => {
    if (areas.current.length > 0) return areas.current;
    const r = await successOf(() => MchApi.mchAreas());
    areas.current = r ? r.getMapList('list').map((m) => m.toJSON()) : [];
    return areas.current;
  }, []);

  const restoreArea = useCallback(
    async (provinceCode: string, cityCode: string) => {
      if (provinceCode === '') return;
      const gen = areaGen.current;
      const list = await loadAreas();
      if (!alive.current || gen !== areaGen.current) return;
      const province = list.find((p) => str(p.province_code) === provinceCode) ?? {};
      const city = mapsOf(province.cities).find((c) => str(c.city_code) === cityCode) ?? {};
      update((v) => ({ ...v, province, city }));
    },
    [loadAreas, update, alive],
  );

  const clearBranch = (v: FillValues): FillValues => {
    matchGen.current += 1;
    noteRef.current = { text: '', warn: false };
    setNote(noteRef.current);
    return {
      ...v,
      aliBranch: {},
      branchName: '',
      wxBankName: '',
      wxAliasCode: '',
      wxBranchId: '',
      wxNeedBranch: false,
    };
  };

  const pickWxBranch = async () => {
    const gen = matchGen.current;
    const v0 = vr.current;
    const r = await JumpUtils.open<JsonMap>(
      Routes.mchBranch({ mode: 'wx', bank_alias_code: v0.wxAliasCode, city_code: str(v0.city.city_code) }),
    );
    if (!alive.current || gen !== matchGen.current || vr.current.wxNeed !== true) return;
    if (r && typeof r === 'object') {
      update((v) => ({ ...v, wxBranchId: str(r.bank_branch_id) }));
      setN(`微信结算支行：${str(r.bank_branch_name)}`, false);
    } else {
      setN('该开户行需要选择具体支行，点此选择', true);
    }
  };

  const matchWxBranch = async () => {
    const gen = ++matchGen.current;
    setN('正在匹配开户行…', false);
    const v0 = vr.current;
    const o = await outcomeOf(() =>
      MchApi.mchWxBranchMatch({
        account_type: v0.accountType,
        account_inst_name: str(v0.aliBranch.account_inst_name),
        branch_name: str(v0.aliBranch.account_branch_name),
        bank_code: str(v0.aliBranch.bank_code),
        city_code: str(v0.city.city_code),
      }),
    );
    if (!alive.current || gen !== matchGen.current || vr.current.wxNeed !== true) return;
    if (o.kind === 'success') {
      const r = o.reply;
      const bank = r.getMap('bank');
      update((v) => ({
        ...v,
        wxBankName: bank.getStr('account_bank'),
        wxAliasCode: bank.getStr('bank_alias_code'),
        wxNeedBranch: bank.getBool('need_bank_branch'),
        wxBranchId: r.getMap('branch').getStr('bank_branch_id'),
      }));
      setN('', false);
      if (r.getBool('branch_match_failed')) void pickWxBranch();
    } else {
      const msg = o.kind === 'refused' ? o.message : '';
      setN(msg ? `开户行匹配失败：${msg}，请换一个支行试试` : '开户行匹配失败，请换一个支行试试', true);
    }
  };

  const checkWxBranch = (): boolean => {
    const v = vr.current;
    if (v.wxBankName !== '' && v.wxAliasCode !== '') {
      if (!v.wxNeedBranch || v.wxBranchId !== '' || v.branchName === '') return true;
      void pickWxBranch();
      return false;
    }
    ToastUtils.show(noteRef.current.text || '请重新选择开户行名称以匹配微信开户行');
    return false;
  };

  const pickArea = async () => {
    ContextExtFocus.unfocusAll();
    const list = await loadAreas();
    if (!alive.current) return;
    if (list.length === 0) return ToastUtils.show('地区列表加载失败，请稍后重试');
    const v0 = vr.current;
    void Modals.showBottomSheet(
      createElement(MchAreaSheet, {
        list,
        province: str(v0.province.province_code),
        city: str(v0.city.city_code),
        onConfirm: (province: JsonMap, city: JsonMap) => {
          if (!alive.current) return;
          areaGen.current += 1;
          update((v) => {
            const next = { ...v, province, city };
            return str(city.city_code) !== str(v.city.city_code) ? clearBranch(next) : next;
          });
        },
      }),
    );
  };

  const pickBranch = async () => {
    ContextExtFocus.unfocusAll();
    const v0 = vr.current;
    if (str(v0.city.city_code) === '') return ToastUtils.show('请先选择开户行地区');
    const r = await JumpUtils.open<JsonMap>(
      Routes.mchBranch({
        mode: 'ali',
        province: str(v0.province.province_name),
        city: str(v0.city.city_name),
      }),
    );
    if (!alive.current || !r || typeof r !== 'object') return;
    update((v) => ({ ...clearBranch(v), aliBranch: r, branchName: str(r.account_branch_name) }));
    if (vr.current.wxNeed === true) void matchWxBranch();
  };

  const handleAccountType = (type: string) => {
    update((v) =>
      v.accountType === type
        ? { ...v, typeChosen: true }
        : { ...clearBranch(v), accountType: type, typeChosen: true },
    );
  };

  return {
    note,
    loadAreas,
    restoreArea,
    pickArea,
    pickBranch,
    pickWxBranch,
    matchWxBranch,
    checkWxBranch,
    handleAccountType,
  };
}

import { type ReactNode, useReducer, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { Picker2Sheet, PickerSheet } from '@/components/sheet/picker_sheet';
import { later, useCloseSelf } from '@/components/ui_env';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { ColorContext } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm } from '@/models/confirm';
import type {
  ResumeExhibit,
  ResumeExtral,
  ResumeJob,
  ResumePress,
  ResumePrize,
  ResumeSchool,
  ResumeTime,
} from '@/models/resume';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { RefreshResumeEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import { ResumeTypeItemInput, ResumeTypeItemSel } from './cpns/resume_type_item';
import styles from './resume.module.css';
import {
  entryFormFields,
  entryOf,
  entryProblem,
  kResumeTypeInfo,
  kSavedCloseMs,
  pickerStart,
  type ResumeEntry,
  type ResumeType,
  resumeTypeOf,
  yearRangeText,
} from './resume_type';

const kUntilNow = '至今';

/** The keys of T whose values are strings. */
type StrKey<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T];

interface Options {
  degrees: SafeMap[];
  exhibitTypes: SafeMap[];
  years: string[];
}

const kNoOptions: Options = { degrees: [], exhibitTypes: [], years: [] };

/** "/resume_type_edit": creates, changes or deletes one entry of the signed-in account's resume. */
export default function ResumeTypeEdit() {
  const args = useRouteArgs(Routes.resumeTypeEdit);
  const closeSelf = useCloseSelf();
  const alive = useAlive();
  const [kind] = useState<ResumeType>(() => resumeTypeOf(args.type));
  const [entry] = useState<ResumeEntry>(() => entryOf(kind, args.json));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // the pickers' rows; a picker tapped after they failed asks for them again
  const options = useAsk<Options>(async () => {
    const m = await successOf(() => UserHomeApi.userHomeList('resume', AccountUtils.uid ?? ''));
    if (!m) return null;
    const setting = m.getMap('setting');
    return {
      degrees: setting.getMapList('degrees'),
      exhibitTypes: setting.getMapList('exhibit_type'),
      years: setting.getStrList('years'),
    };
  });
  const optionsNow = (): Options => {
    if (options.status === 'failed') void options.reload();
    return options.data ?? kNoOptions;
  };
  // once saved or deleted the page only waits to close: no second entry, no second request
  const done = useRef(false);
  const info = kResumeTypeInfo[kind];

  const save = useSingleFlight(async () => {
    if (done.current) return;
    const problem = entryProblem(kind, entry);
    if (problem !== null) {
      void showTopErrorBar(problem);
      return;
    }
    if (!(await successOf(() => info.save(entryFormFields(kind, entry))))) return;
    done.current = true;
    void showTopSuccessBar('保存成功');
    kEventBus.fire(new RefreshResumeEvent());
    later(kSavedCloseMs, closeSelf);
  });

  const del = useSingleFlight(async () => {
    if (done.current) return;
    if (!(await successOf(() => info.del(entry.id)))) return;
    done.current = true;
    void showTopSuccessBar('删除成功');
    kEventBus.fire(new RefreshResumeEvent());
    if (alive.current) closeSelf();
  });

  const askDelete = () => {
    if (done.current) return;
    ContextExtFocus.unfocusAll();
    void Modals.showConfirm(
      new Confirm({
        title: '',
        desc: '您确定要删除吗？',
        confirm_cancel_msg: '取消',
        confirm_ok_msg: '删除',
        btn_ok_color: ColorContext.redColor,
      }),
      { onConfirm: () => void del.run() },
    );
  };

  const pickOne = (label: string, rows: string[], current: string, choose: (index: number) => void) => {
    ContextExtFocus.unfocusAll();
    void Modals.showBottomSheet(
      <PickerSheet
        title=""
        label={label}
        items={rows}
        initialIndex={pickerStart(rows, current)}
        onConfirm={(_text, i) => {
          if (i < 0 || i >= rows.length) return;
          choose(i);
          rerender();
        }}
      />,
    );
  };

  const pickYear = (label: string, current: string, set: (year: string) => void) => {
    const years = optionsNow().years;
    pickOne(label, years, current, (i) => set(years[i]!));
  };

  const pickRange = (label: string, begin: ResumeTime, end: ResumeTime) => {
    ContextExtFocus.unfocusAll();
    const left = optionsNow().years;
    const right = [kUntilNow, ...left];
    void Modals.showBottomSheet(
      <Picker2Sheet
        title=""
        label={label}
        wheelLabels={[`${label}（开始）`, `${label}（结束）`]}
        leftItems={left}
        rightItems={right}
        leftIndex={pickerStart(left, begin.year)}
        rightIndex={pickerStart(right, end.year)}
        onConfirm={(l, li, r, ri) => {
          if (li < 0 || li >= left.length || ri < 0 || ri >= right.length) return;
          begin.year = l;
          end.year = r;
          rerender();
        }}
      />,
    );
  };

  const pickOption = (
    label: string,
    list: SafeMap[],
    currentId: string,
    set: (id: string, name: string) => void,
  ) => {
    const ids = list.map((o) => o.getStr('id'));
    const names = list.map((o) => o.getStr('name'));
    ContextExtFocus.unfocusAll();
    void Modals.showBottomSheet(
      <PickerSheet
        title=""
        label={label}
        items={names}
        initialIndex={pickerStart(ids, currentId)}
        onConfirm={(_text, i) => {
          if (i < 0 || i >= names.length) return;
          set(ids[i]!, names[i]!);
          rerender();
        }}
      />,
    );
  };

  // entries are edited in place; each row reads and writes one string field
  const text = <T,>(label: string, o: T, key: StrKey<T>) => (
    <ResumeTypeItemInput
      label={label}
      initialText={o[key] as string}
      isLast={false}
      onChange={(t) => {
        o[key] = t as T[StrKey<T>];
      }}
    />
  );

  const yearSel = <T,>(label: string, o: T, key: StrKey<T>) => (
    <ResumeTypeItemSel
      label={label}
      value={o[key] as string}
      isLast
      onTap={() =>
        pickYear(label, o[key] as string, (y) => {
          o[key] = y as T[StrKey<T>];
        })
      }
    />
  );

  const rangeSel = (label: string, o: { begin_time: ResumeTime; end_time: ResumeTime }) => (
    <ResumeTypeItemSel
      label={label}
      value={yearRangeText(o.begin_time, o.end_time)}
      isLast
      onTap={() => pickRange(label, o.begin_time, o.end_time)}
    />
  );

  const optionSel = <T,>(
    label: string,
    list: () => SafeMap[],
    o: T,
    idKey: StrKey<T>,
    nameKey: StrKey<T>,
  ) => (
    <ResumeTypeItemSel
      label={label}
      value={o[nameKey] as string}
      onTap={() =>
        pickOption(label, list(), o[idKey] as string, (id, name) => {
          o[idKey] = id as T[StrKey<T>];
          o[nameKey] = name as T[StrKey<T>];
        })
      }
    />
  );

  let rows: ReactNode;
  switch (kind) {
    case 'school': {
      const s = entry as ResumeSchool;
      rows = (
        <>
          {text('学校', s, 'school_name')}
          {optionSel('学历', () => optionsNow().degrees, s, 'degree_id', 'degree_name')}
          {text('专业', s, 'class')}
          {rangeSel('时间', s)}
        </>
      );
      break;
    }
    case 'exhibit': {
      const x = entry as ResumeExhibit;
      rows = (
        <>
          {text('展览名称', x, 'name')}
          {optionSel('展览类型', () => optionsNow().exhibitTypes, x, 'type', 'type_name')}
          {text('主办方', x, 'sponsor')}
          {text('所在城市', x, 'city')}
          {yearSel('展览时间', x, 'date')}
        </>
      );
      break;
    }
    case 'prize': {
      const p = entry as ResumePrize;
      rows = (
        <>
          {text('主办方', p, 'sponsor')}
          {text('奖项名称', p, 'name')}
          {yearSel('获奖时间', p, 'date')}
        </>
      );
      break;
    }
    case 'press': {
      const p = entry as ResumePress;
      rows = (
        <>
          {text('出版方', p, 'press_name')}
          {yearSel('出版时间', p, 'date')}
        </>
      );
      break;
    }
    case 'job': {
      const j = entry as ResumeJob;
      rows = (
        <>
          {text('公司名称', j, 'company_name')}
          {text('公司职务', j, 'title')}
          {rangeSel('工作时间', j)}
        </>
      );
      break;
    }
    case 'extral': {
      const x = entry as ResumeExtral;
      rows = (
        <>
          {text('信息名称', x, 'name')}
          {yearSel('时间', x, 'date')}
        </>
      );
      break;
    }
  }

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="resume-type-edit" data-kind={kind}>
      <div className={styles.navWrap}>
        <NavBar
          title={info.editTitle}
          hideBack
          right={
            <Button variant="text" onTap={() => void save.run()}>
              保存
            </Button>
          }
        />
        {StyleContext.navLeftTxtBtn(closeSelf)}
      </div>
      <div className={layout.scroll}>
        <div className={styles.group}>{rows}</div>
        <div className={styles.groupGap} />
        <div className={styles.group}>
          <ResumeTypeItemInput
            label="更多描述"
            placeholder="可选填"
            initialText={entry.note}
            isLast
            onChange={(t) => {
              entry.note = t;
            }}
          />
        </div>
        {entry.id !== '' && (
          <>
            <div className={styles.groupGap} />
            <button type="button" className={styles.delRow} onClick={askDelete}>
              删除
            </button>
          </>
        )}
      </div>
    </div>
  );
}

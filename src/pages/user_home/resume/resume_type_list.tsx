import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { useAsk } from '@/components/use_ask';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { RefreshResumeEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { ResumeEntryRow } from './cpns/resume_entry_row';
import styles from './resume.module.css';
import { kResumeTypeInfo, type ResumeEntry, type ResumeType, resumeTypeOf } from './resume_type';

/**
 * The entries of a list reply, whatever its code: a reply without the kind's key (a refusal too,
 * whose message the request layer has shown) holds none, so the add row still shows. Null only when
 * no reply came (the error state with "重试").
 */
export async function loadEntries(kind: ResumeType): Promise<ResumeEntry[] | null> {
  const info = kResumeTypeInfo[kind];
  let m: SafeMap;
  try {
    m = SafeMap.of(await info.list());
  } catch {
    return null;
  }
  return m.getMapList(info.replyKey).map((e) => info.parse(e.raw));
}

/** "/resume_type_list": the signed-in account's entries of one kind, and the row that adds one. */
export default function ResumeTypeList() {
  const args = useRouteArgs(Routes.resumeTypeList);
  const [kind] = useState<ResumeType>(() => resumeTypeOf(args.type));
  const info = kResumeTypeInfo[kind];
  const ask = useAsk(() => loadEntries(kind));
  useEventBus(RefreshResumeEvent, () => void ask.reload());

  const edit = (json: Record<string, unknown>) =>
    void JumpUtils.open(Routes.resumeTypeEdit({ type: kind, json }));

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="resume-type-list" data-kind={kind}>
      <NavBar title={info.listTitle} />
      <div className={layout.scroll}>
        <AskBranches ask={ask}>
          {(entries) => (
            <div style={{ paddingBottom: StyleContext.btmFitPadding }}>
              {entries.map((e, i) => (
                <Tappable
                  key={e.id || i}
                  className={`${layout.card} ${styles.card}`}
                  onTap={() => edit(e.toJson())}
                >
                  <ResumeEntryRow kind={kind} entry={e} />
                </Tappable>
              ))}
              <Tappable className={`${layout.row} ${layout.card} ${styles.addRow}`} onTap={() => edit({})}>
                <span>{info.addText}</span>
                {StyleContext.arrowImage}
              </Tappable>
            </div>
          )}
        </AskBranches>
      </div>
    </div>
  );
}

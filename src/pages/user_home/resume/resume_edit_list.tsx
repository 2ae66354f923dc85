import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAsk } from '@/components/use_ask';
import { StyleContext } from '@/extensions/context_ext_style';
import { Resume } from '@/models/resume';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { RefreshResumeEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { UhResumeEditTitle } from '../cpns/uh_tool';
import { ResumeEntryRow } from './cpns/resume_entry_row';
import styles from './resume.module.css';
import { kResumeTypeInfo, kResumeTypes } from './resume_type';

/** The title row's tap reaches its section, which is the one tap target. */
const kSectionTaps = () => {};

/** "/resume_edit_list": the whole resume in seven sections, each opening its editor. */
export default function ResumeEditList() {
  const { uid } = useRouteArgs(Routes.resumeEditList);
  const ask = useAsk(async () => {
    const m = await successOf(() => UserHomeApi.userHomeList('resume', uid));
    return m ? Resume.fromJson(m.getMap('resumeData')) : null;
  });
  // the body keeps the resume it shows until the new reply arrives
  useEventBus(RefreshResumeEvent, () => void ask.reload());

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="resume-edit-list">
      <NavBar title="编辑简介" />
      <div className={layout.scroll}>
        <AskBranches ask={ask}>
          {(resume) => (
            <div className={styles.editList} style={{ paddingBottom: StyleContext.btmFitPadding }}>
              <Tappable
                kind="block"
                className={styles.editSection}
                data-testid="resume-edit-desc"
                onTap={() => void JumpUtils.open(Routes.resumeDescEdit({ desc: resume.resume }))}
              >
                <UhResumeEditTitle editing={resume.resume !== ''} name="简介" onTap={kSectionTaps} />
                {resume.resume !== '' && (
                  <p className={styles.editBio} data-testid="resume-edit-bio">
                    {resume.resume}
                  </p>
                )}
              </Tappable>
              {kResumeTypes.map((kind) => {
                const entries = resume[kind];
                return (
                  <Tappable
                    kind="block"
                    key={kind}
                    className={`${styles.editSection} ${styles.sectionLine}`}
                    data-testid={`resume-edit-${kind}`}
                    onTap={() => void JumpUtils.open(Routes.resumeTypeList({ type: kind }))}
                  >
                    <UhResumeEditTitle
                      editing={entries.length > 0}
                      name={kResumeTypeInfo[kind].listTitle}
                      onTap={kSectionTaps}
                    />
                    {entries.map((e, i) => (
                      <div key={e.id || i} className={styles.editRow}>
                        <ResumeEntryRow kind={kind} entry={e} />
                      </div>
                    ))}
                  </Tappable>
                );
              })}
            </div>
          )}
        </AskBranches>
      </div>
    </div>
  );
}

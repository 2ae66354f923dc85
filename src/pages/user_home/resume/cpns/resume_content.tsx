import type { ReactNode } from 'react';
import type { Resume } from '@/models/resume';
import { UhResumeListTitle } from '../../cpns/uh_tool';
import styles from '../resume.module.css';
import { otherRowTexts } from '../resume_type';
import { ResumeItemExhibit, ResumeItemOther, ResumeItemSchoolAward } from './resume_items';

function Section({ title, line, children }: { title: string; line: boolean; children: ReactNode }) {
  return (
    <section className={line ? `${styles.section} ${styles.sectionLine}` : styles.section}>
      <UhResumeListTitle text={title} />
      <div className={styles.sectionRows}>{children}</div>
    </section>
  );
}

/** The read view of a resume: the bio, then each kind of entry that has any, in a fixed order. */
export function ResumeContent({ resume, canEdit }: { resume: Resume; canEdit: boolean }) {
  const other = (kind: 'prize' | 'press' | 'job' | 'extral') =>
    resume[kind].map((e, i) => {
      const { text, time } = otherRowTexts(kind, e);
      return <ResumeItemOther key={e.id || i} text={text} time={time} />;
    });
  return (
    <div className={styles.content} data-testid="resume-content">
      <Section title="个人简介" line={!canEdit}>
        <p className={styles.bio} data-testid="resume-bio">
          {resume.resume}
        </p>
      </Section>
      {resume.school.length > 0 && (
        <Section title="毕业院校" line>
          {resume.school.map((s, i) => (
            <ResumeItemSchoolAward key={s.id || i} school={s} />
          ))}
        </Section>
      )}
      {resume.exhibit.length > 0 && (
        <Section title="参加展览" line>
          {resume.exhibit.map((e, i) => (
            <ResumeItemExhibit key={e.id || i} exhibit={e} />
          ))}
        </Section>
      )}
      {resume.prize.length > 0 && (
        <Section title="获得奖项" line>
          {other('prize')}
        </Section>
      )}
      {resume.press.length > 0 && (
        <Section title="出版信息" line>
          {other('press')}
        </Section>
      )}
      {resume.job.length > 0 && (
        <Section title="工作经历" line>
          {other('job')}
        </Section>
      )}
      {resume.extral.length > 0 && (
        <Section title="其他信息" line>
          {other('extral')}
        </Section>
      )}
      {resume.awards.length > 0 && (
        <Section title="站内荣誉" line>
          {resume.awards.map((a, i) => (
            <ResumeItemSchoolAward key={a.id || i} award={a} />
          ))}
        </Section>
      )}
    </div>
  );
}

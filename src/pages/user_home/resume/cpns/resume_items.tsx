import layout from '@/app/layout.module.css';
import { XImage } from '@/components/x_image';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import type { ResumeAward, ResumeExhibit, ResumeSchool } from '@/models/resume';
import { UhResumeLeftSplit } from '../../cpns/uh_tool';
import styles from '../resume.module.css';

/** The exhibition's line after its tag: sponsor, then " / " city and " / " note when given. */
export function exhibitDesc(e: ResumeExhibit): string {
  return e.showStr;
}

/** The school's time: "2015-2019" from its years, or nothing without a begin year. */
export function schoolTime(s: ResumeSchool): string {
  return s.begin_time.year !== '' ? `${s.begin_time.year}-${s.end_time.year}` : '';
}

function NameLine({ name, time }: { name: string; time: string }) {
  return (
    <div className={styles.nameLine}>
      <span className={`${layout.rowFill} ${styles.mainText}`}>{name}</span>
      <span className={styles.timeText} data-testid="resume-item-time">
        {time}
      </span>
    </div>
  );
}

function Tag({ text }: { text: string }) {
  return <span className={styles.tag}>{text}</span>;
}

/** An entry row of a main text with its time at the right. */
export function ResumeItemOther({ text, time }: { text: string; time: string }) {
  return (
    <div className={styles.item} data-testid="resume-item">
      <UhResumeLeftSplit />
      <div className={`${layout.rowFill} ${styles.itemBody}`}>
        <NameLine name={text} time={time} />
      </div>
    </div>
  );
}

/** An exhibition: its name and date, then its type tag before sponsor, city and note. */
export function ResumeItemExhibit({ exhibit }: { exhibit: ResumeExhibit }) {
  return (
    <div className={styles.item} data-testid="resume-item">
      <UhResumeLeftSplit />
      <div className={`${layout.rowFill} ${styles.itemBody}`}>
        <NameLine name={exhibit.name} time={exhibit.date} />
        <div className={styles.descLine}>
          <Tag text={exhibit.type_name} />
          <span data-testid="resume-item-desc">{exhibitDesc(exhibit)}</span>
        </div>
      </div>
    </div>
  );
}

/** A platform honour or a school: picture, name with time, and the description. */
export function ResumeItemSchoolAward({ award, school }: { award?: ResumeAward; school?: ResumeSchool }) {
  const isDark = useIsDark();
  const pick = (a: string | undefined, s: string | undefined) => (a ? a : (s ?? ''));
  const ico = pick(award?.ico, school?.school_ico);
  const name = pick(award?.name, school?.school_name);
  const time = award?.date ? award.date : school ? schoolTime(school) : '';
  let desc = null;
  if (award) desc = <span className={styles.descText}>{award.note}</span>;
  else if (school)
    desc = (
      <div className={styles.descLine}>
        <Tag text={school.degree_name} />
        <span data-testid="resume-item-desc">
          {school.class}
          {school.note !== '' ? ` / ${school.note}` : ''}
        </span>
      </div>
    );
  return (
    <div className={styles.schoolItem} data-testid="resume-item">
      <XImage
        url={FixString.getFitUrl(ico, isDark)}
        width={40}
        height={40}
        fit="cover"
        bgColor="var(--picBgColor)"
        className={styles.schoolIco}
      />
      <div className={`${layout.rowFill} ${styles.itemBody}`}>
        <NameLine name={name} time={time} />
        <div className={styles.gap4} />
        {desc}
      </div>
    </div>
  );
}

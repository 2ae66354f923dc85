import type { ResumeExhibit, ResumeSchool } from '@/models/resume';
import { otherRowTexts, type ResumeEntry, type ResumeType } from '../resume_type';
import { ResumeItemExhibit, ResumeItemOther, ResumeItemSchoolAward } from './resume_items';

/** One entry as the overview and the entry list show it. */
export function ResumeEntryRow({ kind, entry }: { kind: ResumeType; entry: ResumeEntry }) {
  if (kind === 'school') return <ResumeItemSchoolAward school={entry as ResumeSchool} />;
  if (kind === 'exhibit') return <ResumeItemExhibit exhibit={entry as ResumeExhibit} />;
  const { text, time } = otherRowTexts(kind, entry);
  return <ResumeItemOther text={text} time={time} />;
}

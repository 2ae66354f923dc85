import { SectionHeading } from '@/components/a11y/section_heading';
import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import styles from './type_work_list.module.css';

/** The head of a followed tab without works, above the recommended users. */
export function TypeWorkNoFollow({ word }: { word: string }) {
  const isDark = useIsDark();
  const path = isDark ? 'assets/empty/empty_follow_user_n.png' : 'assets/empty/empty_follow_user.png';
  return (
    <div className={styles.noFollow} data-testid="type-work-no-follow">
      <img src={assetUrl(path)} width={150} height={186} alt="" data-path={path} />
      <div className={styles.noFollowTitle}>暂无关注的{word}</div>
      <div className={styles.noFollowTip}>关注作者的{word}作品会显示到这里</div>
      <SectionHeading className={styles.regTitle}>为您推荐</SectionHeading>
    </div>
  );
}

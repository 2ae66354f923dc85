import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { NavBar } from '@/components/nav_bar';
import { Tappable } from '@/components/tappable';
import { XImage } from '@/components/x_image';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import { ColStatusInfoItem, DetailLine } from './col_status_items';
import styles from './collect.module.css';

/** "/collect_status": where an entry stands, drawn from the status reply it was opened with. */
export default function CollectStatus() {
  const { result } = useRouteArgs(Routes.collectStatus);
  const works = result.getMap('works');
  const enlist = result.getMap('enlist');
  const enlistList = enlist.getMapList('list');
  return (
    <div className={`${layout.page} ${styles.page}`} data-testid="collect-status">
      <NavBar title={result.getStr('head')} />
      <div className={layout.scroll}>
        <div className={styles.statusBody}>
          <SectionHeading className={styles.bigTitle}>{result.getStr('title')}</SectionHeading>
          <div className={styles.subTitle}>{result.getStr('subtitle')}</div>
          {result.getStr('subtitle_notice') !== '' && (
            <div className={styles.subNotice}>{result.getStr('subtitle_notice')}</div>
          )}
          {!works.isEmpty && (
            <>
              {works.getStr('head') !== '' && (
                <SectionHeading className={styles.worksHead}>{works.getStr('head')}</SectionHeading>
              )}
              {works.getMapList('list').length > 0 && (
                <div className={styles.cardsEnd}>
                  {works.getMapList('list').map((e, i) => (
                    <Tappable
                      key={i}
                      kind="block"
                      className={styles.card}
                      onTap={() => void JumpUtils.toPageWithScheme(e.getMap('work').getStr('scheme'))}
                    >
                      <XImage className={styles.cardPic} url={e.getMap('work').getStr('src')} />
                      <div className={styles.cardLines}>
                        {e.getMapList('detail_lines').map((l, j) => (
                          <DetailLine key={j} line={l} />
                        ))}
                      </div>
                    </Tappable>
                  ))}
                </div>
              )}
            </>
          )}
          {!enlist.isEmpty && (
            <>
              {enlist.getStr('head') !== '' && (
                <SectionHeading className={styles.enlistHead}>{enlist.getStr('head')}</SectionHeading>
              )}
              {enlistList.length === 0 ? (
                <>
                  {enlist.getStr('title') !== '' && (
                    <div className={styles.enlistTitle}>{enlist.getStr('title')}</div>
                  )}
                  {enlist.getStr('notice') !== '' && (
                    <div className={styles.enlistNotice}>{enlist.getStr('notice')}</div>
                  )}
                </>
              ) : (
                enlistList.map((it, i) => <ColStatusInfoItem key={i} item={it} />)
              )}
            </>
          )}
        </div>
      </div>
      <BtmSingleBtn
        text={result.getStr('btn_text')}
        enabled
        topLine
        onTap={() => JumpUtils.nav_back_with_result()}
      />
    </div>
  );
}

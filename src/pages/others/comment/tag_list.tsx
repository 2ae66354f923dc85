import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { useCloseWith } from '@/components/use_close_with';
import { useLiveSearch } from '@/components/use_latest';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { iconPath } from '@/extensions/context_ext_path';
import { StyleContext } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { Routes } from '@/route_names';
import { CommentApi } from '@/utils/api/comment_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './comment_pages.module.css';
import { PickerSearchRow } from './relate_work';

export interface TagSections {
  recent: string[];
  frequent: string[];
  hot: string[];
  recommended: { tags: string; desc: string }[];
}

/** The sections of a tags reply ("histroy" is the recent list's key on the wire). */
export function tagSectionsOf(reply: SafeMap): TagSections {
  return {
    recent: reply.getStrList('histroy'),
    frequent: reply.getStrList('frequent'),
    hot: reply.getStrList('hot'),
    recommended: reply.getMapList('list').map((m) => ({ tags: m.getStr('tags'), desc: m.getStr('desc') })),
  };
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div className={styles.section}>
      <SectionHeading className={styles.sectionTitle}>{title}</SectionHeading>
      {children}
    </div>
  );
}

/** Picks a topic for a comment or a post: the choice is reported, then the page closes with it. */
export default function TagList() {
  const isDark = useIsDark();
  const close = useCloseWith();
  const ask = useAsk(async () => {
    const r = await successOf(() => CommentApi.tagList());
    return r ? tagSectionsOf(r) : null;
  });
  // a topic is reported once while its report is in flight
  const pick = useSingleFlight(async (topic: string) => {
    if (topic === '') return;
    if (await successOf(() => CommentApi.tagReport(topic))) close(topic);
  });
  const onSearch = async () => {
    const r = await JumpUtils.open<string>(Routes.tagSearch());
    if (typeof r === 'string' && r !== '') void pick.run(r);
  };
  const topic = (t: string, i: number) => (
    <button key={`${t}-${i}`} type="button" className={styles.topic} onClick={() => void pick.run(t)}>
      <img src={assetUrl('assets/images/topic_list_history.png')} width={12} height={12} alt="" />
      {t}
    </button>
  );
  return (
    <div className={layout.page} data-testid="tag-list">
      <div style={{ position: 'relative' }}>
        <NavBar title="添加话题" hideBack noBottomLine />
        {StyleContext.navLeftTxtBtn(() => close())}
      </div>
      <button type="button" className={styles.entry} onClick={() => void onSearch()}>
        <img src={assetUrl(iconPath('searchPath', isDark))} width={14} height={14} alt="" />
        点击搜索话题
      </button>
      <AskBranches ask={ask}>
        {(s) => (
          <div className={layout.scroll}>
            {s.recent.length > 0 && (
              <Section title="最近使用">
                <div className={styles.flow}>{s.recent.map(topic)}</div>
              </Section>
            )}
            {s.frequent.length > 0 && (
              <Section title="常用话题">
                <div className={styles.flow}>
                  {s.frequent.map((t, i) => (
                    <button
                      key={`${t}-${i}`}
                      type="button"
                      className={styles.chip}
                      onClick={() => void pick.run(t)}
                    >
                      <img
                        src={assetUrl(
                          isDark
                            ? 'assets/images/topic_list_frequent_n.png'
                            : 'assets/images/topic_list_frequent.png',
                        )}
                        width={10}
                        height={10}
                        alt=""
                      />
                      {t}
                    </button>
                  ))}
                </div>
              </Section>
            )}
            {s.hot.length > 0 && (
              <Section title="热门话题">
                <div className={styles.flow}>{s.hot.map(topic)}</div>
              </Section>
            )}
            {s.recommended.length > 0 && (
              <Section title="推荐话题">
                {s.recommended.map((r, i) => (
                  <button
                    key={`${r.tags}-${i}`}
                    type="button"
                    className={styles.recRow}
                    onClick={() => void pick.run(r.tags)}
                  >
                    <img
                      src={assetUrl('assets/images/topic_list_frequent_link.png')}
                      width={10}
                      height={10}
                      alt=""
                    />
                    <span className={`${layout.ellipsis} ${styles.recTag}`}>{r.tags}</span>
                    <span className={styles.recDesc}>{r.desc}</span>
                  </button>
                ))}
              </Section>
            )}
          </div>
        )}
      </AskBranches>
    </div>
  );
}

/** Finds topics by a typed word; the tapped topic goes back to the topic picker, which reports it. */
export function TagSearch() {
  const close = useCloseWith();
  const { q, results, onChange } = useLiveSearch(async (text) => {
    const r = await successOf(() => CommentApi.tagSearch(text));
    return r ? r.getMapList('list').map((m) => m.getStr('tags')) : null;
  });
  return (
    <div className={layout.page} data-testid="tag-search">
      <div className={styles.topInset} />
      <PickerSearchRow value={q} onChange={onChange} onCancel={() => close()} autoFocus gap={6} />
      <div
        className={`${layout.scroll} ${styles.results}`}
        style={{ paddingBottom: StyleContext.btmFitPadding }}
      >
        {results.map((t, i) => (
          <button key={`${t}-${i}`} type="button" className={styles.recRow} onClick={() => close(t)}>
            <img src={assetUrl('assets/images/topic_list_frequent_link.png')} width={10} height={10} alt="" />
            <span className={`${layout.ellipsis} ${styles.recTag}`}>{t}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

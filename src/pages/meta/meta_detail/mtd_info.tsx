import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { HtmlView } from '@/components/html_view';
import { Modals } from '@/components/modals';
import { useWork } from '@/components/model_store';
import { Tappable } from '@/components/tappable';
import { useCloseSelf } from '@/components/ui_env';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { TimeUtils } from '@/extensions/time_utils';
import type { Work } from '@/models/work';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './meta_detail.module.css';
import { titleBadge } from './mtd_logic';

/** The special limits as chips; a tap anywhere on the row opens the sheet. */
export function MtdInfoLimit({ popup }: { popup: readonly JsonMap[] }) {
  const limits = popup.map((p) => SafeMap.of(p));
  return (
    <Tappable
      kind="block"
      className={styles.limitRow}
      onTap={() => void Modals.showBottomSheet(<MtdLimitSheet popup={popup} />)}
      data-testid="mtd-info-limit"
    >
      <span className={styles.rowLabel}>特殊限制</span>
      <span className={styles.limitChips}>
        {limits.map((l, i) => (
          <span key={`${l.getStr('title')}-${i}`} className={styles.limitChip}>
            <XImage url={l.getStr('ico')} width={10} height={10} fit="contain" />
            {l.getStr('title')}
          </span>
        ))}
      </span>
    </Tappable>
  );
}

/** Each limit with the collectibles it refers to; a collectible opens its page over the sheet. */
export function MtdLimitSheet({ popup }: { popup: readonly JsonMap[] }) {
  const closeSelf = useCloseSelf();
  const limits = popup.map((p) => SafeMap.of(p));
  return (
    <div className={styles.limitSheet} data-testid="mtd-limit-sheet">
      <SectionHeading className={styles.limitSheetHead}>特殊限制</SectionHeading>
      <div className={`${layout.scroll} ${styles.limitSheetList}`}>
        {limits.map((l, i) => {
          const works = l.getMapList('works');
          return (
            <div key={`${l.getStr('title')}-${i}`} className={i > 0 ? styles.limitGap : undefined}>
              <div className={styles.limitItemTitle}>
                <XImage url={l.getStr('ico_popup')} width={14} height={14} fit="contain" />
                <span className={`${layout.ellipsis} ${styles.ellipsis}`}>{l.getStr('title')}</span>
              </div>
              <div className={`${layout.ellipsis} ${styles.limitItemDesc}`}>{l.getStr('desc')}</div>
              {works.length === 0 ? (
                <div className={styles.divider} data-testid="mtd-limit-divider" />
              ) : (
                <>
                  {works.map((w, j) => (
                    <Tappable
                      kind="block"
                      key={`${w.getStr('id')}-${j}`}
                      className={styles.limitWork}
                      onTap={() => void JumpUtils.toMetaDetail(w.getStr('id'))}
                      data-testid="mtd-limit-work"
                    >
                      <XImage url={w.getStr('src')} width={42} height={42} fit="cover" />
                      <span className={`${layout.rowFill} ${styles.limitWorkText}`}>
                        <span className={`${layout.ellipsis} ${styles.ellipsis}`} data-tap-title="">
                          {w.getStr('title')}
                        </span>
                        <span className={`${layout.ellipsis} ${styles.ellipsis} ${styles.descText}`}>
                          {w.getStr('desc')}
                        </span>
                      </span>
                      <img src={assetUrl('assets/meta/mt_arrow.png')} alt="" width={6} height={10} />
                    </Tappable>
                  ))}
                  <div className={styles.limitGap} />
                </>
              )}
            </div>
          );
        })}
      </div>
      <div className={styles.limitFoot}>
        <button type="button" className={styles.limitOk} onClick={closeSelf}>
          我知道了
        </button>
      </div>
    </div>
  );
}

/** The tags in one sideways-scrolling line; a tag searches works. */
export function MtdInfoTag({ tags }: { tags: readonly string[] }) {
  return (
    <div className={styles.tagRow} data-testid="mtd-info-tag">
      <span className={styles.rowLabel}>标签</span>
      <span className={`${layout.rowFill} ${styles.tagStrip}`}>
        {tags.map((t, i) => (
          <button
            type="button"
            key={`${t}-${i}`}
            className={styles.tagChip}
            onClick={() => void JumpUtils.open(Routes.search({ type: 'work', keyword: t }))}
          >
            {t}
          </button>
        ))}
      </span>
    </div>
  );
}

/** The parameters as a two-column table: labels as wide as the widest, values in the rest. */
export function MtdInfoMeta({ meta }: { meta: readonly JsonMap[] }) {
  const rows = meta.map((m) => SafeMap.of(m));
  return (
    <div className={styles.metaSection} data-testid="mtd-info-meta">
      <div className={styles.rowLabel}>作品参数</div>
      <div className={styles.metaTable}>
        {rows.map((r, i) => (
          <div key={`${r.getStr('label')}-${i}`} className={styles.metaCells}>
            <span className={`${layout.ellipsis} ${styles.metaCell}`}>{r.getStr('label')}</span>
            <span className={`${layout.ellipsis} ${styles.metaCell}`}>{r.getStr('value')}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The explanation card; its text is server HTML. */
export function MtdInfoExplain({ tip }: { tip: JsonMap }) {
  const t = SafeMap.of(tip);
  const ico = t.getStr('ico');
  return (
    <div className={styles.explain} data-testid="mtd-info-explain">
      <div className={styles.explainHead}>
        <SectionHeading className={styles.explainTitle}>{t.getStr('title')}</SectionHeading>
        <img src={assetUrl('assets/meta/mt_detail_explain.png')} alt="" width={130} height={130} />
      </div>
      <HtmlView html={t.getStr('desc')} className={styles.explainDesc} />
      {ico !== '' && <XImage url={ico} width={204} height={20} fit="cover" />}
    </div>
  );
}

/** The text block of a collectible work under its picture. */
export function MtdInfo({ work }: { work: Work }) {
  const w = useWork(work);
  const badge = titleBadge(w.number_desc_value);
  const liked = _SafeUtil.getInt(w.is_liked) >= 1;
  return (
    <div className={styles.info} data-testid="mtd-info">
      <div className={styles.infoTitle}>
        {badge !== '' && (
          <img
            className={styles.badge}
            src={assetUrl(badge)}
            alt=""
            width={30}
            height={18}
            data-path={badge}
          />
        )}
        {w.title}
      </div>
      <div className={styles.seller}>
        <span className={styles.descText}>Seller：</span>
        <Tappable kind="link" className={styles.teal} onTap={() => void JumpUtils.toUserHome(w.user.uid)}>
          {w.user.uname}
        </Tappable>
      </div>
      {w.desc !== '' && <div className={styles.smallDesc}>{w.desc}</div>}
      {w.bid_type === 'gift' && <div className={styles.teal}>空投</div>}
      <div className={styles.timeRow}>
        <span className={styles.timeItem}>
          <img src={assetUrl('assets/work_detail/wd_desc_time.png')} alt="" width={12} height={12} />
          {TimeUtils.formatNormalTime(w.mtime)}
        </span>
        <span className={styles.timeItem}>
          <img src={assetUrl('assets/work_detail/wd_desc_view.png')} alt="" width={12} height={12} />
          {w.num_view}浏览
        </span>
        <span className={styles.timeItem} data-liked={liked ? '1' : '0'}>
          <img
            src={assetUrl(
              liked ? 'assets/work_detail/wd_desc_zaned.png' : 'assets/work_detail/wd_desc_zan.png',
            )}
            alt=""
            width={12}
            height={12}
          />
          {w.num_liked}人赞了
        </span>
      </div>
      {w.sale_msg !== '' && (
        <div className={styles.saleMsg}>
          {w.sale_msg}
          {w.is_view_issue !== '' && (
            <Tappable
              kind="link"
              className={styles.teal}
              onTap={() => void JumpUtils.open(Routes.metaReleaseDetail({ work_id: w.id }))}
            >
              {' (查看)'}
            </Tappable>
          )}
        </div>
      )}
      {w.popup.length > 0 ? <MtdInfoLimit popup={w.popup} /> : <div className={styles.gap13} />}
      {w.note !== '' && (
        <div className={styles.noteSection}>
          <div className={styles.rowLabel}>作品描述</div>
          <div className={styles.note}>{w.note}</div>
        </div>
      )}
      {w.tags.length > 0 && <MtdInfoTag tags={w.tags} />}
      {w.meta.length > 0 && <MtdInfoMeta meta={w.meta} />}
      {Object.keys(w.tip_copy).length > 0 && <MtdInfoExplain tip={w.tip_copy} />}
      {w.nft_ico !== '' && <XImage url={w.nft_ico} className={styles.nftIco} fit="cover" />}
    </div>
  );
}

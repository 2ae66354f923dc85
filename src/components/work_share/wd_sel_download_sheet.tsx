import layout from '@/app/layout.module.css';
import { useCloseSelf } from '@/components/ui_env';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import styles from './wd_small.module.css';

const kEntries = [
  {
    icon: 'assets/work_detail/down_orign_icon.png',
    title: '下载原图',
    desc: '保存不含有水印的原始作品图（仅限原作者）',
    type: 'orign',
  },
  {
    icon: 'assets/work_detail/down_share_icon.png',
    title: '下载分享卡片',
    desc: '保存带有作者版权信息的作品图，用于分享传播',
    type: 'card',
  },
] as const;

/** The owner's choice between the source picture (true) and the share card (false). */
export function WdSelDownloadSheet({ onChoose }: { onChoose: (orign: boolean) => void }) {
  const closeSelf = useCloseSelf();
  const isDark = useIsDark();
  return (
    <div className={`${layout.sheet} ${styles.sheet}`} data-testid="wd-download-sheet">
      {kEntries.map((e, i) => {
        const icon = FixString.getFitIcon(e.icon, isDark);
        return (
          <button
            key={e.type}
            type="button"
            className={`${styles.downEntry} ${i === 0 ? styles.downLine : ''}`}
            onClick={() => {
              onChoose(e.type === 'orign');
              closeSelf();
            }}
          >
            <div className={styles.downHead}>
              <img src={assetUrl(icon)} width={18} height={18} alt="" data-path={icon} />
              <span>{e.title}</span>
            </div>
            <div className={styles.downDesc}>{e.desc}</div>
          </button>
        );
      })}
      <div className={styles.band} />
      <button
        type="button"
        className={`${styles.cancel} ${styles.cancelLight}`}
        style={{ marginBottom: StyleContext.btmBtnBtmPadding }}
        onClick={closeSelf}
      >
        取消
      </button>
    </div>
  );
}

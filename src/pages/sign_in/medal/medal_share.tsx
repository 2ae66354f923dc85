import layout from '@/app/layout.module.css';
import { WechatHelper } from '@/components/login/wechat_helper';
import { WeiboHelper } from '@/components/login/weibo_helper';
import { navBack } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { ApiUtils } from '@/utils/api/api_utils';
import styles from './medal.module.css';

export interface ShareApps {
  wechatInstalled: () => Promise<boolean>;
  weiboInstalled: () => Promise<boolean>;
}

/** What the phone has installed, asked only when an entry needs it. */
export const kShareApps: ShareApps = {
  wechatInstalled: () => {
    // the helper starts the WeChat registration and does not wait for it
    const helper = new WechatHelper();
    return helper.isInstalled().finally(() => helper.dispose());
  },
  weiboInstalled: () => new WeiboHelper().isInstalled(),
};

/** The share entries that this phone can serve, in the server's order, checked one after another. */
export async function keptShareMenus(list: readonly SafeMap[], apps: ShareApps): Promise<SafeMap[]> {
  const kept: SafeMap[] = [];
  for (const m of list) {
    const type = m.getStr('type');
    let keep = false;
    if (type === 'message' || type === 'save_image') keep = true;
    else if (type === 'wechat' || type === 'circle') keep = await apps.wechatInstalled().catch(() => false);
    else if (type === 'weibo') keep = await apps.weiboInstalled().catch(() => false);
    if (keep) kept.push(m);
  }
  return kept;
}

/** "/medal_share": "分享预览", a plain preview area and the share entries this phone can serve. */
export function MedalShare({ apps = kShareApps }: { apps?: ShareApps }) {
  const isDark = useIsDark();
  const ask = useAsk(async () => {
    const reply = await successOf(() => ApiUtils.medalShare());
    return reply ? keptShareMenus(reply.getMapList('list'), apps) : null;
  });
  return (
    <div className={styles.share} data-testid="medal-share">
      <div className={`${layout.row} ${styles.bar}`}>
        <button type="button" className={styles.navBtn} onClick={navBack} aria-label="返回">
          <img src={assetUrl('assets/nav/nav_back_n.png')} width={16} height={16} alt="" />
        </button>
        <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.navTitle}`}>分享预览</span>
        <span className={styles.navBtn} />
      </div>
      <div className={layout.fill} style={{ background: isDark ? '#8a030a' : '#d20001' }} />
      {/* what each entry and "取消" share is not settled yet: they take no action */}
      <div className={styles.strip} data-testid="medal-share-menus">
        {(ask.data ?? []).map((m, i) => (
          <button
            type="button"
            key={`${m.getStr('type')}-${i}`}
            className={styles.menuItem}
            data-type={m.getStr('type')}
          >
            <XImage url={m.getStr('ico')} width={55} height={55} fit="cover" fadeIn={100} />
            <span className={styles.menuTitle}>{m.getStr('title')}</span>
          </button>
        ))}
      </div>
      <button type="button" className={styles.cancel}>
        取消
      </button>
    </div>
  );
}

export default function MedalSharePage() {
  return <MedalShare />;
}

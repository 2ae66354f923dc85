import { useEffect, useState } from 'react';
import layout from '@/app/layout.module.css';
import { cssColor, useColors } from '@/extensions/context_ext_color';
import { sizeRules, useMedia } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { ShareObj } from '@/models/share_obj';
import { wechatBridge } from '@/platform/wechat/wechat_bridge';
import { ShareUtils } from '@/utils/share_utils';
import { runShareAction, type ShareContext } from './share_more_actions';
import styles from './share_more_sheet.module.css';
import { useCloseThen } from './ui_env';
import { XImage } from './x_image';

export interface ShareMoreSheetProps {
  /** Id of the shared object; "" from the in-app web page. */
  id: string;
  /** Type code of the object: "1" work, "2" article, "4" album, "6" user home, "7" post, "9" collectible… */
  type: string;
  /** Owner's uid; only the work page passes it. */
  uid: string;
  /** The reply of `ApiUtils.shareMenus`. */
  shareMap: JsonMap;
  /** Tracking arguments of the object as JSON text. */
  callbackArgs: string;
}

const kWechatChannels = new Set(['wechat', 'circle', 'mini']);

/** The share channels of the first row: DingTalk and Weibo never, WeChat only when installed. */
export function shareChannels(shareMap: JsonMap, wechatInstalled: boolean): ShareObj[] {
  return SafeMap.of(shareMap)
    .getRawMapList('list1')
    .map((m) => ShareObj.fromJson(m))
    .filter((o) => o.type !== 'dingtalk' && o.type !== 'weibo')
    .filter((o) => wechatInstalled || !kWechatChannels.has(o.type));
}

export function shareActions(shareMap: JsonMap): ShareObj[] {
  return SafeMap.of(shareMap)
    .getRawMapList('list2')
    .map((m) => ShareObj.fromJson(m));
}

/** The sheet behind every share and more button: share channels, then actions, then "取消". */
export function ShareMoreSheet({ id, type, uid, shareMap, callbackArgs }: ShareMoreSheetProps) {
  const colors = useColors();
  const media = useMedia();
  const closeThen = useCloseThen();
  const [installed, setInstalled] = useState(false);
  const [isMt, setIsMt] = useState(false);

  useEffect(() => {
    let alive = true;
    void ShareUtils.init().catch(() => undefined);
    void wechatBridge()
      .isInstalled()
      .catch(() => false)
      .then((yes) => {
        if (!alive) return;
        setInstalled(yes);
        setIsMt(type === '9');
      });
    return () => {
      alive = false;
    };
  }, [type]);

  const ctx: ShareContext = { id, type, uid, shareMap, callbackArgs };
  const rows = [shareChannels(shareMap, installed), shareActions(shareMap)].filter((r) => r.length > 0);
  const sheetBg = isMt ? '#201f38' : colors.isDark ? '#1c1c1c' : '#f2f2f2';
  const cancelBg = isMt ? '#1c1b32' : cssColor(colors.tabBarColor);
  const cancelColor = isMt ? '#d1d1d1' : cssColor(colors.titleColor);
  const titleColor = isMt ? '#999999' : cssColor(colors.descColor);

  return (
    <div
      className={styles.sheet}
      style={{ background: sheetBg }}
      data-testid="share-more-sheet"
      data-mt={isMt}
    >
      <div className={styles.rows}>
        {rows.map((row, r) => (
          <div className={styles.row} key={r} data-testid={`share-row-${r}`}>
            {row.map((item, i) => (
              <button
                type="button"
                key={`${item.type}-${i}`}
                className={`${layout.row} ${styles.cell}`}
                data-share-type={item.type}
                onClick={() => closeThen(() => void runShareAction(item, ctx))}
              >
                <XImage url={FixString.getFitUrl(item.ico)} width={56} height={56} fit="cover" fadeIn={100} />
                <span className={`${layout.ellipsis} ${styles.title}`} style={{ color: titleColor }}>
                  {item.title}
                </span>
              </button>
            ))}
          </div>
        ))}
      </div>
      <button
        type="button"
        className={styles.cancel}
        style={{
          background: cancelBg,
          color: cancelColor,
          height: 48 + sizeRules.btmBtnBtmPadding(media),
          paddingBottom: sizeRules.btmBtnBtmPadding(media),
        }}
        onClick={() => closeThen()}
      >
        取消
      </button>
    </div>
  );
}

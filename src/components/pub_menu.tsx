import { useEffect, useRef, useState } from 'react';
import { openScheme } from '@/components/feed_work/feed_work_logic';
import { Modals } from '@/components/modals';
import { later, useCloseSelf } from '@/components/ui_env';
import { assetUrl } from '@/extensions/asset_manifest';
import { useColors } from '@/extensions/context_ext_color';
import { FixString } from '@/extensions/string_ext_fix';
import { Confirm } from '@/models/confirm';
import { clock } from '@/platform/clock';
import { JumpLater } from '@/utils/jump_later';
import { type PubEntry, pubEntriesOf } from './home_feed/home_logic';
import styles from './pub_menu.module.css';

/** Wait between closing the menu and opening what its entry leads to. */
export const kPubMenuActionMs = 250;
/** The "+" turns into an "x" in this time, and back before a tap beside the entries closes the menu. */
export const kPubMenuTurnMs = 250;

/** What a tap on an entry does once the menu has closed. */
export function runPubEntry(entry: Pick<PubEntry, 'key' | 'state' | 'tip'>): void {
  if (entry.state === 1) {
    if (Object.keys(entry.tip).length === 0) return;
    const tip = Confirm.fromJson(entry.tip);
    void Modals.showConfirm(tip, {
      onConfirm: () => {
        if (tip.btn_ok_scheme !== '') openScheme(tip.btn_ok_scheme);
        else if (tip.confirm_url !== '') void JumpLater.parseUrl(tip.confirm_url);
      },
    });
    return;
  }
  if (entry.state !== 2) return;
  switch (entry.key) {
    case 'work':
      void JumpLater.toPubWork();
      break;
    case 'textcard':
      void JumpLater.toPubTextcard();
      break;
    case 'bbs':
      void JumpLater.toPubBbs();
      break;
    case 'video':
      void JumpLater.toPubBbs({ is_video: true });
      break;
  }
}

/**
 * The full-screen publish menu. `isNav`: opened by the home tab's "+" (a column at the top right);
 * otherwise by the tab bar (a row above the large "+"). `data` is the reply of "/app/write/isWrite".
 */
export function PubMenu({ isNav, data }: { isNav: boolean; data: Record<string, unknown> }) {
  const close = useCloseSelf();
  const colors = useColors();
  const [turned, setTurned] = useState(false);
  const closing = useRef(false);
  const cancelClose = useRef<(() => void) | null>(null);
  useEffect(() => {
    const id = requestAnimationFrame(() => setTurned(true));
    return () => {
      cancelAnimationFrame(id);
      cancelClose.current?.();
    };
  }, []);
  const entries = pubEntriesOf(data);
  const icon = (path: string) => assetUrl(FixString.getFitIcon(path, colors.isDark));
  const onTap = (e: PubEntry) => {
    if (closing.current) return;
    closing.current = true;
    close();
    clock.setTimeout(() => runPubEntry(e), kPubMenuActionMs);
  };
  const onBackground = () => {
    if (closing.current) return;
    closing.current = true;
    setTurned(false);
    cancelClose.current = later(kPubMenuTurnMs, close);
  };
  const rotation = { transform: `rotate(${turned ? -45 : 0}deg)` };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere outside an entry closes the menu; the back key does from the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: the dialog box around it is the menu; this is its ground
    <div
      className={styles.menu}
      data-testid="pub-menu"
      data-layout={isNav ? 'nav' : 'tab'}
      onClick={onBackground}
    >
      {isNav ? (
        <div className={styles.navColumn}>
          <img
            className={styles.navAdd}
            style={rotation}
            src={icon('assets/nav/nav_add.png')}
            alt=""
            width={22}
            height={22}
          />
          {entries.map((e) => (
            <button
              type="button"
              key={e.key}
              className={styles.navEntry}
              data-entry={e.key}
              onClick={(ev) => {
                ev.stopPropagation();
                onTap(e);
              }}
            >
              <span>{e.label}</span>
              <img src={icon(e.icon)} alt="" width={40} height={40} />
            </button>
          ))}
        </div>
      ) : (
        <div className={styles.tabColumn}>
          <div className={styles.tabRow}>
            {entries.map((e) => (
              <button
                type="button"
                key={e.key}
                className={styles.tabEntry}
                data-entry={e.key}
                onClick={(ev) => {
                  ev.stopPropagation();
                  onTap(e);
                }}
              >
                <span className={styles.tabIcon}>
                  <img src={icon(e.icon)} alt="" width={52} height={52} />
                  {e.isNew && <span className={styles.newMark}>NEW</span>}
                </span>
                <span>{e.label}</span>
              </button>
            ))}
          </div>
          <img
            className={styles.tabAdd}
            style={rotation}
            src={icon('assets/tab/tab_add.png')}
            alt=""
            width={44}
            height={44}
          />
        </div>
      )}
    </div>
  );
}

/** The tab bar's way in: `fromHome` is the home tab's "+" layout. */
export default function PubMenuDialog({
  fromHome,
  data,
}: {
  fromHome: boolean;
  data: Record<string, unknown>;
}) {
  return <PubMenu isNav={fromHome} data={data} />;
}

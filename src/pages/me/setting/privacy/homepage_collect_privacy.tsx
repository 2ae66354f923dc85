import { type ReactNode, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { ErrorState, LoadingState } from '@/components/screen_states';
import { successOf, useAlive } from '@/components/use_ask';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { XImage } from '@/components/x_image';
import { XRefresher } from '@/components/x_refresher';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { CollectModel } from '@/models/collect_model';
import { SettingApi } from '@/utils/api/setting_api';
import { UpdateUserHomeMenuPrivacyEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './privacy.module.css';
import { flipped, flippedOne, isSet } from './privacy_logic';
import { SwitchPic } from './switch_pic';

interface Master {
  name: string;
  desc: string;
  is_hide: string;
}

const kMaster: Master = { name: '我的藏品', desc: '关闭后，他人将无法查看你所有收藏的作品', is_hide: '' };

/** "藏品隐私设置": the whole collection tab public or private, and while public each collected work. */
export default function HomePageCollectPrivacy() {
  const alive = useAlive();
  const controller = useRefreshController();
  const [title, setTitle] = useState('藏品隐私设置');
  const [master, setMaster] = useState<Master>(kMaster);
  const [loaded, setLoaded] = useState(false);
  const saving = useRef(new Set<string>());

  const pager = useLastIdPager<CollectModel>(async (lastId) => {
    const reply = await SettingApi.collectionPrivacySetting({ last_id: lastId });
    const page = readCursorPage(reply, (m) => CollectModel.fromJson(m));
    if (page && alive.current) {
      const m = SafeMap.of(reply);
      const data = m.has('data') ? m.getMap('data') : m;
      if (data.has('head')) setTitle(data.getStr('head'));
      if (lastId === '0') {
        const menu = data.getMap('saled_menu');
        setMaster({ name: menu.getStr('name'), desc: menu.getStr('desc'), is_hide: menu.getStr('is_hide') });
        setLoaded(true);
      }
    }
    return page;
  }, controller);

  const tapMaster = async () => {
    if (saving.current.has('')) return;
    saving.current.add('');
    const old = master.is_hide;
    const value = flippedOne(old);
    setMaster((m) => ({ ...m, is_hide: value }));
    try {
      const saved = await successOf(() =>
        SettingApi.doSetHomePagePrivacy({ is_private: value, tab_id: 'collect' }),
      );
      if (!saved && alive.current) setMaster((m) => ({ ...m, is_hide: old }));
      kEventBus.fire(new UpdateUserHomeMenuPrivacyEvent('collect'));
    } finally {
      saving.current.delete('');
    }
  };

  const setEntry = (id: string, is_hide: string) =>
    pager.setItems((list) =>
      list.map((c) => (c.id === id ? Object.assign(CollectModel.fromJson(c.toJson()), { is_hide }) : c)),
    );

  const tapEntry = async (entry: CollectModel) => {
    if (saving.current.has(entry.id)) return;
    saving.current.add(entry.id);
    const old = entry.is_hide;
    const value = flipped(old);
    setEntry(entry.id, value);
    try {
      const saved = await successOf(() =>
        SettingApi.updateCollectionPrivacySetting({ id: entry.id, is_hide: value }),
      );
      if (!saved && alive.current) setEntry(entry.id, old);
    } finally {
      saving.current.delete(entry.id);
    }
  };

  // the tab is public only as "0": before the first load (empty) the switch is off and no list shows
  const hidden = master.is_hide !== '0';
  let content: ReactNode;
  if (pager.firstLoading) content = <LoadingState />;
  else if (!loaded) content = <ErrorState onRetry={() => void pager.refresh()} />;
  else
    content = (
      <>
        <div className={`${styles.row} ${styles.last}`} data-testid="collect-master">
          <div className={layout.rowFill}>
            <div className={`${layout.ellipsis} ${styles.label}`}>{master.name}</div>
            <div className={`${layout.ellipsis} ${styles.desc}`}>{master.desc}</div>
          </div>
          <button
            type="button"
            role="switch"
            aria-checked={!hidden}
            aria-label={master.name}
            className={styles.switchBtn}
            onClick={() => void tapMaster()}
          >
            <SwitchPic on={!hidden} />
          </button>
        </div>
        {!hidden && (
          <>
            <SectionHeading className={styles.header}>公开的藏品</SectionHeading>
            {pager.items.map((c, i) => (
              // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the switch inside is the keyboard's control
              <div
                key={c.id || i}
                className={i === pager.items.length - 1 ? `${styles.row} ${styles.last}` : styles.row}
                onClick={() => void tapEntry(c)}
                data-testid={`collect-${c.id}`}
              >
                <button
                  type="button"
                  className={`${layout.rowFill} ${styles.workOpen}`}
                  onClick={(e) => {
                    e.stopPropagation();
                    void JumpUtils.toWorkDetail(c.work_id);
                  }}
                >
                  <div className={styles.workPic}>
                    {c.pics.length > 0 && <XImage url={c.pics[0].src} width={50} height={50} fit="cover" />}
                  </div>
                  <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.workName}`}>{c.name}</span>
                </button>
                <button
                  type="button"
                  role="switch"
                  aria-checked={!isSet(c.is_hide)}
                  aria-label={c.name}
                  className={styles.switchBtn}
                  onClick={(e) => {
                    e.stopPropagation();
                    void tapEntry(c);
                  }}
                >
                  <SwitchPic on={!isSet(c.is_hide)} />
                </button>
              </div>
            ))}
          </>
        )}
      </>
    );

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="homepage-collect-privacy">
      <NavBar title={title} />
      <div className={`${layout.fill} ${styles.body}`}>
        <XRefresher
          controller={controller}
          pullDown
          pullUp={pager.hasMore && !hidden}
          onRefresh={() => void pager.refresh()}
          onLoading={() => void pager.loadMore()}
        >
          {content}
        </XRefresher>
      </div>
    </div>
  );
}

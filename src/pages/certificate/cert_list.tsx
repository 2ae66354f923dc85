import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { kModelStore, useModel } from '@/components/model_store';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { rovingTabIndex } from '@/components/roving_tab_index';
import { PagerBranches } from '@/components/screen_states';
import { TabPager, useTabSwitch } from '@/components/tab_pager/tab_pager';
import { Tappable } from '@/components/tappable';
import { successOf } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { XImage } from '@/components/x_image';
import { PagerRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { useColumns } from '@/extensions/context_ext_cal';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { SettingApi } from '@/utils/api/setting_api';
import { CertModel, certKey, certTabName } from './cert_model';
import { CertPreview } from './cert_preview';
import styles from './certificate.module.css';

const kTypes = ['1', '2'] as const;

interface Head {
  title: string | null;
  buy: string;
  sale: string;
}

/** "/certificates": the certificates of works bought and sold, one shown large over the grid. */
export default function CerList() {
  const { cert_type } = useRouteArgs(Routes.certificates);
  const [start] = useState(() => (cert_type === '2' ? 1 : 0));
  const tabs = useTabSwitch(start);
  const [head, setHead] = useState<Head>({ title: '收藏证书', buy: '0', sale: '0' });
  const [preview, setPreview] = useState<CertModel | null>(null);

  const onReply = (r: SafeMap) =>
    setHead((h) => ({
      title:
        r.has('page_title') && typeof r.get('page_title') === 'string' ? r.getStr('page_title') : h.title,
      buy: r.getMap('num').getStr('num_buy'),
      sale: r.getMap('num').getStr('num_sale'),
    }));

  return (
    <div className={styles.page} data-testid="cert-list">
      <NavBar
        title={head.title ?? ''}
        titleColor="#ffffff"
        bgColor="#000000"
        backIcon="assets/nav/nav_back_n.png"
        noBottomLine
      />
      <div className={styles.tabs} role="tablist">
        {kTypes.map((t, i) => (
          <button
            type="button"
            role="tab"
            key={t}
            aria-selected={i === tabs.index}
            tabIndex={rovingTabIndex(i, tabs.index, kTypes.length)}
            className={[styles.tab, i === tabs.index ? styles.tabOn : ''].join(' ')}
            onClick={() => tabs.tap(i)}
          >
            {certTabName(t, t === '1' ? head.buy : head.sale)}
          </button>
        ))}
      </div>
      <div className={`${layout.fill} ${styles.pages}`}>
        <TabPager
          {...tabs.pagerProps}
          pageKeys={[...kTypes]}
          initialIndex={start}
          pageAt={(i) => {
            const t = kTypes[i];
            if (!t) return null;
            return tabs.pageOnce(i, () => <CertTab type={t} onReply={onReply} onOpen={setPreview} />);
          }}
        />
        {preview && (
          <div className={styles.overlay}>
            <CertPreview cert={preview} isDetail={false} onClose={() => setPreview(null)} />
          </div>
        )}
      </div>
    </div>
  );
}

function CertTab({
  type,
  onReply,
  onOpen,
}: {
  type: string;
  onReply: (r: SafeMap) => void;
  onOpen: (c: CertModel) => void;
}) {
  const controller = useRefreshController();
  const { flowColCount } = useColumns();
  const list = useLastIdPager(async (lastId) => {
    const r = await successOf(() => SettingApi.certificateList({ type, last_id: lastId }));
    if (!r) return null;
    onReply(r);
    const items = r.getMapList('list').map((m) => CertModel.fromJson(m.raw));
    // a fresh copy from the server replaces what a rename changed on the device
    for (const c of items) kModelStore.rebase(certKey(c), c);
    return { items, lastId: r.getStr('last_id') };
  }, controller);
  return (
    <PagerBranches
      pager={list}
      empty={
        <div className={styles.empty} data-testid="cert-empty">
          <img src={assetUrl('assets/images/certificate_empty.png')} width={84} height={84} alt="" />
          <div>你还没有获得收藏证书</div>
        </div>
      }
    >
      <PagerRefresher pager={list} controller={controller}>
        <div
          className={styles.grid}
          style={{ gridTemplateColumns: `repeat(${flowColCount}, minmax(0, 1fr))` }}
          data-testid={`cert-grid-${type}`}
        >
          {list.items.map((c, i) => (
            <CertCell key={`${c.id}-${i}`} cert={c} onOpen={onOpen} />
          ))}
        </div>
      </PagerRefresher>
    </PagerBranches>
  );
}

/** A thumbnail of the grid; it draws again by itself when the preview renamed its certificate. */
function CertCell({ cert, onOpen }: { cert: CertModel; onOpen: (c: CertModel) => void }) {
  const shown = useModel(certKey(cert), cert);
  return (
    <Tappable kind="block" className={styles.cell} onTap={() => onOpen(cert)}>
      <XImage url={shown.src} width="100%" height="100%" fit="cover" bgColor="#191919" />
    </Tappable>
  );
}

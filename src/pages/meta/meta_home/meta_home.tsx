import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { User } from '@/models/user';
import { Routes } from '@/route_names';
import { MetaApi } from '@/utils/api/meta_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './meta_home.module.css';
import { chainRoute, groupsView, listIndexOf, logoSize } from './meta_home_logic';

interface HomeData {
  head: string;
  logo: SafeMap;
  buy: SafeMap;
  user: User | null;
}

async function openChainPage(): Promise<void> {
  const reply = await successOf(() => MetaApi.userChainInfo());
  if (!reply) return;
  const route = chainRoute(reply);
  void JumpUtils.open(
    route === Routes.metaVerifyPhone.path ? Routes.metaVerifyPhone() : Routes.metaMyBlock(),
  );
}

function GroupCard({ group }: { group: SafeMap }) {
  const items = group.getMapList('list');
  return (
    <div className={styles.group} data-testid="meta-home-group">
      <Tappable
        kind="block"
        className={styles.groupHead}
        onTap={() => void JumpUtils.open(Routes.metaList({ index: listIndexOf(group) }))}
      >
        <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.groupName}`} data-tap-title="">
          {group.getStr('name')}
        </span>
        <span className={styles.groupNum}>{group.getStr('num')}</span>
        <img src={assetUrl('assets/meta/mt_arrow.png')} alt="" width={12} height={12} />
      </Tappable>
      <div className={styles.groupLine} />
      <div className={styles.strip}>
        {items.map((item, i) => (
          <Tappable
            key={`${item.getStr('work_id')}-${item.getStr('number_id')}-${i}`}
            kind="block"
            className={styles.thumb}
            onTap={() => void JumpUtils.open(Routes.metaCertificate(item.raw))}
            aria-label={`藏品${i + 1}`}
            data-testid="meta-home-thumb"
          >
            <XImage url={item.getStr('src')} className={styles.thumbPic} fit="cover" bgColor="#26263e" />
          </Tappable>
        ))}
      </div>
    </div>
  );
}

function HomeContent({ data }: { data: HomeData }) {
  const size = logoSize(data.logo);
  const groups = data.buy.getMapList('list');
  const view = groupsView(groups);
  return (
    <div className={styles.content}>
      <div className={styles.logo} data-testid="meta-home-logo">
        {size.width > 0 && size.height > 0 && (
          <XImage
            url={data.logo.getStr('src')}
            width={size.width}
            height={size.height}
            fit="cover"
            fadeIn={100}
          />
        )}
      </div>
      {view === 'empty' && (
        <div className={styles.empty} data-testid="meta-home-empty">
          <img src={assetUrl('assets/meta/mt_empty.png')} alt="" width={118} height={62} />
          <div>暂无藏品清单</div>
        </div>
      )}
      {view === 'groups' && (
        <>
          <SectionHeading className={styles.sectionTitle}>{data.buy.getStr('name')}</SectionHeading>
          {groups.map((g, i) => (
            <GroupCard key={`${g.getStr('name')}-${i}`} group={g} />
          ))}
        </>
      )}
    </div>
  );
}

/** "/meta_home": the user's collectibles by group, and the way to their chain address. */
export default function MetaHome() {
  const ask = useAsk<HomeData>(async () => {
    const m = await successOf(() => MetaApi.homeList());
    if (!m) return null;
    const user = m.getMap('user');
    return {
      head: m.getStr('head'),
      logo: m.getMap('logo'),
      buy: m.getMap('buy'),
      user: user.isEmpty ? null : User.fromJson(user.raw),
    };
  });
  const user = ask.data?.user ?? null;
  return (
    <div className={`${layout.page} ${layout.mt} ${styles.page}`} data-testid="meta-home">
      <img className={styles.headerBg} src={assetUrl('assets/meta/mt_header_bg.png')} alt="" />
      <div className={styles.nav}>
        <NavBar title={ask.data?.head ?? ''} noBottomLine isMt bgColor="transparent" />
        {user && (
          <Tappable
            kind="block"
            className={styles.avatar}
            onTap={() => void openChainPage()}
            aria-label="区块链地址"
          >
            <XImage url={user.src} className={styles.avatarPic} fit="cover" />
          </Tappable>
        )}
      </div>
      <div className={`${layout.scroll} ${styles.scroll}`}>
        <AskBranches ask={ask}>{(data) => <HomeContent data={data} />}</AskBranches>
      </div>
    </div>
  );
}

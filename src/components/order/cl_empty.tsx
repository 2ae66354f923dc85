import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import styles from './cl_empty.module.css';

export enum ClEmptyType {
  cart = 'cart',
  center = 'center',
}

interface ClEmptyLook {
  top: number;
  light: string;
  dark: string;
  title: string;
  text: string;
}

export const kClEmptyLooks: Record<ClEmptyType, ClEmptyLook> = {
  [ClEmptyType.cart]: {
    top: 63,
    light: 'assets/empty/empty_cart.png',
    dark: 'assets/empty/empty_cart_n.png',
    title: '购物车是空的',
    text: '点击作品详情右下角“我想要”，选择“加入购物车”即可\n同步收藏至购物车页内',
  },
  [ClEmptyType.center]: {
    top: 19,
    light: 'assets/empty/empty_center.png',
    dark: 'assets/empty/empty_center_n.png',
    title: '您还没有参与竞价',
    text: '点击作品详情底部“我要出价”按钮即可同步收藏\n至竞价中心页内',
  },
};

/** "ClEmptyType." and the member's name. */
export function clEmptyTypeText(type: ClEmptyType): string {
  return `ClEmptyType.${type}`;
}

/** The empty view of the cart and of the auction centre. */
export function ClEmpty({ type }: { type: ClEmptyType }) {
  const isDark = useIsDark();
  const look = kClEmptyLooks[type];
  const path = isDark ? look.dark : look.light;
  return (
    <div className={styles.box} style={{ paddingTop: look.top }} data-testid="cl-empty">
      <img src={assetUrl(path)} width={150} height={186} alt="" data-path={path} />
      <div className={styles.title}>{look.title}</div>
      <div className={styles.text}>{look.text}</div>
    </div>
  );
}

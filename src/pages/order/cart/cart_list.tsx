import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { FeedWorkGrid } from '@/components/feed_work/feed_work_grid';
import { Modals } from '@/components/modals';
import { loadedWork } from '@/components/model_store';
import { NavBar } from '@/components/nav_bar';
import { NoLoginReg } from '@/components/no_login_reg';
import { ClEmpty, ClEmptyType } from '@/components/order/cl_empty';
import { toTopAndRefresh, useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { useSignInSession } from '@/components/use_sign_in_session';
import { useSingleFlight } from '@/components/use_single_flight';
import { XRefresher } from '@/components/x_refresher';
import { ColorContext } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { Cart, CartWork } from '@/models/cart';
import { Confirm } from '@/models/confirm';
import { Work } from '@/models/work';
import { appLifecycle, hasMobileOrWifi } from '@/platform/app_lifecycle';
import { useRouteAware } from '@/platform/navigation';
import { OrderApi } from '@/utils/api/order_api';
import { WorkApi } from '@/utils/api/work_api';
import {
  AutoScrollToRefreshEvent,
  ForceRefreshCartEvent,
  kEventBus,
  RequestUnreadNumEvent,
  UpdateCartNumEvent,
  useEventBus,
} from '@/utils/bus_utils';
import styles from './cart.module.css';
import { cartTitle, recountCart } from './cart_logic';
import { ClBar } from './cl_bar';
import { ClInvalid, ClTip } from './cl_invalid';
import { ClItem } from './cl_item';

const int = (s: string) => _SafeUtil.getInt(s);

interface CartData {
  carts: Cart[];
  invalids: CartWork[];
  invalidMsg: string;
}

interface Regs {
  works: Work[];
  title: string;
  lastId: string;
}

/** Reads a cart reply: every line starts unselected, the invalid ones are marked. */
export function readCart(reply: SafeMap): CartData {
  const invalids = reply.getRawMapList('invalid').map((m) => CartWork.fromJson(m));
  for (const l of invalids) l.is_invalid = true;
  return {
    carts: reply.getRawMapList('list').map((m) => Cart.fromJson(m)),
    invalids,
    invalidMsg: reply.getStr('message_invalid'),
  };
}

/** The shopping cart: as the route "/cart" (`isTab` false) or as the centre tab's "cart" page. */
export function CartList({ isTab }: { isTab: boolean }) {
  const [isEdit, setIsEdit] = useState(false);
  const [cartNum, setCartNum] = useState(0);
  const [regs, setRegs] = useState<Regs>({ works: [], title: '为您推荐', lastId: '0' });
  const regsRef = useRef(regs);
  regsRef.current = regs;
  const numRef = useRef(cartNum);
  numRef.current = cartNum;
  const controller = useRefreshController();
  const alive = useAlive();
  const box = useRef<HTMLDivElement>(null);

  const ask = useAsk<CartData>(async () => {
    const reply = await successOf(() => OrderApi.cartList());
    if (!reply) return null;
    if (alive.current) setCartNum(reply.getInt('num_cart'));
    kEventBus.fire(new RequestUnreadNumEvent());
    return readCart(reply);
  });

  const loadRegs = async (isMore = false) => {
    const cursor = isMore ? regsRef.current.lastId : '0';
    const reply = await successOf(() => WorkApi.workRegList(cursor, 'cart'));
    if (!reply || !alive.current) return;
    const works = reply.getRawMapList('list').map((m) => loadedWork(Work.fromJson(m)));
    setRegs((r) => ({
      works: isMore ? [...r.works, ...works] : works,
      title: isMore ? r.title : reply.getStr('sub_title'),
      lastId: reply.getStr('last_id'),
    }));
    regsRef.current = { ...regsRef.current, lastId: reply.getStr('last_id') };
  };
  const loadRegsRef = useRef(loadRegs);
  loadRegsRef.current = loadRegs;

  // the first page once per mount, also where StrictMode mounts effects twice
  useOnceEffect(() => void loadRegsRef.current());
  useEffect(() => () => controller.dispose(), [controller]);

  const onRefresh = async () => {
    try {
      await ask.reload();
      await loadRegsRef.current();
    } finally {
      if (alive.current) {
        controller.refreshCompleted();
        controller.resetNoData();
        if (int(regsRef.current.lastId) === 0) controller.loadNoData();
      }
    }
  };

  const onLoading = async () => {
    try {
      await loadRegsRef.current(true);
    } finally {
      if (alive.current) {
        controller.loadComplete();
        if (int(regsRef.current.lastId) === 0) controller.loadNoData();
      }
    }
  };

  const onChange = () => {
    const d = ask.data;
    if (!d) return;
    const n = recountCart(d.carts, d.invalids);
    if (n !== numRef.current) kEventBus.fire(new UpdateCartNumEvent(String(n)));
    ask.setData((x) => (x ? { ...x, carts: [...x.carts] } : x));
  };

  const clearInvalid = useSingleFlight(async () => {
    const d = ask.data;
    if (!d || d.invalids.length === 0) return;
    const reply = await successOf(() =>
      OrderApi.cartDel(
        d.invalids.map((l) => l.sku_id),
        d.invalids.map((l) => l.args),
      ),
    );
    if (!reply) return;
    kEventBus.fire(new RequestUnreadNumEvent());
    ask.setData((x) => (x ? { ...x, invalids: [], invalidMsg: '' } : x));
  });

  const clearInvalidConfirm = () =>
    void Modals.showConfirm(
      new Confirm({
        title: '',
        desc: '确认清空失效商品吗',
        confirm_cancel_msg: '取消',
        confirm_ok_msg: '确定',
        btn_ok_color: ColorContext.redColor,
      }),
      { onConfirm: () => void clearInvalid.run() },
    );

  useEventBus(UpdateCartNumEvent, (e) => {
    if (alive.current) setCartNum(int(e.num));
  });
  useEventBus(ForceRefreshCartEvent, () => {
    if (alive.current) void ask.reload();
  });
  // what happened on the pages above (a checkout paid, a work sold) shows once the cart is on top again
  useRouteAware({
    onUncovered: () => {
      if (alive.current) void ask.reload();
    },
  });
  useEffect(
    () =>
      appLifecycle().onNetworkChange((type) => {
        if (alive.current && hasMobileOrWifi(type)) void ask.reload();
      }),
    [ask.reload],
  );
  useEventBus(AutoScrollToRefreshEvent, (e) => {
    if (!isTab || !alive.current || e.menuKey !== 'cart') return;
    const el = box.current?.querySelector<HTMLElement>('[data-testid="x-refresher"]') ?? null;
    void toTopAndRefresh(el, controller, alive);
  });

  const d = ask.data;
  const hasGroups = d !== null && d.carts.length > 0;
  const hasInvalid = d !== null && d.invalids.length > 0;

  return (
    <div className={isTab ? layout.page : layout.page} data-testid="cart-list">
      {!isTab && (
        <div className={styles.navWrap}>
          <NavBar title={cartTitle(cartNum)} />
          {hasGroups && (
            <div className={layout.navEnd}>
              {StyleContext.navRightTxtBtn(() => setIsEdit((x) => !x), isEdit ? '完成' : '编辑', {
                color: ColorContext.blackColor,
              })}
            </div>
          )}
        </div>
      )}
      {hasInvalid && d.invalidMsg !== '' && <ClTip message={d.invalidMsg} onClear={clearInvalidConfirm} />}
      <div className={`${layout.fill} ${styles.content}`} ref={box}>
        <AskBranches ask={ask}>
          {(data) => (
            <XRefresher
              controller={controller}
              pullDown
              pullUp={int(regs.lastId) >= 1}
              onRefresh={() => void onRefresh()}
              onLoading={() => void onLoading()}
            >
              {data.carts.length === 0 && data.invalids.length === 0 && <ClEmpty type={ClEmptyType.cart} />}
              {data.carts.map((c, i) => (
                <ClItem key={`${c.user.uid}#${i}`} cart={c} onChange={onChange} />
              ))}
              {data.invalids.length > 0 && (
                <ClInvalid invalids={data.invalids} onClear={clearInvalidConfirm} />
              )}
              {regs.works.length > 0 && (
                <div data-testid="cart-regs">
                  <SectionHeading className={styles.regTitle}>{regs.title}</SectionHeading>
                  <FeedWorkGrid works={regs.works} regBtns={false} zan={false} fav={false} />
                  {!hasGroups && <div style={{ height: StyleContext.btmFitPadding }} />}
                </div>
              )}
            </XRefresher>
          )}
        </AskBranches>
      </div>
      {d !== null && hasGroups && <ClBar isEdit={isEdit} isTab={isTab} carts={d.carts} onChange={onChange} />}
    </div>
  );
}

/**
 * The centre tab's cart: for a signed-out user the sign-in prompt over recommended works (the route is
 * behind the sign-in guard); each account that signs in gets a cart loaded afresh.
 */
export function CartTab() {
  const isDark = useIsDark();
  const { login, session } = useSignInSession();
  if (login) return <CartList key={session} isTab />;
  return (
    <div className={styles.tabPage} data-testid="cart-signed-out">
      <div className={styles.content}>
        <NoLoginReg
          type="cart"
          message="登录后即可查看购物车"
          picture={FixString.getFitIcon('assets/empty/empty_cart.png', isDark)}
        />
      </div>
    </div>
  );
}

/** The route "/cart", or the centre tab's page (`inTab`). */
export default function CartRoute({ inTab }: { inTab?: boolean }) {
  return inTab === true ? <CartTab /> : <CartList isTab={false} />;
}

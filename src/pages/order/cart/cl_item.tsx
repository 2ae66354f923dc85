import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { ClChangeSku } from '@/components/order/cl_change_sku';
import { Tappable } from '@/components/tappable';
import { successOf } from '@/components/use_ask';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { ColorContext, cssColor } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import type { Cart, CartWork } from '@/models/cart';
import { OrderApi } from '@/utils/api/order_api';
import { ForceRefreshCartEvent, kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './cart.module.css';
import { showStepper, toggleLine } from './cart_logic';
import { ClEditCount } from './cl_edit_count';

const kArrowDown = 'assets/global/global_arrow_down.png';

/** Selects every line of the group, or none when all of them already are. */
export function toggleGroup(cart: Cart): void {
  const all = cart.is_sel;
  for (const l of cart.list) l.is_sel = !all;
}

/** One seller's group: the seller row and the lines. */
export function ClItem({ cart, onChange }: { cart: Cart; onChange: () => void }) {
  return (
    <div data-testid={`cl-item-${cart.user.uid}`}>
      <ClItemUser cart={cart} onChange={onChange} />
      {cart.list.map((line, i) => (
        <ClItemWork key={`${line.sku_id}#${line.args}#${i}`} cartWork={line} onChange={onChange} />
      ))}
      <div className={styles.band} />
    </div>
  );
}

/** The seller row: the group's check mark, then the seller, which opens the seller's home. */
export function ClItemUser({ cart, onChange }: { cart: Cart; onChange: () => void }) {
  return (
    <Tappable
      kind="block"
      className={styles.user}
      aria-label={cart.user.uname}
      onTap={() => void JumpUtils.toUserHome(cart.user.uid)}
    >
      <Tappable
        className={styles.selBox}
        stateRole="checkbox"
        aria-label={`选择 ${cart.user.uname} 的店铺`}
        aria-checked={cart.is_sel}
        data-testid="cl-group-sel"
        onTap={(e) => {
          e.stopPropagation();
          toggleGroup(cart);
          onChange();
        }}
      >
        {StyleContext.selImage(cart.is_sel, { width: 20, height: 20 })}
      </Tappable>
      <div className={styles.avatar}>
        <XImage url={cart.user.src} width={26} height={26} />
      </div>
      <div className={layout.rowFill}>
        <UserName user={cart.user} noTap />
      </div>
      {StyleContext.arrowImage}
    </Tappable>
  );
}

/** Opens the option sheet of a line; a confirmed option goes to the server, then every cart reloads. */
export async function showChangeSkuSheet(line: CartWork): Promise<void> {
  const reply = await successOf(() => OrderApi.cartSkuList(line.work_id, { args: line.args }));
  if (!reply) return;
  void Modals.showBottomSheet(
    <ClChangeSku
      skuData={reply.raw}
      onConfirm={(option, num) => void changeSku(line, SafeMap.of(option).getStr('args'), num)}
    />,
  );
}

async function changeSku(line: CartWork, args: string, num: number): Promise<void> {
  const reply = await successOf(() => OrderApi.changeSku(line.work_id, args, String(num)));
  if (reply) kEventBus.fire(new ForceRefreshCartEvent(0));
}

/** One cart line; an invalid one has no check mark, dimmed picture and texts, and no count. */
export function ClItemWork({ cartWork, onChange }: { cartWork: CartWork; onChange: () => void }) {
  const invalid = cartWork.is_invalid;
  const sku = _SafeUtil.getBool(cartWork.is_support_sku);
  const tapItem = () => void JumpUtils.toWorkDetail(cartWork.work_id);
  const dim = invalid ? styles.half : '';
  return (
    <div data-testid={`cl-line-${cartWork.sku_id}`} data-invalid={invalid ? '1' : '0'}>
      <div className={styles.line}>
        {invalid ? (
          <div className={styles.lineSel} />
        ) : (
          <Tappable
            className={styles.lineSel}
            stateRole="checkbox"
            aria-label={`选择 ${cartWork.name}`}
            aria-checked={cartWork.is_sel}
            data-testid="cl-line-sel"
            onTap={() => {
              toggleLine(cartWork);
              onChange();
            }}
          >
            {StyleContext.selImage(cartWork.is_sel, { width: 20, height: 20 })}
          </Tappable>
        )}
        {/* the row beside it opens the same work: one stop for the reader and the keyboard */}
        <Tappable className={`${styles.pic} ${dim}`} tabIndex={-1} aria-hidden onTap={tapItem}>
          <XImage url={cartWork.src} width={80} height={80} bgColor={cssColor(ColorContext.picBgColor)} />
        </Tappable>
        <Tappable kind="block" className={`${layout.rowFill} ${styles.lineContent}`} onTap={tapItem}>
          <div className={`${styles.name} ${dim}`} data-tap-title="">
            {cartWork.name}
          </div>
          <button
            type="button"
            className={`${styles.desc} ${dim}`}
            data-testid="cl-line-desc"
            onClick={(e) => {
              e.stopPropagation();
              if (sku) void showChangeSkuSheet(cartWork);
              else tapItem();
            }}
          >
            <span className={`${layout.ellipsis} ${styles.descText}`}>{cartWork.desc}</span>
            {sku && <img src={assetUrl(kArrowDown)} width={12} height={7} alt="" data-path={kArrowDown} />}
          </button>
          <div className={layout.row}>
            {invalid ? (
              <span className={styles.invalidLabel}>已失效</span>
            ) : (
              <span className={styles.price} data-testid="cl-line-price">
                ¥<span className={styles.priceBig}>{FixString.moneyStyle(cartWork.money_display)}</span>
                {cartWork.coupon_tip !== '' && ` ${cartWork.coupon_tip}`}
              </span>
            )}
            {!invalid && (
              // the stepper's taps stay its own
              // biome-ignore lint/a11y/noStaticElementInteractions: only stops the row's tap
              <span onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
                {showStepper(cartWork) ? (
                  <ClEditCount cartWork={cartWork} onChange={onChange} />
                ) : (
                  <span className={styles.count}>x{cartWork.num_goods}</span>
                )}
              </span>
            )}
          </div>
        </Tappable>
      </div>
      {cartWork.money_dec_tip !== '' && <div className={styles.decTip}>{cartWork.money_dec_tip}</div>}
    </div>
  );
}

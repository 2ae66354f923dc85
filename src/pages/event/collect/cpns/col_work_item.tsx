import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { PwInputNumber } from '@/components/pub_work/pw_input_number';
import { PwInType } from '@/components/pub_work/pw_input_number_logic';
import { XImage } from '@/components/x_image';
import { StyleContext } from '@/extensions/context_ext_style';
import { ToastUtils } from '@/extensions/toast_utils';
import { clock } from '@/platform/clock';
import {
  type ColConfig,
  type ColWork,
  checkDiscountEntry,
  discountShown,
  type PriceLine,
  priceLines,
  reductionToast,
  stepNeedsWarning,
  wholeMarket,
} from '../col_models';
import styles from '../collect.module.css';

/** One price line: read-only text, or a box that opens its editor. */
export function ColWorkItemInput({ line, onTap }: { line: PriceLine; onTap?: () => void }) {
  return (
    <div className={styles.priceLine} data-testid={`price-${line.key}`}>
      <span>{line.label}</span>
      {line.readOnly ? (
        <span className={line.red ? styles.priceRed : styles.priceText} data-testid="price-value">
          {line.value}
        </span>
      ) : (
        <button
          type="button"
          className={[styles.priceBox, line.value === '' ? styles.priceBoxEmpty : ''].join(' ')}
          style={{ width: line.width ?? 90 }}
          onClick={(e) => {
            e.stopPropagation();
            onTap?.();
          }}
          data-testid="price-value"
        >
          {line.value}
        </button>
      )}
      {line.unit ? <span className={line.red ? styles.priceRed : styles.priceUnit}>{line.unit}</span> : null}
    </div>
  );
}

function openSheet(props: Parameters<typeof PwInputNumber>[0]) {
  void Modals.showBottomSheet(<PwInputNumber {...props} />);
}

/** The row of one candidate work; its prices are edited in the work itself. */
export function ColWorkItem({ work, config }: { work: ColWork; config: ColConfig }) {
  const [, setTick] = useState(0);
  const render = () => setTick((v) => v + 1);
  const disabled = work.isDisabled;

  const onMarket = () =>
    openSheet({
      inType: PwInType.single,
      title: '市场参考价',
      placeholder: '请输入 (元)',
      value1: wholeMarket(work.money_market),
      onConfirm: (v) => {
        if (config.is_normal_jm && Number(v) < config.minMarket) {
          ToastUtils.show(reductionToast(config));
          return;
        }
        work.money_market = v;
        render();
      },
    });

  const onStep = () =>
    openSheet({
      inType: PwInType.single,
      title: '加价幅度',
      placeholder: '请输入 (元)',
      value1: work.money_step,
      onConfirm: (v) => {
        if (stepNeedsWarning(v, config)) {
          clock.setTimeout(() => {
            void Modals.showConfirm(config.money_step_warn, {
              onConfirm: () => {
                work.money_step = v;
                render();
              },
            });
          }, 250);
          return;
        }
        work.money_step = v;
        render();
      },
    });

  const onDiscount = () => {
    const min = config.discountMin * 10;
    const max = config.discountMax * 10;
    openSheet({
      inType: PwInType.single,
      title: '折扣',
      placeholder: `请输入 (${Math.trunc(min)}-${Math.trunc(max)})折`,
      minValue: String(min),
      maxValue: String(max),
      value1: discountShown(work.discount),
      allowDot: true,
      onConfirm: (v) => {
        const out = checkDiscountEntry(v, config);
        if (!out) return;
        if ('toast' in out) {
          ToastUtils.show(out.toast);
          return;
        }
        work.discount = out.discount;
        render();
      },
    });
  };

  const taps: Partial<Record<PriceLine['key'], () => void>> = {
    market: onMarket,
    step: onStep,
    discount: onDiscount,
  };

  return (
    <div
      className={styles.workRow}
      data-testid="col-work-item"
      data-id={work.id}
      data-sel={work.is_sel ? '1' : '0'}
    >
      <div className={styles.selMark}>
        {disabled ? <span className={styles.selDisabled} /> : StyleContext.selImage(work.is_sel)}
      </div>
      <XImage className={[styles.workPic, disabled ? styles.dim : ''].join(' ')} url={work.src} />
      <div className={`${layout.rowFill} ${styles.workLines}`}>
        {work.is_sel ? (
          priceLines(work, config).map((l) => <ColWorkItemInput key={l.key} line={l} onTap={taps[l.key]} />)
        ) : (
          <>
            <div
              className={[`${layout.ellipsis} ${styles.workTitle}`, disabled ? styles.dimText : ''].join(' ')}
            >
              {work.title}
            </div>
            <div className={[styles.workDesc, disabled ? styles.dimText : ''].join(' ')}>{work.desc}</div>
            <div
              className={[
                work.isRed || disabled ? styles.labelBig : styles.labelSmall,
                work.isRed ? styles.labelRed : disabled ? styles.dimText : '',
              ].join(' ')}
            >
              {work.money_label}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

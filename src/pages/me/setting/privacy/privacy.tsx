/*
 * Shows three groups of privacy rows read from the server and saves a change as soon as it is
 * made. readPrivacy turns the reply into groups, options and the current comment option, which
 * useAsk holds; tapRow then sends a tap to toggle, to the comment picker or to another page. Both
 * kinds of save draw the new value before asking and restore the old one on refusal. toggle
 * changes the row object in place and the saving set knows rows by identity, so rows must not be
 * copied while a save runs.
 */
import { useRef } from 'react';
import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { PickerSheet } from '@/components/sheet/picker_sheet';
import { Tappable } from '@/components/tappable';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { StyleContext } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './privacy.module.css';
import {
  flippedOne,
  isOne,
  isSwitchRow,
  optionIndex,
  type PrivacyGroups,
  readPrivacy,
  rowRoute,
} from './privacy_logic';
import { SwitchPic } from './switch_pic';

/** "隐私": the server's switches (saved at once), who may comment, and the privacy pages and block lists. */
export default function Privacy() {
  const alive = useAlive();
  const ask = useAsk<PrivacyGroups>(async () => {
    const m = await successOf(() => SettingApi.settingPrivacy());
    return m ? readPrivacy(m) : null;
  });
  // rows whose save is in flight: a tap on them waits for the answer
  const saving = useRef(new Set<JsonMap>());

  // A fresh outer object makes the in-place change to a row count as new data, while the row
  // objects inside stay the same.
  const redraw = () => ask.setData((d) => (d ? { ...d } : d));

  const toggle = async (row: JsonMap) => {
    if (saving.current.has(row)) return;
    saving.current.add(row);
    const r = SafeMap.of(row);
    // Kept as the raw value, not the string reading, so a refusal restores exactly what was there.
    const old = row.value;
    const value = flippedOne(r.getStr('value'));
    row.value = value;
    redraw();
    try {
      // The row's own name is the request field: is_show_rank at '1' sends is_show_rank '0'.
      const saved = await successOf(() => SettingApi.doSetSettingPrivacy({ [r.getStr('name')]: value }));
      if (!saved && alive.current) {
        row.value = old;
        redraw();
      }
    } finally {
      // The row is freed even when the call throws; otherwise it would ignore taps from then on.
      saving.current.delete(row);
    }
  };

  const chooseComment = (row: JsonMap, data: PrivacyGroups) => {
    void Modals.showBottomSheet(
      <PickerSheet
        title=""
        label={SafeMap.of(row).getStr('label') || '评论权限'}
        items={data.opts.map((o) => SafeMap.of(o).getStr('name'))}
        initialIndex={optionIndex(data.opts, data.option)}
        onConfirm={(_text, i) => void saveComment(data.opts[i])}
      />,
    );
  };

  const saveComment = async (picked: JsonMap | undefined) => {
    // An index outside opts gives undefined, and then nothing is sent.
    if (!picked) return;
    const before = ask.data?.option ?? {};
    // The copy gives this choice an identity of its own, so the check after the save can tell it
    // from a later pick of the same option.
    const option = { ...picked };
    ask.setData((d) => (d ? { ...d, option } : d));
    const saved = await successOf(() =>
      SettingApi.doSetSettingPrivacy({ is_comment: SafeMap.of(option).getStr('value') }),
    );
    // a refused choice goes back, unless another one replaced it meanwhile
    if (!saved && alive.current)
      ask.setData((d) => (d && d.option === option ? { ...d, option: before } : d));
  };

  // Switch names are tested first, then is_comment, and the rest go by rowRoute; a tap on a name
  // without a route does nothing.
  const tapRow = (row: JsonMap, data: PrivacyGroups) => {
    const name = SafeMap.of(row).getStr('name');
    if (isSwitchRow(name)) return void toggle(row);
    if (name === 'is_comment') return chooseComment(row, data);
    const route = rowRoute(name);
    if (route) void JumpUtils.open(route);
  };

  const group = (rows: JsonMap[], data: PrivacyGroups, g: number) =>
    rows.map((row, i) => {
      const r = SafeMap.of(row);
      const name = r.getStr('name');
      const desc = r.getStr('desc');
      const last = i === rows.length - 1;
      const content = (
        <>
          <div className={layout.rowFill}>
            <div className={`${layout.ellipsis} ${styles.label}`}>{r.getStr('label')}</div>
            {desc !== '' && <div className={`${layout.ellipsis} ${styles.desc}`}>{desc}</div>}
          </div>
          <div className={styles.right}>
            {name === 'is_comment' && <span>{SafeMap.of(data.option).getStr('name')}</span>}
            {isSwitchRow(name) ? <SwitchPic on={isOne(r.getStr('value'))} /> : StyleContext.arrowImage}
          </div>
        </>
      );
      const cls = last ? `${styles.row} ${styles.last}` : styles.row;
      // Group number and index keep the keys distinct even if two rows share a name or have none.
      const key = `${g}-${name}-${i}`;
      if (isSwitchRow(name)) {
        return (
          <button
            key={key}
            type="button"
            role="switch"
            aria-checked={isOne(r.getStr('value'))}
            className={`${styles.plainBtn} ${cls}`}
            onClick={() => tapRow(row, data)}
            data-testid={`privacy-${name}`}
          >
            {content}
          </button>
        );
      }
      return (
        <Tappable key={key} className={cls} onTap={() => tapRow(row, data)} data-testid={`privacy-${name}`}>
          {content}
        </Tappable>
      );
    });

  // The built-in title shows only while there is no data: the ?? lets an empty title from a loaded
  // reply through.
  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="privacy-page">
      <NavBar title={ask.data?.title ?? '隐私'} />
      <div className={layout.scroll}>
        <AskBranches ask={ask}>
          {(data) => (
            <>
              <div className={styles.gap} />
              {group(data.groups[0], data, 0)}
              <div className={styles.gap} />
              {group(data.groups[1], data, 1)}
              <div className={styles.gap} />
              {group(data.groups[2], data, 2)}
            </>
          )}
        </AskBranches>
      </div>
    </div>
  );
}

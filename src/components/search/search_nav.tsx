import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { fitIcon, useCloseSelf } from '@/components/ui_env';
import { assetUrl } from '@/extensions/asset_manifest';
import { iconPath } from '@/extensions/context_ext_path';
import { useIsDark } from '@/extensions/theme';
import { TapToSearchEvent } from '@/utils/bus_events';
import { UnFocusAllEvent, useEventBus } from '@/utils/bus_utils';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './search_nav.module.css';

export interface SearchNavProps {
  /** Read once, when the bar is made. */
  keyword: string;
  placeholder: string;
  onChanged: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
}

/** The search bar: scan, the field with its clear button, and "取消". */
export function SearchNav({ keyword, placeholder, onChanged, onFocusChange }: SearchNavProps) {
  const isDark = useIsDark();
  const closeSelf = useCloseSelf();
  const [text, setText] = useState(keyword);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);

  // the keyword is read only when the bar is made
  const [startEmpty] = useState(keyword === '');
  useEffect(() => {
    if (startEmpty) input.current?.focus();
  }, [startEmpty]);

  useEventBus(UnFocusAllEvent, () => input.current?.blur());
  useEventBus(TapToSearchEvent, (e) => {
    ContextExtFocus.unfocusAll();
    setText(e.keyword);
  });

  const clear = () => {
    setText('');
    onChanged('');
    input.current?.focus();
  };

  const close = fitIcon('assets/images/search_close.png', isDark);
  return (
    <div className={styles.nav} data-testid="search-nav">
      <button
        type="button"
        className={styles.scan}
        aria-label="扫一扫"
        onClick={() => {
          input.current?.blur();
          void JumpUtils.toScan();
        }}
      >
        <img src={assetUrl(iconPath('navScanPath', isDark))} width={22} height={22} alt="" />
      </button>
      <div className={`${layout.rowFill} ${styles.box}`}>
        <img src={assetUrl(iconPath('searchPath', isDark))} width={14} height={14} alt="" />
        <input
          ref={input}
          className={`${layout.rowFill} ${styles.input}`}
          type="search"
          enterKeyHint="search"
          aria-label="搜索"
          placeholder={placeholder}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            onChanged(e.target.value);
          }}
          onFocus={() => {
            setFocused(true);
            onFocusChange(true);
          }}
          onBlur={() => {
            setFocused(false);
            onFocusChange(false);
          }}
          onKeyDown={(e) => {
            // the search key ends editing; the host searches on the loss of focus
            if (e.key === 'Enter') {
              e.preventDefault();
              input.current?.blur();
            }
          }}
        />
        {text !== '' && focused && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除"
            // keeps the field focused through the tap
            onMouseDown={(e) => e.preventDefault()}
            onClick={clear}
          >
            <img src={assetUrl(close)} width={16} height={16} alt="" data-path={close} />
          </button>
        )}
      </div>
      <button type="button" className={styles.cancel} onClick={() => closeSelf()}>
        取消
      </button>
    </div>
  );
}

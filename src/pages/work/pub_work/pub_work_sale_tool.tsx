/*
 * Lets the user pick one promotion tool from a list that the caller passes in the route arguments.
 * The page starts with the caller's type marked, a tap on a card moves the mark, and the confirm
 * button closes the page with the marked type. Nothing is requested or stored here, so the caller
 * has to apply the answer itself.
 */
import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { NavBar } from '@/components/nav_bar';
import { useCloseWith } from '@/components/use_close_with';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { PwConfigOpt } from '@/models/pw_config';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import styles from './pub_work_pages.module.css';

/** The offered tools: every entry of the list but those of type "nfr". */
export function saleToolOpts(opts: readonly SafeMap[]): PwConfigOpt[] {
  return opts.map((m) => PwConfigOpt.fromJson(m)).filter((o) => o.type !== 'nfr');
}

/** "/pub_work_sale_tool": the promotion tool of a fixed-price sale; "确定" returns its type. */
export default function PubWorkSaleTool() {
  const args = useRouteArgs(Routes.pubWorkSaleTool);
  const closeWith = useCloseWith();
  const [type, setType] = useState(() => args.type);
  // Parsed once, on the first render: the options stay the same objects while taps change the
  // type.
  const [opts] = useState(() => saleToolOpts(args.opts));
  const confirm = () => {
    // Without a tap this hands back the type that was passed in, which may be an empty string.
    closeWith(type);
  };
  return (
    <div className={layout.page} data-testid="pub-work-sale-tool">
      <div className={styles.navWrap}>
        <NavBar title="促销工具" />
        <button type="button" className={styles.navOk} onClick={confirm}>
          确定
        </button>
      </div>
      <div className={styles.scroll}>
        <SectionHeading className={styles.toolHead}>选择促销工具</SectionHeading>
        {opts.map((o, i) => (
          <button
            key={i}
            type="button"
            className={styles.toolCard}
            data-sel={o.type === type ? '1' : '0'}
            aria-pressed={o.type === type}
            onClick={() => setType(o.type)}
          >
            <span className={styles.toolName}>{o.name}</span>
            <span className={styles.toolDesc}>{o.desc}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

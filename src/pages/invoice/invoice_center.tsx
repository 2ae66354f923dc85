import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Bubble } from '@/components/bubble';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { XRefresher } from '@/components/x_refresher';
import { StyleContext } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { InvoiceApi } from '@/utils/api/invoice_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './invoice.module.css';

interface CenterData {
  head: string;
  groups: SafeMap[];
}

/** "/invoice_center": the invoice tasks the server offers, in groups; every entry opens its scheme. */
export default function InvoiceCenter() {
  const controller = useRefreshController();
  const ask = useAsk<CenterData>(async () => {
    try {
      const m = await successOf(() => InvoiceApi.invoiceCenter());
      return m ? { head: m.getStr('head'), groups: m.getMapList('list') } : null;
    } finally {
      controller.refreshCompleted();
    }
  });

  const open = async (scheme: string) => {
    await JumpUtils.toPageWithScheme(scheme);
    // counts the visited page cleared on the server disappear on return
    void ask.reload();
  };

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="invoice-center">
      <NavBar title={ask.data?.head ?? ''} />
      <div className={`${layout.scroll} ${styles.body}`}>
        <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void ask.reload()}>
          <AskBranches ask={ask}>
            {(data) =>
              data.groups.map((g, i) => (
                <CenterGroup
                  key={i}
                  group={g}
                  single={data.groups.length === 1}
                  onOpen={(s) => void open(s)}
                />
              ))
            }
          </AskBranches>
        </XRefresher>
      </div>
    </div>
  );
}

function CenterGroup({
  group,
  single,
  onOpen,
}: {
  group: SafeMap;
  single: boolean;
  onOpen: (scheme: string) => void;
}) {
  const isDark = useIsDark();
  const entries = group.getMapList('list');
  const title = group.getStr('title');
  return (
    <div className={single ? styles.groupSingle : styles.group} data-testid="invoice-center-group">
      {title !== '' && <SectionHeading className={styles.groupTitle}>{title}</SectionHeading>}
      {entries.map((e, i) => {
        const first = i === 0;
        const last = i === entries.length - 1;
        const cls = [
          styles.entry,
          !single && first ? styles.entryFirst : '',
          !single && last ? styles.entryLast : '',
        ]
          .filter(Boolean)
          .join(' ');
        const num = e.getInt('num_dot');
        return (
          <Tappable
            kind="block"
            key={i}
            className={cls}
            data-testid="invoice-center-entry"
            onTap={() => onOpen(e.getStr('scheme'))}
          >
            <XImage
              className={styles.entryIco}
              url={FixString.getFitUrl(e.getStr('ico'), isDark)}
              width={38}
              height={38}
            />
            <div className={[styles.entryText, last ? '' : styles.entryLine].filter(Boolean).join(' ')}>
              <div className={layout.rowFill}>
                <div className={`${styles.entryTitle} ${layout.ellipsis}`} data-tap-title="">
                  {e.getStr('title')}
                </div>
                <div className={`${styles.entryDesc} ${layout.ellipsis}`}>{e.getStr('desc')}</div>
              </div>
              {num > 0 && <Bubble text={e.getStr('num_dot')} />}
              {StyleContext.arrowImage}
            </div>
          </Tappable>
        );
      })}
    </div>
  );
}

import layout from '@/app/layout.module.css';
import { HtmlView } from '@/components/html_view';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { XPreview } from '@/components/x_preview';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { MetaApi } from '@/utils/api/meta_api';
import styles from './meta_block.module.css';
import { stepPicRatio } from './meta_block_logic';
import { MtSteps } from './mt_steps';

function HelpStep({ step }: { step: SafeMap }) {
  const ratio = stepPicRatio(step, true);
  const src = step.getStr('value');
  return (
    <>
      {ratio !== null && (
        <XImage
          url={src}
          className={styles.stepPic}
          style={{ aspectRatio: String(ratio) }}
          fit="cover"
          onClick={() => void XPreview.show([src])}
        />
      )}
    </>
  );
}

/** "/meta_block_help": the server's steps to getting a chain address. */
export default function MetaBlockHelp() {
  const ask = useAsk(async () => {
    const m = await successOf(() => MetaApi.help());
    return m ? { title: m.getStr('title'), steps: m.getMapList('list') } : null;
  });
  return (
    <div className={`${layout.page} ${layout.mt}`} data-testid="meta-block-help">
      <NavBar title={ask.data?.title ?? ''} isMt />
      <div className={`${layout.scroll} ${styles.scroll}`}>
        <AskBranches ask={ask}>
          {(d) => (
            <div className={styles.helpBody}>
              <MtSteps
                steps={d.steps}
                title={(s) => <HtmlView className={styles.stepTitle} html={s.getStr('title')} />}
                body={(s) => <HelpStep step={s} />}
              />
            </div>
          )}
        </AskBranches>
      </div>
    </div>
  );
}

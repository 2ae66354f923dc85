import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAsk } from '@/components/use_ask';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { WalletApi } from '@/utils/api/wallet_api';
import { JumpUtils } from '@/utils/jump_utils';
import { showEnterExample } from './cpns/es_example';
import styles from './enter.module.css';

/** A stage's title "第一步 身份信息": the first word goes to the left column, the last is the title. */
export function stageWords(title: string): { left: string; title: string } {
  const words = title.split(/\s+/).filter((w) => w !== '');
  return { left: words[0] ?? '', title: words.at(-1) ?? '' };
}

function Stage({ stage }: { stage: SafeMap }) {
  const words = stageWords(stage.getStr('title'));
  return (
    <div className={styles.stage} data-testid="enter-stage">
      <div className={styles.stageLeft}>{words.left}</div>
      <div className={layout.rowFill}>
        <div className={styles.stageHead}>
          <span className={styles.stageTitle}>{words.title}</span>
          <span className={styles.stageTime}>{stage.getStr('spend_time')}</span>
        </div>
        {stage.getStr('sub_title') !== '' && (
          <div className={styles.stageSub}>{stage.getStr('sub_title')}</div>
        )}
        {stage.getMapList('sub_list').map((item, i) => (
          <div key={`${i}-${item.getStr('text')}`} className={styles.stageItem}>
            <span className={`${layout.rowFill} ${layout.clamp2} ${styles.stageItemText}`}>
              {item.getStr('text')}
            </span>
            {item.getStr('example_title') !== '' && (
              <Tappable
                className={styles.exampleLink}
                onTap={() => showEnterExample(item.getRawMap('example'))}
              >
                {item.getStr('example_title')}
              </Tappable>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/** "/enter_intro": what the onboarding asks for, stage by stage, before the form. */
export default function EnterIntro() {
  const regMerType = useRouteArgs(Routes.enterIntro).reg_mer_type;
  const ask = useAsk(async () => {
    const m = await successOf(() => WalletApi.enterIntro(regMerType));
    return m ? m.getMap('opts') : null;
  }, [regMerType]);
  return (
    <div className={layout.page} data-testid="enter-intro">
      <NavBar title="" noBottomLine />
      <AskBranches ask={ask}>
        {(opts) => (
          <>
            <div className={`${layout.scroll} ${styles.introScroll}`}>
              <SectionHeading level={1} className={styles.introTitle}>
                {opts.getStr('title')}
              </SectionHeading>
              <div className={styles.introSub}>{opts.getStr('sub_title')}</div>
              {opts.getStr('introduction_title') !== '' ? (
                <SectionHeading className={styles.introHeading}>
                  {opts.getStr('introduction_title')}
                </SectionHeading>
              ) : (
                <div className={styles.introGap} />
              )}
              {opts.getMapList('list').map((stage, i) => (
                <Stage key={`${i}-${stage.getStr('title')}`} stage={stage} />
              ))}
            </div>
            <BtmSingleBtn
              text="资料已齐全，开始填写"
              enabled
              onTap={() => void JumpUtils.open(Routes.enterPage({ reg_mer_type: regMerType }))}
            />
          </>
        )}
      </AskBranches>
    </div>
  );
}

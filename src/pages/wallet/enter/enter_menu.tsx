import { Tappable } from '@/components/tappable';
import styles from './enter.module.css';

/** The form's title: by the route's merchant type alone, not the stored one. */
export function enterPageTitle(regMerType: string): string {
  return regMerType === '00' ? '凭营业执照入驻' : '以个人身份入驻';
}

export function enterStepTitles(isLic: boolean): readonly [string, string, string] {
  return isLic ? ['法人信息', '营业执照信息', '开户行信息'] : ['个人信息', '经营场所', '银行卡信息'];
}

type StepState = 'current' | 'done' | 'todo';
const kStateText: Record<StepState, string> = { current: '进行中', done: '已填写', todo: '未填写' };

export interface EnterMenuProps {
  /** The route's merchant type is "00". */
  isLic: boolean;
  step: number;
  /** A tap on an earlier step. */
  onTap: (index: number) => void;
}

/** The three steps with their states; only an earlier step can be tapped back to. */
export function EnterMenu({ isLic, step, onTap }: EnterMenuProps) {
  const titles = enterStepTitles(isLic);
  return (
    <div className={styles.menu} data-testid="enter-menu">
      {titles.map((title, i) => {
        const state: StepState = i === step ? 'current' : i < step ? 'done' : 'todo';
        return (
          <Tappable
            key={title}
            className={styles.menuItem}
            data-state={state}
            aria-current={state === 'current' ? 'step' : undefined}
            onTap={() => {
              if (i < step) onTap(i);
            }}
          >
            <span className={styles.menuNum}>{i + 1}</span>
            <span className={styles.menuTitle}>{title}</span>
            <span className={styles.menuState}>{kStateText[state]}</span>
          </Tappable>
        );
      })}
    </div>
  );
}

import type { ReactNode } from 'react';
import { AgreeTick } from '@/components/agree_tick';
import { assetUrl } from '@/extensions/asset_manifest';
import agree from './agree_line.module.css';

export interface AgreeLineProps {
  checked: boolean;
  onToggle: (checked: boolean) => void;
  /** The asset path of the tick as it stands now. */
  tickPath: string;
  className?: string;
  testId?: string;
  children: ReactNode;
}

/** The agreement line under both sign-in forms: the tick, then two lines of text with their links. */
export function AgreeLine({ checked, onToggle, tickPath, className, testId, children }: AgreeLineProps) {
  return (
    <AgreeTick
      holdsLinks
      label="同意协议"
      checked={checked}
      onToggle={onToggle}
      className={className}
      testId={testId}
      tick={<img className={agree.tick} src={assetUrl(tickPath)} alt="" data-path={tickPath} />}
    >
      <span className={agree.agreeText}>{children}</span>
    </AgreeTick>
  );
}

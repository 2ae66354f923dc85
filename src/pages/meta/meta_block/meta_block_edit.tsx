import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { GrowTextArea } from '@/components/grow_text_area';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Routes } from '@/route_names';
import { MetaApi } from '@/utils/api/meta_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './meta_block.module.css';
import { updateConfirm } from './meta_block_logic';

/** "/meta_block_edit": binds the chain address, or changes the bound one. */
export default function MetaBlockEdit() {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const ask = useAsk<{ reply: SafeMap; hasAddress: boolean }>(async () => {
    const m = await successOf(() => MetaApi.userChainInfo());
    if (!m) return null;
    const account = m.getMap('block').getStr('account');
    setText(account);
    return { reply: m, hasAddress: account !== '' };
  });
  const hasAddress = ask.data?.hasAddress ?? false;

  const save = useSingleFlight(async (account: string) => {
    if (!(await successOf(() => MetaApi.updateBlock(account)))) return;
    void showTopSuccessBar(hasAddress ? '修改成功' : '绑定成功');
    JumpUtils.nav_back_with_delay(2000);
  });

  const tapOk = () => {
    field.current?.blur();
    // stray spaces or a line break from a paste are no part of an address
    const account = text.trim();
    if (account === '') {
      ToastUtils.show('请填写区块链地址');
      return;
    }
    const confirm = ask.data ? updateConfirm(ask.data.reply) : null;
    if (confirm) void Modals.showConfirm(confirm, { onConfirm: () => void save.run(account) });
    else void save.run(account);
  };

  return (
    <div className={`${layout.page} ${layout.mt}`} data-testid="meta-block-edit">
      <NavBar
        title={hasAddress ? '修改地址' : '绑定区块链地址'}
        isMt
        right={
          <button type="button" className={styles.navBtn} onClick={tapOk}>
            确定
          </button>
        }
      />
      <div className={`${layout.scroll} ${styles.scroll}`}>
        <AskBranches ask={ask}>
          {() => (
            <div className={styles.edit}>
              <SectionHeading className={styles.editHead}>填写区块链地址</SectionHeading>
              <div className={styles.editPanel}>
                <GrowTextArea
                  maxLines={4}
                  ref={field}
                  className={styles.editInput}
                  placeholder="请在此处填写您的区块链地址"
                  value={text}
                  onChange={(e) => setText(e.target.value)}
                />
              </div>
              <button
                type="button"
                className={styles.helpLink}
                onClick={() => {
                  field.current?.blur();
                  void JumpUtils.open(Routes.metaBlockHelp());
                }}
              >
                还没有区块链地址？
              </button>
            </div>
          )}
        </AskBranches>
      </div>
    </div>
  );
}

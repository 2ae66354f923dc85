import { useState } from 'react';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { RefreshEnterEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import type { EnterObj } from '../enter_obj';
import styles from './es_blocks.module.css';
import { EsHeader } from './es_header';
import { EsInput } from './es_input';

/** Step 2 of licence holders: the name and number on the licence, typed or corrected after recognition. */
export function EsLicInfo({ obj }: { obj: EnterObj }) {
  const account = obj.account;
  const [name, setName] = useState(account.shop_name);
  const [lic, setLic] = useState(account.shop_lic);
  // a recognised licence replaces what is shown
  useEventBus(RefreshEnterEvent, () => {
    setName(obj.account.shop_name);
    setLic(obj.account.shop_lic);
  });
  const opts = SafeMap.of(obj.setting.shop_recognize_opts);
  return (
    <div className={styles.block} data-testid="es-lic-info">
      <EsHeader opts={opts.raw} />
      <EsInput
        opts={opts.getRawMap('shop_name')}
        value={name}
        onChange={(t) => {
          setName(t);
          obj.account.shop_name = t;
        }}
      />
      <EsInput
        opts={opts.getRawMap('shop_lic')}
        noLine
        value={lic}
        onChange={(t) => {
          setLic(t);
          obj.account.shop_lic = t;
        }}
      />
    </div>
  );
}

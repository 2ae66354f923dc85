import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { WalletApi } from '@/utils/api/wallet_api';
import { RefreshEnterEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { WsFooterMessage } from '../cpns/ws_status';
import blockStyles from './cpns/es_blocks.module.css';
import { EsHeader } from './cpns/es_header';
import { EsInput } from './cpns/es_input';
import { enterToken } from './cpns/es_photo';
import { Es1IdPic } from './cpns/es_pic';
import { pickDate } from './cpns/es_sheets';
import { EnterObj, kLongTerm } from './enter_obj';
import styles from './enter_pages.module.css';

/** After "提交成功" the page closes this long later. */
export const kUpdateIdCloseMs = 2000;

/** The first thing the renewal still lacks; "" when it can be sent. */
export function updateIdErrorMsg(obj: EnterObj, begin: string, end: string): string {
  const a = obj.account;
  if (a.pic_id_card_copy.key === '') return '请上传身份证人像面';
  if (a.pic_id_card_national.key === '') return '请上传身份证国徽面';
  if (begin === '') return '请选择证件开始日期';
  if (end === '') return '请选择证件结束日期';
  return '';
}

interface Loaded {
  head: string;
  footer: string;
  obj: EnterObj;
  expire: JsonMap;
}

/** "/enter_update_id": new photos and dates of the legal person's ID card. */
export default function EnterUpdateId() {
  const alive = useAlive();
  const [begin, setBegin] = useState('');
  const [end, setEnd] = useState('');
  const [, setRev] = useState(0);
  const sent = useRef(false);

  const ask = useAsk<Loaded>(async () => {
    const m = await successOf(() => WalletApi.enterUpdateIdInfo());
    if (!m) return null;
    const obj = EnterObj.fromJson({});
    obj.setting.legal_opts = m.getRawMap('ocr_opts');
    // the upload token follows the page; the photos wait for it
    void enterToken(obj).then(() => alive.current && setRev((r) => r + 1));
    return {
      head: m.getStr('head'),
      footer: m.getStr('footer_message'),
      obj,
      expire: m.getRawMap('id_card_expire_opts'),
    };
  });
  const loaded = ask.data;

  useEventBus(RefreshEnterEvent, () => {
    if (!loaded) return;
    setBegin(loaded.obj.account.legal_card_begin);
    setEnd(loaded.obj.account.legal_card_deadline);
  });

  const submit = useSingleFlight(async () => {
    if (!loaded || sent.current) return;
    const { obj } = loaded;
    const msg = updateIdErrorMsg(obj, begin, end);
    if (msg !== '') {
      ToastUtils.show(msg);
      return;
    }
    const a = obj.account;
    const r = await successOf(() =>
      WalletApi.enterUpdateIdSubmit({
        legal_card_copy: a.pic_id_card_copy.key,
        legal_card_national: a.pic_id_card_national.key,
        legal_card_begin: begin,
        legal_card_deadline: end,
      }),
    );
    if (!r || !alive.current) return;
    // the page is leaving: a later tap must not send again
    sent.current = true;
    void showTopSuccessBar('提交成功');
    JumpUtils.nav_back_with_delay(kUpdateIdCloseMs);
  });

  const expire = SafeMap.of(loaded?.expire ?? {});
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="enter-update-id">
      <NavBar title={loaded?.head ?? ''} />
      <div className={`${layout.scroll} ${styles.scroll}`}>
        <AskBranches ask={ask}>
          {(loaded) => (
            <>
              <Es1IdPic obj={loaded.obj} hideHand />
              <div className={blockStyles.block}>
                <EsHeader opts={expire.raw} />
                <EsInput
                  opts={expire.getRawMap('legal_card_begin')}
                  selector
                  value={begin}
                  onTap={() =>
                    pickDate(begin, (d) => {
                      loaded.obj.account.legal_card_begin = d;
                      setBegin(d);
                    })
                  }
                />
                <EsInput
                  opts={expire.getRawMap('legal_card_deadline')}
                  selector
                  longTerm
                  noLine
                  value={end}
                  onTap={() =>
                    pickDate(end, (d) => {
                      loaded.obj.account.legal_card_deadline = d;
                      setEnd(d);
                    })
                  }
                  onLongTermTap={() => {
                    loaded.obj.account.legal_card_deadline = kLongTerm;
                    setEnd(kLongTerm);
                  }}
                />
              </div>
            </>
          )}
        </AskBranches>
      </div>
      <div className={styles.footerArea}>
        <WsFooterMessage html={loaded?.footer ?? ''} />
        <Button onTap={() => void submit.run()}>立即更新</Button>
      </div>
    </div>
  );
}

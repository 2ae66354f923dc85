// The views of the legal-person status page: its head with the progress or the failure, and its footer.
import { HtmlView } from '@/components/html_view';
import { Tappable } from '@/components/tappable';
import { assetUrl } from '@/extensions/asset_manifest';
import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { JumpUtils } from '@/utils/jump_utils';
import styles from '../enter/enter_pages.module.css';

/** The marker of a progress step: 1 green dot, 2 current, 3 grey dot, 4 done, else none. */
export function stepMarker(isGreen: string): 'green' | 'current' | 'grey' | 'done' | 'none' {
  switch (_SafeUtil.getInt(isGreen)) {
    case 1:
      return 'green';
    case 2:
      return 'current';
    case 3:
      return 'grey';
    case 4:
      return 'done';
    default:
      return 'none';
  }
}

/** The progress timeline; "当前进度" stands on the first row only. */
export function WsStatusIng({ steps }: { steps: readonly JsonMap[] }) {
  return (
    <div data-testid="ws-status-ing">
      {steps.map((raw, i) => {
        const s = SafeMap.of(raw);
        const marker = stepMarker(s.getStr('is_green'));
        const first = i === 0;
        const last = i === steps.length - 1;
        const green = marker === 'current' || marker === 'done';
        const line = (cls: string, hidden: boolean) => (
          <div className={[cls, hidden ? styles.ingHidden : ''].filter(Boolean).join(' ')} data-line />
        );
        let mark = null;
        if (marker === 'green' || marker === 'grey')
          mark = (
            <>
              {line(styles.ingLineUp ?? '', first)}
              <div className={`${styles.ingDot} ${marker === 'green' ? styles.dotGreen : styles.dotGrey}`} />
              {line(styles.ingLine ?? '', last)}
            </>
          );
        else if (marker !== 'none')
          mark = (
            <>
              <img
                src={assetUrl(
                  marker === 'current'
                    ? 'assets/wallet/enter_status_ing.png'
                    : 'assets/wallet/enter_status_over.png',
                )}
                width={17}
                height={17}
                alt=""
              />
              {line(styles.ingLine ?? '', last)}
            </>
          );
        return (
          <div key={i} className={styles.ingRow} data-testid="ws-step" data-marker={marker}>
            <div className={styles.ingLabel}>{first ? '当前进度' : ''}</div>
            <div className={styles.ingMarker}>{mark}</div>
            <div className={[styles.ingText, green ? styles.ingTextGreen : ''].filter(Boolean).join(' ')}>
              <div>{s.getStr('desc')}</div>
              <div className={styles.ingTime}>{s.getStr('time')}</div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

export function WsStatusFail({ map }: { map: JsonMap }) {
  return (
    <div className={styles.failBox} data-testid="ws-status-fail">
      {SafeMap.of(map).getStr('fail_reason')}
    </div>
  );
}

/** The head of the status page and the body its status calls for. */
export function WsStatus({ map }: { map: JsonMap }) {
  const m = SafeMap.of(map);
  const status = m.getStr('status');
  const topTitle = m.getStr('top_title');
  const titleDesc = m.getStr('title_desc');
  return (
    <div className={styles.statusHead} data-testid="ws-status">
      {topTitle !== '' && <div className={styles.topTitle}>{topTitle}</div>}
      <div className={styles.bigTitle}>{m.getStr('title')}</div>
      {titleDesc !== '' && <div className={styles.titleDesc}>{titleDesc}</div>}
      <div className={styles.subTitle}>{m.getStr('sub_title')}</div>
      {(status === '00' || status === '02') && <WsStatusIng steps={m.getRawMapList('desc')} />}
      {status === '04' && <WsStatusFail map={map} />}
    </div>
  );
}

/** Server HTML whose links lead only into the app's own pages. */
export function WsFooterMessage({ html }: { html: string }) {
  if (html === '') return null;
  return (
    <HtmlView
      html={html}
      className={styles.footerMsg}
      onTapLink={(url) => void JumpUtils.toPageWithScheme(url)}
    />
  );
}

/** The message and the button at the bottom; nothing for neither. */
export function WsFooter({
  message,
  btnText,
  onTap,
}: {
  message: string;
  btnText: string;
  onTap: () => void;
}) {
  if (message === '' && btnText === '') return null;
  return (
    <div className={styles.footerArea} data-testid="ws-footer">
      <WsFooterMessage html={message} />
      {btnText !== '' && (
        <Tappable className={styles.wsBtn} onTap={onTap}>
          {btnText}
        </Tappable>
      )}
    </div>
  );
}

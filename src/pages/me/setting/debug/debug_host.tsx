import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Button } from '@/components/button';
import { NavBar } from '@/components/nav_bar';
import { useAlive } from '@/components/use_ask';
import { useOnceEffect } from '@/components/use_once_effect';
import { useSingleFlight } from '@/components/use_single_flight';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { BuildConfig } from '@/platform/build_config';
import { clipboard } from '@/platform/clipboard';
import { addDevHistory, getDevHistory } from '@/platform/storage/dev_history';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { DeviceInfoUtils } from '@/utils/device_info_utils';
import { RequestUtils } from '@/utils/request_utils';
import styles from './debug_host.module.css';
import {
  type HostKind,
  isLoopback,
  isProxyValid,
  isValidHost,
  kHostKinds,
  kindOf,
  proxyText,
  targetOf,
} from './debug_host_logic';

export const kIpCommand = 'ipconfig getifaddr en0 || ipconfig getifaddr en1';

const kTitles: Record<HostKind, string> = {
  prod: '正式环境',
  test: '测试环境（HTTP，可抓包）',
  custom: '自定义',
};

/** "配置测试域名": points the API clients at the official, the test or a custom address. */
export default function DebugHost() {
  const alive = useAlive();
  const hosts = { prod: BuildConfig.apiHost, test: BuildConfig.testApiHost };
  const stored = () => PreferenceUtils.devApiHost || hosts.prod;
  const [start] = useState(() => kindOf(stored(), hosts));
  const [kind, setKind] = useState<HostKind>(start.kind);
  const [hostField, setHostField] = useState(start.hostField);
  const [proxyField, setProxyField] = useState(() => PreferenceUtils.devProxy ?? '');
  const [hostHistory, setHostHistory] = useState<string[]>([]);
  const [proxyHistory, setProxyHistory] = useState<string[]>([]);
  const [emulator, setEmulator] = useState(false);

  const loadHistories = async () => {
    const proxies = await getDevHistory('proxy');
    const hostsUsed = await getDevHistory('host');
    if (!alive.current) return;
    setProxyHistory(proxies);
    setHostHistory(hostsUsed);
  };

  // once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    void loadHistories();
    void DeviceInfoUtils.checkIsEmulator().then((isEmulator) => {
      if (!isEmulator || !alive.current) return;
      setEmulator(true);
      setProxyField((p) => (p === '' ? '10.0.2.2' : p));
    });
  });

  const target = targetOf(kind, hosts, hostField);
  const valid = isValidHost(target);
  const proxy = proxyText(proxyField);
  const proxyValid = isProxyValid(proxy);

  const save = useSingleFlight(async () => {
    if (!valid) {
      ToastUtils.show('请填写有效的域名，需以 http:// 或 https:// 开头');
      return;
    }
    if (!proxyValid) {
      ToastUtils.show('代理格式应为 地址:端口，例如 192.168.1.100:8888');
      return;
    }
    if (target === stored() && proxy === (PreferenceUtils.devProxy ?? '')) {
      ToastUtils.show('没有变化');
      return;
    }
    await PreferenceUtils.save({ devApiHost: target, devProxy: proxy });
    await addDevHistory('proxy', proxy);
    if (kind === 'custom') await addDevHistory('host', target);
    void loadHistories();
    RequestUtils.applyHosts();
    if (alive.current) void showTopSuccessBar(`已生效：${target}${proxy !== '' ? `，代理 ${proxy}` : ''}`);
  });

  const reset = useSingleFlight(async () => {
    await PreferenceUtils.save({ devApiHost: '', devProxy: '' });
    RequestUtils.applyHosts();
    if (!alive.current) return;
    setHostField('');
    setProxyField('');
    setKind('prod');
    ToastUtils.show(`已恢复默认：${stored()}`);
  });

  const copy = async () => {
    await clipboard().writeText(kIpCommand);
    if (alive.current) ToastUtils.show('已复制，到 Mac 终端粘贴执行');
  };

  const chips = (list: string[], put: (v: string) => void) =>
    list.length === 0 ? null : (
      <div className={styles.chips}>
        {list.map((v) => (
          <button type="button" key={v} className={styles.chip} onClick={() => put(v)}>
            {v}
          </button>
        ))}
      </div>
    );

  return (
    <div className={layout.pagePinned} data-testid="debug-host">
      <div className={styles.navWrap}>
        <NavBar title="配置测试域名" />
        <Button variant="text" className={layout.navTextBtn} onTap={() => void save.run()}>
          保存
        </Button>
      </div>
      <div className={`${layout.scroll} ${styles.scroll}`}>
        <div className={styles.current}>当前生效：{stored()}</div>
        {kHostKinds.map((k) => (
          <button
            type="button"
            key={k}
            className={styles.option}
            onClick={() => setKind(k)}
            data-testid={`host-${k}`}
          >
            <span className={`${styles.radio} ${k === kind ? styles.radioOn : ''}`} />
            <span>
              <div>{kTitles[k]}</div>
              <div className={styles.sub}>{k === 'custom' ? '手动填写完整地址' : hosts[k]}</div>
            </span>
          </button>
        ))}
        {kind === 'custom' && (
          <>
            <input
              className={styles.input}
              type="url"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              value={hostField}
              placeholder="http://192.168.1.100:8080"
              aria-label="自定义地址"
              onChange={(e) => setHostField(e.target.value)}
            />
            {target !== '' && !valid && <div className={styles.error}>地址需以 http:// 或 https:// 开头</div>}
            {chips(hostHistory, setHostField)}
          </>
        )}
        <SectionHeading className={styles.heading}>抓包代理（选填）</SectionHeading>
        <input
          className={styles.input}
          type="url"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          value={proxyField}
          placeholder="如 192.168.1.100，端口默认 8888，留空则直连"
          aria-label="抓包代理"
          onChange={(e) => setProxyField(e.target.value)}
        />
        {!proxyValid && <div className={styles.error}>格式应为 地址:端口</div>}
        {emulator && isLoopback(proxy) && (
          <div className={styles.note}>Android 模拟器里的 127.0.0.1 会自动按电脑地址 10.0.2.2 处理</div>
        )}
        {chips(proxyHistory, setProxyField)}
        <div className={styles.note}>
          应用不会自动使用手机的 WLAN
          代理，抓包需在这里填写电脑(Charles/Fiddler)的地址和端口，手机与电脑需在同一网络。
        </div>
        {emulator ? (
          <div className={styles.note}>
            检测到当前在模拟器中运行，电脑的地址是 10.0.2.2，已默认填入，无需查询 IP。
          </div>
        ) : (
          <div className={styles.box}>
            <div>在 Mac 终端执行，获取电脑 IP：</div>
            <div className={styles.mono}>{kIpCommand}</div>
            <button type="button" className={styles.textBtn} onClick={() => void copy()}>
              复制
            </button>
          </div>
        )}
        <div className={styles.example}>最终请求示例：{valid ? target : '—'}/app/home/index</div>
        <button
          type="button"
          className={`${styles.textBtn} ${styles.reset}`}
          onClick={() => void reset.run()}
        >
          恢复默认
        </button>
      </div>
    </div>
  );
}

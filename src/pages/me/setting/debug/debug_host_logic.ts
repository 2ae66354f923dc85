export type HostKind = 'prod' | 'test' | 'custom';

export const kHostKinds: readonly HostKind[] = ['prod', 'test', 'custom'];

export interface Hosts {
  prod: string;
  test: string;
}

/** A typed custom address: trimmed, without trailing slashes. */
export function customTarget(text: string): string {
  return text.trim().replace(/\/+$/, '');
}

export function targetOf(kind: HostKind, hosts: Hosts, customText: string): string {
  return kind === 'custom' ? customTarget(customText) : hosts[kind];
}

/** Scheme, host and optional port: no path, no spaces. */
export function isValidHost(target: string): boolean {
  return /^https?:\/\/[^\s/]+$/.test(target);
}

/** The proxy as it is stored: trimmed, with port 8888 when none is given. */
export function proxyText(field: string): string {
  const t = field.trim();
  return t !== '' && !t.includes(':') ? `${t}:8888` : t;
}

export function isProxyValid(proxy: string): boolean {
  return proxy === '' || /^[^\s:/]+:\d{1,5}$/.test(proxy);
}

export function isLoopback(proxy: string): boolean {
  return /^(127\.0\.0\.1|localhost)(:|$)/.test(proxy);
}

/** The kind a stored address reads as; a custom one also fills the host field. */
export function kindOf(current: string, hosts: Hosts): { kind: HostKind; hostField: string } {
  if (current === hosts.prod) return { kind: 'prod', hostField: '' };
  if (current === hosts.test) return { kind: 'test', hostField: '' };
  return { kind: 'custom', hostField: current };
}

import { BuildConfig } from '@/platform/build_config';
import { buildImageHosts } from '@/platform/hosts_manifest';

// Which picture addresses are on the app's own hosts: read by the picture views and by the start,
// which asks for the first feed rows' pictures before the views' code has loaded.

/** Extra picture hosts of our own (a build setting), besides the app's own domain and hosts. */
export const ownImageHosts: string[] = buildImageHosts();

const kHostMemoSize = 512;
const kPlainAddress = /^https?:\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::\d+)?(?=[/?#]|$)/i;
const hostMemo = new Map<string, string>();

/** The lower-case host of an address ("" for none): parsed once per address, as every card mount asks. */
export function hostOf(url: string): string {
  const known = hostMemo.get(url);
  if (known !== undefined) return known;
  let host = '';
  // most addresses are plain web addresses, whose host reads off without a URL parse
  const plain = kPlainAddress.exec(url);
  if (plain) host = (plain[1] as string).toLowerCase();
  else {
    try {
      host = new URL(url, 'http://invalid.local').hostname.toLowerCase();
    } catch {
      // no host
    }
    if (host === 'invalid.local') host = '';
  }
  // a feed passes thousands of addresses: the oldest go first
  if (hostMemo.size >= kHostMemoSize) hostMemo.delete(hostMemo.keys().next().value as string);
  hostMemo.set(url, host);
  return host;
}

/** True for the listed hosts and their subdomains. */
export function isOwnHost(url: string, hosts?: readonly string[]): boolean {
  const host = hostOf(url);
  if (host === '') return false;
  const list = hosts ?? ownImageHosts;
  if (list.some((h) => host === h || host.endsWith(`.${h}`))) return true;
  return hosts === undefined && BuildConfig.isOwnHost(host);
}

/** The referrer a picture is asked for with: the app's page for its own hosts, which may check it; none elsewhere. */
export function pictureReferrerPolicy(own: boolean): ReferrerPolicy {
  return own ? 'unsafe-url' : 'no-referrer';
}

const origins = new Map<string, string>();

/** The origin ("scheme://host[:port]") of a configured address, parsed once; "" for none. */
function originOf(url: string): string {
  let o = origins.get(url);
  if (o === undefined) {
    try {
      o = new URL(url).origin;
    } catch {
      o = '';
    }
    if (o === 'null') o = '';
    origins.set(url, o);
  }
  return o;
}

/**
 * Whether the account's token may go with a request for `url`: only to our own hosts over https on
 * their own port, or to the exact origin of the configured API or web host (in a debug build also
 * over plain http: the stand-in). Another port or scheme of an own host name may be anybody's.
 * `hosts` replaces the build's own hosts (tests).
 */
export function mayCarryToken(url: string, hosts?: readonly string[]): boolean {
  if (hostOf(url) === '') return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username !== '' || u.password !== '') return false;
  const host = u.hostname.toLowerCase();
  if (u.protocol === 'https:' && u.port === '') {
    const list = hosts ?? ownImageHosts;
    if (list.some((h) => host === h || host.endsWith(`.${h}`))) return true;
    const domain = BuildConfig.appDomain;
    if (hosts === undefined && domain !== '' && (host === domain || host.endsWith(`.${domain}`))) return true;
  }
  if (hosts !== undefined) return false;
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && BuildConfig.isDebugBuild)) return false;
  return u.origin === originOf(BuildConfig.apiHost) || u.origin === originOf(BuildConfig.webHost);
}

/**
 * Whether a picture's view downloads it with the account's token instead of loading it by address:
 * signed in, and an address the token may go to (`mayCarryToken`), whose pictures may be private to
 * the account. The one check of the picture views, their cache and the start's first pictures.
 */
export function needsToken(url: string, jwt: string, hosts?: readonly string[]): boolean {
  return jwt !== '' && mayCarryToken(url, hosts);
}

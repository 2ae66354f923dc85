// The Android and iOS projects: what the app needs of each platform, and the plugins that the sync
// registers there for the plugin packages of package.json.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { permissionTexts } from '@/utils/permission_utils';
import { kDefaultAppId } from '../../capacitor.config';

const root = join(__dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
const androidAttr = (e: Element, name: string) => e.getAttribute(`android:${name}`);
/** A manifest placeholder, filled in by the Android build. */
const placeholder = (name: string) => `\${${name}}`;

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(e: Element): PlistValue {
  switch (e.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const kids = [...e.children];
      for (let i = 0; i + 1 < kids.length; i += 2) out[kids[i].textContent ?? ''] = plistValue(kids[i + 1]);
      return out;
    }
    case 'array':
      return [...e.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return e.textContent ?? '';
  }
}

function plist(path: string): Record<string, PlistValue> {
  return plistValue(xml(path).documentElement.children[0]) as Record<string, PlistValue>;
}

describe('Android manifest', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const permissions = [...manifest.getElementsByTagName('uses-permission')];
  const activity = [...manifest.getElementsByTagName('activity')].find(
    (a) => androidAttr(a, 'name') === '.MainActivity',
  );

  /** The main activity's filters for links: action VIEW, categories DEFAULT and BROWSABLE. */
  const linkFilters = [...(activity?.getElementsByTagName('intent-filter') ?? [])]
    .filter((f) => {
      const names = [...f.children].map((c) => androidAttr(c, 'name'));
      return (
        names.includes('android.intent.action.VIEW') &&
        names.includes('android.intent.category.DEFAULT') &&
        names.includes('android.intent.category.BROWSABLE')
      );
    })
    .map((f) => {
      const data = [...f.getElementsByTagName('data')];
      return {
        autoVerify: androidAttr(f, 'autoVerify'),
        schemes: data.map((d) => androidAttr(d, 'scheme')).filter(Boolean),
        hosts: data.map((d) => androidAttr(d, 'host')).filter(Boolean),
      };
    });

  it.each([
    ['INTERNET', null],
    ['CAMERA', null],
    ['RECORD_AUDIO', null],
    ['READ_MEDIA_IMAGES', null],
    ['READ_MEDIA_VIDEO', null],
    ['READ_EXTERNAL_STORAGE', '32'],
    ['POST_NOTIFICATIONS', null],
    ['REQUEST_INSTALL_PACKAGES', null],
  ])('asks for %s (up to SDK %s)', (name, maxSdk) => {
    const entry = permissions.find((p) => androidAttr(p, 'name') === `android.permission.${name}`);
    expect(entry, name).toBeDefined();
    expect(entry && androidAttr(entry, 'maxSdkVersion')).toBe(maxSdk);
  });

  it('gives every permission its reason in the comment right above it', () => {
    expect(permissions.length).toBeGreaterThan(0);
    for (const p of permissions) {
      let node = p.previousSibling;
      while (node && node.nodeType === node.TEXT_NODE) node = node.previousSibling;
      expect(node?.nodeType, androidAttr(p, 'name') ?? '').toBe(p.COMMENT_NODE);
    }
  });

  it('opens morvel:// links', () => {
    expect(linkFilters.some((f) => f.schemes.includes('morvel'))).toBe(true);
  });

  it('verifies the https app link on the app web host, which is a build setting', () => {
    const appLink = linkFilters.find((f) => f.schemes.includes('https'));
    expect(appLink).toEqual({ autoVerify: 'true', schemes: ['https'], hosts: [placeholder('appWebHost')] });
    expect(read('android/app/build.gradle')).toMatch(
      /manifestPlaceholders\s*=\s*\[appWebHost:\s*morvelWebHost\]/,
    );
    expect(read('android/gradle.properties')).toMatch(/^morvelWebHost=\S+$/m);
  });

  it('shares the downloaded update package through the file provider', () => {
    const provider = [...manifest.getElementsByTagName('provider')].find(
      (p) => androidAttr(p, 'name') === 'androidx.core.content.FileProvider',
    );
    expect(provider && androidAttr(provider, 'authorities')).toBe(
      `${placeholder('applicationId')}.fileprovider`,
    );
    const meta = provider?.getElementsByTagName('meta-data')[0];
    expect(meta && androidAttr(meta, 'resource')).toBe('@xml/file_paths');
    // the update goes to the app's external files directory
    const paths = xml('android/app/src/main/res/xml/file_paths.xml');
    expect(paths.getElementsByTagName('external-files-path')).toHaveLength(1);
  });
});

describe('iOS Info.plist and entitlements', () => {
  const info = plist('ios/App/App/Info.plist');
  const photos = permissionTexts('photos').desc;

  it.each([
    ['NSCameraUsageDescription', permissionTexts('camera').desc],
    ['NSPhotoLibraryUsageDescription', photos],
    ['NSPhotoLibraryAddUsageDescription', photos],
  ])('%s says what the in-app explanation says', (key, text) => {
    expect(info[key]).toBe(text);
  });

  it('explains the microphone in Chinese', () => {
    expect(info.NSMicrophoneUsageDescription).toMatch(/麦克风/);
  });

  it('opens morvel:// links', () => {
    const types = (info.CFBundleURLTypes ?? []) as Array<Record<string, PlistValue>>;
    expect(types.flatMap((t) => t.CFBundleURLSchemes as string[])).toContain('morvel');
  });

  it('may ask whether the pay and social apps are installed', () => {
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining([
        'weixin',
        'weixinULAPI',
        'weixinURLParamsAPI',
        'alipay',
        'alipays',
        'uppaysdk',
      ]),
    );
  });

  it('keeps one full-screen window whose status bar the app styles', () => {
    expect(info.UIRequiresFullScreen).toBe(true);
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe(true);
  });

  it('claims the app web host, a build setting of both App configurations, for universal links', () => {
    const entitlements = plist('ios/App/App/App.entitlements');
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:$(MORVEL_WEB_HOST)']);
    const appConfigs = read('ios/App/App.xcodeproj/project.pbxproj')
      .split('isa = XCBuildConfiguration;')
      .filter((c) => c.includes('INFOPLIST_FILE = App/Info.plist;'));
    expect(appConfigs).toHaveLength(2);
    for (const c of appConfigs) {
      expect(c).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
      expect(c).toMatch(/MORVEL_WEB_HOST = \S+;/);
    }
  });
});

describe('app id', () => {
  it('has one default in the Capacitor config and both projects', () => {
    expect(read('android/gradle.properties')).toContain(`morvelAppId=${kDefaultAppId}\n`);
    expect(read('android/app/build.gradle')).toMatch(/applicationId morvelAppId\n/);
    const bundleIds = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g),
    ];
    expect(bundleIds.map((m) => m[1])).toEqual([kDefaultAppId, kDefaultAppId]);
  });
});

describe('plugins registered by the sync', () => {
  const pkg = JSON.parse(read('package.json'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  /** The packages that the CLI takes for plugins of the platform (a `capacitor` entry naming it). */
  const pluginsFor = (platform: 'android' | 'ios') =>
    names.filter((n) => JSON.parse(read(`node_modules/${n}/package.json`)).capacitor?.[platform]).sort();
  const androidPlugins = pluginsFor('android');

  it('finds plugin packages at all', () => {
    expect(androidPlugins).toContain('@capacitor/app');
    expect(pluginsFor('ios')).toContain('@capacitor/app');
  });

  it('includes each Android plugin project, and builds the app with all of them', () => {
    const settings = read('android/capacitor.settings.gradle');
    const dirs = [...settings.matchAll(/projectDir = new File\('\.\.\/node_modules\/(.+)\/android'\)/g)]
      .map((m) => m[1])
      .filter((n) => n !== '@capacitor/android');
    expect(dirs.sort()).toEqual(androidPlugins);
    const included = [...settings.matchAll(/^include '(:[^']+)'$/gm)]
      .map((m) => m[1])
      .filter((n) => n !== ':capacitor-android');
    const built = [
      ...read('android/app/capacitor.build.gradle').matchAll(/implementation project\('(:[^']+)'\)/g),
    ].map((m) => m[1]);
    expect(built.sort()).toEqual(included.sort());
  });

  // written by the sync and ignored by git: present once `npm run cap -- sync` has run
  const pluginsJson = 'android/app/src/main/assets/capacitor.plugins.json';
  it.runIf(existsSync(join(root, pluginsJson)))('registers the plugin classes of the same packages', () => {
    const entries = JSON.parse(read(pluginsJson)) as Array<{ pkg: string }>;
    expect([...new Set(entries.map((e) => e.pkg))].sort()).toEqual(androidPlugins);
  });

  it('lists the same plugins as pods of the iOS app', () => {
    const pods = [...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)]
      .map((m) => m[1])
      .filter((n) => n !== '@capacitor/ios');
    expect([...new Set(pods)].sort()).toEqual(pluginsFor('ios'));
  });
});

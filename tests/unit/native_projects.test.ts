// The Android and iOS projects: what the app needs of each platform, and the plugins that the sync
// registers there for the plugin packages of package.json.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { kUpdateFolder, kUpdatePath, updateContentUri } from '@/platform/update_installer/android';
import { permissionTexts } from '@/utils/permission_utils';
import { kDefaultAppId } from '../../capacitor.config';

/**
 * Paths are taken from this file's own folder, two levels up, so the tests read the same files
 * whatever the working directory. The helpers below take paths relative to this root.
 */
const root = join(__dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * DOMParser is a browser global that Node lacks, so these tests need a DOM environment in Vitest.
 * Parsing as XML keeps the case of tag names, which the lookups by tag name rely on.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
/**
 * Looks the attribute up by its written prefix, so the manifest has to bind its Android namespace
 * to `android`. A missing attribute gives null, and some tests below expect exactly that.
 */
const androidAttr = (e: Element, name: string) => e.getAttribute(`android:${name}`);
/** A manifest placeholder, filled in by the Android build. */
const placeholder = (name: string) => `\${${name}}`;

/**
 * Numbers, dates and data have no type of their own here: they arrive as the text of their
 * element.
 */
type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Converts one plist element and calls itself for what dicts and arrays hold.
 */
function plistValue(e: Element): PlistValue {
  switch (e.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const kids = [...e.children];
      // A dict is a flat run of key and value elements, so the loop steps by two. The children key
      // A, true, key B, string x give { A: true, B: 'x' }. A last key without a value is left out,
      // and a repeated key keeps its later value.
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
      // Strings land here, and so does every other tag: `<integer>1</integer>` gives '1', so a
      // test has to compare with text.
      return e.textContent ?? '';
  }
}

function plist(path: string): Record<string, PlistValue> {
  // The plist root wraps a single value. `children` holds elements only, so index 0 is that value
  // even with whitespace before it. The cast assumes a dict and does not check it.
  return plistValue(xml(path).documentElement.children[0]) as Record<string, PlistValue>;
}

describe('Android manifest', () => {
  // Parsed while the tests are being collected, so an unreadable manifest fails this whole test
  // file and not a single test.
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const permissions = [...manifest.getElementsByTagName('uses-permission')];
  // If the activity is not found, the filter list below is empty and the link tests fail on their
  // own expectations, with no error during collection.
  const activity = [...manifest.getElementsByTagName('activity')].find(
    (a) => androidAttr(a, 'name') === '.MainActivity',
  );

  /** The main activity's filters for links: action VIEW, categories DEFAULT and BROWSABLE. */
  const linkFilters = [...(activity?.getElementsByTagName('intent-filter') ?? [])]
    .filter((f) => {
      // Actions and categories are pooled, since both carry their value in `android:name`. A
      // `data` element has no such attribute and adds a null, which matches none of the three
      // names.
      const names = [...f.children].map((c) => androidAttr(c, 'name'));
      return (
        names.includes('android.intent.action.VIEW') &&
        names.includes('android.intent.category.DEFAULT') &&
        names.includes('android.intent.category.BROWSABLE')
      );
    })
    .map((f) => {
      // Android combines the attributes of all `data` elements in one filter, so they are pooled
      // here too and not kept per element.
      const data = [...f.getElementsByTagName('data')];
      // Every path attribute found becomes its own one-key object, such as { pathPrefix: '/wx' }.
      // A path of another kind therefore shows up in the exact comparison below and cannot slip
      // past it.
      const pathKinds = ['path', 'pathPrefix', 'pathPattern', 'pathAdvancedPattern', 'pathSuffix'];
      return {
        autoVerify: androidAttr(f, 'autoVerify'),
        schemes: data.map((d) => androidAttr(d, 'scheme')).filter(Boolean),
        hosts: data.map((d) => androidAttr(d, 'host')).filter(Boolean),
        paths: data.flatMap((d) =>
          pathKinds.filter((k) => d.hasAttribute(`android:${k}`)).map((k) => ({ [k]: androidAttr(d, k) })),
        ),
      };
    });

  // The second column is the expected `maxSdkVersion`: null demands that the attribute is absent,
  // so a cap added to CAMERA fails, and '32' is text because attributes are.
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
      // Skips the line break and indent between the comment and the element. When two permissions
      // share one comment, the second one reaches the first permission's element here and fails,
      // so each needs its own.
      while (node && node.nodeType === node.TEXT_NODE) node = node.previousSibling;
      expect(node?.nodeType, androidAttr(p, 'name') ?? '').toBe(p.COMMENT_NODE);
    }
  });

  it('opens morvel:// links', () => {
    expect(linkFilters.some((f) => f.schemes.includes('morvel'))).toBe(true);
  });

  it('verifies the https app link on the app web host, which is a build setting, for the WeChat return paths only', () => {
    const appLink = linkFilters.find((f) => f.schemes.includes('https'));
    // Compares the whole filter, so an extra scheme, host or path fails as well as a missing one.
    // A wider path would make Android open more of the site's pages in the app.
    expect(appLink).toEqual({
      autoVerify: 'true',
      schemes: ['https'],
      hosts: [placeholder('appWebHost')],
      paths: [{ pathPrefix: '/wx' }],
    });
    // The manifest holds only the placeholder. These two checks follow it to its source: the
    // Gradle script fills it from `morvelWebHost`, and the properties file has to give that a
    // value without spaces.
    expect(read('android/app/build.gradle')).toMatch(
      /manifestPlaceholders\s*=\s*\[appWebHost:\s*morvelWebHost\]/,
    );
    expect(read('android/gradle.properties')).toMatch(/^morvelWebHost=\S+$/m);
  });

  it('stops a release build whose web host is not a real host', () => {
    const gradle = read('android/app/build.gradle');
    // the check runs before every release variant (assembleRelease, bundleRelease)
    expect(gradle).toMatch(
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{\s*dependsOn 'checkReleaseWebHost'\s*dependsOn 'checkReleaseHosts'\s*\}/,
    );
    expect(gradle).toMatch(/tasks\.register\('checkReleaseWebHost'\)[\s\S]*findProperty\('morvelWebHost'\)/);
    expect(gradle).toMatch(/throw new GradleException\("morvelWebHost is/);
  });

  it("stops a release build whose bundle talks to hosts that are not a release's", () => {
    // Takes the task's body up to the first closing brace at the start of a line, so inner braces
    // have to stay indented. If the task is not found the body is empty, and the checks below fail
    // as plain mismatches.
    const task =
      /tasks\.register\('checkReleaseHosts'\) \{([\s\S]*?)\n\}/.exec(read('android/app/build.gradle'))?.[1] ??
      '';
    // the hosts the synced bundle was built with, through the one check that the iOS build runs too
    expect(task).toMatch(/rootProject\.file\('\.\.\/scripts\/check_release_hosts\.mjs'\)/);
    expect(task).toMatch(/file\('src\/main\/assets\/public\/morvel-hosts\.json'\)/);
    expect(task).toMatch(/commandLine 'node', script, hosts/);
    // The script reports a bad host by its exit code, so the task has to turn a non-zero code into
    // an exception for the build to stop.
    expect(task).toMatch(/exitValue != 0[\s\S]*throw new GradleException/);
  });

  it('backs up nothing: backups off, and rules that exclude every store from cloud backup and device transfer', () => {
    const app = manifest.getElementsByTagName('application')[0]!;
    expect(androidAttr(app, 'allowBackup')).toBe('false');
    const rules = (attr: string) => {
      const ref = androidAttr(app, attr) ?? '';
      expect(ref).toMatch(/^@xml\//);
      return xml(`android/app/src/main/res/xml/${ref.slice('@xml/'.length)}.xml`);
    };
    // The `device_` entries are the same kinds of store in device-protected storage, which Android
    // counts as separate domains. Leaving them out of the rules would leave that storage
    // unexcluded.
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    // Requires one exclusion of the whole folder per domain, written here as 'root:.' and so on.
    // Both lists are sorted, so order in the XML is free, but a missing, extra or repeated entry
    // fails.
    const excludesAll = (section: Element) => {
      expect(section.getElementsByTagName('include')).toHaveLength(0);
      const excluded = [...section.getElementsByTagName('exclude')].map(
        (e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`,
      );
      expect(excluded.sort()).toEqual(domains.map((d) => `${d}:.`).sort());
    };
    // Android 12 and later
    const extraction = rules('dataExtractionRules').documentElement;
    expect(extraction.tagName).toBe('data-extraction-rules');
    // Both sections have to be there: Android treats a section missing from these rules as
    // permission to copy everything in that mode.
    const sections = [...extraction.children].map((c) => c.tagName);
    expect(sections.sort()).toEqual(['cloud-backup', 'device-transfer']);
    for (const section of extraction.children) excludesAll(section);
    // below 12
    const full = rules('fullBackupContent').documentElement;
    expect(full.tagName).toBe('full-backup-content');
    excludesAll(full);
  });

  it('shares the update folder and the camera captures through the file provider, and nothing else', () => {
    const provider = [...manifest.getElementsByTagName('provider')].find(
      (p) => androidAttr(p, 'name') === 'androidx.core.content.FileProvider',
    );
    expect(provider && androidAttr(provider, 'authorities')).toBe(
      `${placeholder('applicationId')}.fileprovider`,
    );
    // FileProvider refuses to start when it is exported; other apps get at a file through a grant
    // on its address instead.
    expect(provider && androidAttr(provider, 'exported')).toBe('false');
    const meta = provider?.getElementsByTagName('meta-data')[0];
    expect(meta && androidAttr(meta, 'resource')).toBe('@xml/file_paths');
    const paths = [...xml('android/app/src/main/res/xml/file_paths.xml').documentElement.children].map(
      (e) => ({
        kind: e.tagName,
        name: e.getAttribute('name'),
        path: e.getAttribute('path'),
      }),
    );
    // The list is exact, so sharing a further folder fails here until the test is changed on
    // purpose.
    expect(paths).toEqual([
      { kind: 'cache-path', name: 'update', path: 'update/' },
      { kind: 'external-files-path', name: 'camera_captures', path: 'Pictures/' },
    ]);
    // the installer's content address is the provider's name for the update folder and the file in it
    expect(kUpdateFolder).toBe('update');
    // The address joins three things checked above: the authority with the app id filled in, the
    // `name` of the path entry, and the file. The provider maps the first `update` segment to the
    // cache folder `update/`, so renaming the entry on one side only would break the installer's
    // address.
    expect(updateContentUri('com.morvel.app', kUpdatePath)).toBe(
      'content://com.morvel.app.fileprovider/update/update.apk',
    );
  });

  it("removes the file opener's own provider, whose paths are the storage roots", () => {
    const plugin = 'node_modules/@capacitor-community/file-opener/android';
    const namespace = /namespace\s*=\s*"([^"]+)"/.exec(read(`${plugin}/build.gradle`))?.[1];
    // A class name that starts with a dot is relative to the plugin's namespace. It is expanded
    // because the app's manifest has a different namespace and must name the class in full for the
    // removal to match.
    const declared = [...xml(`${plugin}/src/main/AndroidManifest.xml`).getElementsByTagName('provider')].map(
      (p) => (androidAttr(p, 'name') ?? '').replace(/^\./, `${namespace}.`),
    );
    // A plugin version that declares a second provider fails here, which shows that the app's
    // manifest needs another removal.
    expect(declared).toHaveLength(1);
    const removed = [...manifest.getElementsByTagName('provider')].filter(
      (p) => p.getAttribute('tools:node') === 'remove',
    );
    expect(removed.map((p) => androidAttr(p, 'name'))).toEqual(declared);
    // The lookup above goes by the prefix alone, while Android's manifest merger goes by the
    // namespace address, so the binding of the prefix is checked too.
    expect(manifest.documentElement.getAttribute('xmlns:tools')).toBe('http://schemas.android.com/tools');
  });

  it('shrinks the release build with R8 and the keep rules that come with Capacitor', () => {
    // The block is taken to end at the first brace indented by exactly eight spaces, so
    // reindenting the Gradle script makes this come out empty or cut elsewhere.
    const release = /release \{([\s\S]*?)\n {8}\}/.exec(read('android/app/build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(
      /getDefaultProguardFile\('proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/,
    );
    // Capacitor loads plugin classes by name at run time, a use that R8 cannot see. Its library
    // hands these keep rules to the app as consumer rules; without them plugin classes could be
    // renamed or dropped.
    const capacitor = 'node_modules/@capacitor/android/capacitor';
    expect(read(`${capacitor}/build.gradle`)).toMatch(/consumerProguardFiles 'proguard-rules\.pro'/);
    expect(read(`${capacitor}/proguard-rules.pro`)).toContain(
      '-keep public class * extends com.getcapacitor.Plugin { *; }',
    );
  });
});

describe('iOS Info.plist and entitlements', () => {
  const info = plist('ios/App/App/Info.plist');
  // One text serves both photo keys, reading and adding. Comparing with the app's own texts means
  // that a change of wording has to be made in the plist as well.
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
    // With no URL types the list is empty, so the test fails on the missing scheme and not on a
    // type error.
    const types = (info.CFBundleURLTypes ?? []) as Array<Record<string, PlistValue>>;
    expect(types.flatMap((t) => t.CFBundleURLSchemes as string[])).toContain('morvel');
  });

  it('may ask whether the pay and social apps are installed', () => {
    // iOS answers `canOpenURL` with false for a scheme that is not listed here, even if the app is
    // installed. Further schemes in the plist are allowed.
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

  it('needs a 64-bit device, without the stale armv7', () => {
    expect(info.UIRequiredDeviceCapabilities).toEqual(['arm64']);
  });

  it('claims the app web host, a build setting of both App configurations, for universal links', () => {
    const entitlements = plist('ios/App/App/App.entitlements');
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:$(MORVEL_WEB_HOST)']);
    // Each piece after the split starts with the settings of one build configuration. Keeping
    // those that name this Info.plist drops the project-wide configurations, which do not carry
    // the app's own settings.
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

const pbxproj = () => read('ios/App/App.xcodeproj/project.pbxproj');

/** The shell script of the App target's build phase named `name`, unescaped. */
function buildPhaseScript(name: string): string {
  // The string part takes a backslash and the character after it as a pair, so an escaped quote
  // inside the script does not end the match. `name` goes into the pattern unescaped and must hold
  // no special characters.
  const m = new RegExp(`name = "${name}";[\\s\\S]*?shellScript = "((?:[^"\\\\]|\\\\.)*)";`).exec(pbxproj());
  expect(m, name).not.toBeNull();
  // The project file escapes quotes, line breaks and backslashes as JSON does, so parsing the text
  // as a JSON string gives back the script that the shell runs.
  return JSON.parse(`"${m![1]}"`) as string;
}

describe('iOS release builds', () => {
  // Runs the script as it stands in the project, so an edit to the build phase is what gets
  // tested. This happens during collection: a renamed phase fails the whole file.
  const script = buildPhaseScript('Check the app web host');
  const dir = mkdtempSync(join(tmpdir(), 'morvel-hosts-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const good = {
    api: 'https://api.morvel.example',
    web: 'https://www.morvel.example',
    upload: 'https://up.morvel.example/upload',
    mqtt_scheme: 'wss',
  };
  const hostsFile = (hosts: Record<string, string>) => {
    // The name comes from the values, with each run of other characters turned into one
    // underscore, so different hosts get different files and a repeated set rewrites its own.
    const path = join(dir, `${Object.values(hosts).join('_').replace(/\W+/g, '_')}.json`);
    writeFileSync(path, JSON.stringify(hosts));
    return path;
  };
  // Stands in for Xcode by passing the build settings as environment variables. The given `env`
  // replaces the inherited one, so settings of the machine cannot affect the result; PATH is
  // passed on so that commands are still found.
  const run = (configuration: string, host: string, hosts: Record<string, string> = good) =>
    spawnSync('sh', ['-c', script], {
      env: {
        PATH: process.env.PATH ?? '',
        CONFIGURATION: configuration,
        MORVEL_WEB_HOST: host,
        SRCROOT: join(root, 'ios/App'),
        MORVEL_HOSTS_FILE: hostsFile(hosts),
      },
      encoding: 'utf8',
    });

  it.each<[string, Record<string, string>, RegExp | null]>([
    ['real hosts over https and wss', good, null],
    ['a loopback API host', { ...good, api: 'https://127.0.0.1:8787' }, /api host .*IP address/],
    ['the stand-in over plain http', { ...good, api: 'http://127.0.0.1:8787' }, /api host .* is not https/],
    ['an http API host', { ...good, api: 'http://api.morvel.example' }, /api host .* is not https/],
    ['an empty upload host', { ...good, upload: 'https://' }, /upload host .* is not an address/],
    ['a localhost web host', { ...good, web: 'https://app.localhost' }, /web host .*loopback/],
    ['a plain ws live connection', { ...good, mqtt_scheme: 'ws' }, /live connection is "ws"/],
  ])('a release whose bundle has %s', (_n, hosts, error) => {
    const r = run('Release', 'www.morvel.example', hosts);
    expect(r.status).toBe(error ? 1 : 0);
    if (error) expect(r.stderr).toMatch(error);
  });

  it.each([
    ['Release', '127.0.0.1', 1],
    ['Release', '', 1],
    ['Release', 'localhost', 1],
    ['Release', 'app.localhost', 1],
    ['Release', '[::1]', 1],
    ['Release', '10.0.2.2', 1],
    ['Release', 'www.morvel.example', 0],
    ['Release', 'M.Morvel.Example', 0],
    ['Debug', '127.0.0.1', 0],
  ])('%s with MORVEL_WEB_HOST "%s" exits with %s', (configuration, host, status) => {
    const r = run(configuration, host);
    expect(r.status).toBe(status);
    // Xcode shows a script's line as a build error when it starts with `error:`, so the prefix
    // matters as well as the exit code.
    if (status) expect(r.stderr).toMatch(/^error: MORVEL_WEB_HOST is/);
  });

  it('checks before anything is compiled, copied or signed', () => {
    const phases = /buildPhases = \(([\s\S]*?)\);/.exec(pbxproj())?.[1] ?? '';
    // Xcode lists a target's phases in the order it runs them, so the first entry is the first to
    // run. If it came later, time would go into a build that is then refused.
    expect(phases.trim().split('\n')[0]).toContain('/* Check the app web host */');
  });
});

describe('iOS privacy manifest', () => {
  const path = 'ios/App/App/PrivacyInfo.xcprivacy';
  const manifest = plist(path);
  const apis = manifest.NSPrivacyAccessedAPITypes as Array<Record<string, PlistValue>>;
  // Maps each declared category to its reasons, for the two tests below that look categories up.
  const declared = new Map(
    apis.map((a) => [a.NSPrivacyAccessedAPIType as string, a.NSPrivacyAccessedAPITypeReasons]),
  );

  it('is part of the App target: a file of the App group, copied with the resources', () => {
    const project = pbxproj();
    // Follows the ids through the project: the file reference, its place in the App group, the
    // build file that points to the reference, and the resources phase that lists the build file.
    // A break in this chain leaves the manifest out of the app, even though the file is on disk.
    const ref =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        project,
      )?.[1];
    expect(ref).toBeDefined();
    const group = /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([\s\S]*?)\);\s*path = App;/.exec(
      project,
    )?.[1];
    expect(group).toContain(`${ref} /* PrivacyInfo.xcprivacy */`);
    const buildFile = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `,
    ).exec(project)?.[1];
    expect(buildFile).toBeDefined();
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1];
    expect(resources).toContain(`${buildFile} /* PrivacyInfo.xcprivacy in Resources */`);
  });

  it('says the app does not track', () => {
    // The key has to be present: a missing one reads as undefined, which is not false.
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
  });

  it('gives the approved reasons for the user defaults and the file dates', () => {
    expect(declared.get('NSPrivacyAccessedAPICategoryUserDefaults')).toEqual(['CA92.1']);
    // The order counts in this comparison, so swapping the two reasons in the manifest fails.
    expect(declared.get('NSPrivacyAccessedAPICategoryFileTimestamp')).toEqual(['C617.1', '3B52.1']);
    for (const reasons of declared.values()) {
      expect((reasons as string[]).length).toBeGreaterThan(0);
      for (const r of reasons as string[]) expect(r).toMatch(/^[0-9A-F]{4}\.\d$/);
    }
  });

  // The calls of each required-reason category; any of them in the app's or a plugin's iOS code needs
  // the category declared.
  const kRequiredReasonCalls: Array<[string, RegExp]> = [
    ['NSPrivacyAccessedAPICategoryUserDefaults', /\bUserDefaults\b|\bNSUserDefaults\b/],
    [
      'NSPrivacyAccessedAPICategoryFileTimestamp',
      /\.(creationDate|modificationDate)\b|\b(creationDateKey|contentModificationDateKey|fileModificationDate|fileCreationDate)\b|\bgetattrlist\b|\bfstat\(|\blstat\(/,
    ],
    ['NSPrivacyAccessedAPICategorySystemBootTime', /\bsystemUptime\b|\bmach_absolute_time\b/],
    [
      'NSPrivacyAccessedAPICategoryDiskSpace',
      /\b(volumeAvailableCapacity\w*Key|volumeTotalCapacityKey|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize)\b|\bstatfs\(/,
    ],
    ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
  ];

  // Walks the folder tree and gives paths relative to the root, ready for `read`. Test folders are
  // skipped because their code is not in the app, and headers are not searched.
  const sources = (dir: string): string[] =>
    readdirSync(join(root, dir)).flatMap((name) => {
      const p = join(dir, name);
      if (statSync(join(root, p)).isDirectory())
        return name === 'Tests' || name.endsWith('Tests') ? [] : sources(p);
      return /\.(swift|m|mm)$/.test(name) ? [p] : [];
    });

  it('declares every required-reason category that the app and its plugins call on iOS', () => {
    const pods = [...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)]
      .map((m) => m[1])
      .filter((n) => n !== '@capacitor/ios');
    // A plugin may keep its sources outside an `ios` folder. The check for the folder is needed
    // because listing a missing one throws.
    const files = [
      ...sources('ios/App/App'),
      ...pods.flatMap((n) =>
        existsSync(join(root, 'node_modules', n, 'ios')) ? sources(`node_modules/${n}/ios`) : [],
      ),
    ];
    // Guards against an empty search: if the Podfile pattern stopped matching, few files would be
    // left and the loop below could pass without having checked the plugins.
    expect(files.length).toBeGreaterThan(10);
    // The search is by text, so a mention in a comment counts as a call. The patterns must stay
    // without the `g` flag, which would make `test` carry its position from one file to the next.
    const used = new Set(
      kRequiredReasonCalls.filter(([, calls]) => files.some((f) => calls.test(read(f)))).map(([c]) => c),
    );
    // what the installed plugins are known to call
    expect(used).toContain('NSPrivacyAccessedAPICategoryUserDefaults');
    // Works in one direction: a category in use has to be declared, but a declared one that no
    // source calls is accepted.
    for (const category of used) expect(declared.has(category), category).toBe(true);
  });

  it('lists each kind of data collected, linked to the user, not for tracking, with its purposes', () => {
    const collected = manifest.NSPrivacyCollectedDataTypes as Array<Record<string, PlistValue>>;
    const kinds = collected.map((c) => c.NSPrivacyCollectedDataType);
    // Further kinds are allowed, but the loop below holds them to the same rules. The lower-case
    // "or" in PhotosorVideos is Apple's spelling of the key.
    expect(kinds).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypeUserID',
        'NSPrivacyCollectedDataTypePhoneNumber',
        'NSPrivacyCollectedDataTypeDeviceID',
        'NSPrivacyCollectedDataTypePhotosorVideos',
        'NSPrivacyCollectedDataTypePurchaseHistory',
      ]),
    );
    expect(new Set(kinds).size).toBe(kinds.length);
    for (const c of collected) {
      expect(c.NSPrivacyCollectedDataType).toMatch(/^NSPrivacyCollectedDataType[A-Z]\w+$/);
      expect(c.NSPrivacyCollectedDataTypeLinked).toBe(true);
      expect(c.NSPrivacyCollectedDataTypeTracking).toBe(false);
      const purposes = c.NSPrivacyCollectedDataTypePurposes as string[];
      expect(purposes.length).toBeGreaterThan(0);
      for (const p of purposes)
        expect(p).toMatch(/^NSPrivacyCollectedDataTypePurpose(AppFunctionality|Analytics)$/);
    }
  });
});

describe('app id', () => {
  it('has one default in the Capacitor config and both projects', () => {
    // The line break at the end makes the id match as a whole, so a longer id that merely starts
    // with the default fails.
    expect(read('android/gradle.properties')).toContain(`morvelAppId=${kDefaultAppId}\n`);
    expect(read('android/app/build.gradle')).toMatch(/applicationId morvelAppId\n/);
    const bundleIds = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g),
    ];
    // Exactly two settings are expected, both equal to the default. A new target or configuration
    // with its own bundle id fails here.
    expect(bundleIds.map((m) => m[1])).toEqual([kDefaultAppId, kDefaultAppId]);
  });
});

describe('plugins registered by the sync', () => {
  const pkg = JSON.parse(read('package.json'));
  // A package in both lists counts once. `pluginsFor` reads the installed package.json of every
  // name, so a dependency that is not installed makes it throw.
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  /** The packages that the CLI takes for plugins of the platform (a `capacitor` entry naming it). */
  const pluginsFor = (platform: 'android' | 'ios') =>
    names.filter((n) => JSON.parse(read(`node_modules/${n}/package.json`)).capacitor?.[platform]).sort();
  const androidPlugins = pluginsFor('android');

  it('finds plugin packages at all', () => {
    // Without this, the comparisons below could pass on two empty lists.
    expect(androidPlugins).toContain('@capacitor/app');
    expect(pluginsFor('ios')).toContain('@capacitor/app');
  });

  it('includes each Android plugin project, and builds the app with all of them', () => {
    const settings = read('android/capacitor.settings.gradle');
    const dirs = [...settings.matchAll(/projectDir = new File\('\.\.\/node_modules\/(.+)\/android'\)/g)]
      .map((m) => m[1])
      .filter((n) => n !== '@capacitor/android');
    expect(dirs.sort()).toEqual(androidPlugins);
    // Gradle's project names differ from package names, so the included projects are compared with
    // the ones the app builds, and the folders above with the packages. Capacitor's own library is
    // left out because it is not a plugin.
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
  // Whether the file exists is decided during collection, so on a fresh checkout the test is
  // skipped and does not fail.
  it.runIf(existsSync(join(root, pluginsJson)))('registers the plugin classes of the same packages', () => {
    const entries = JSON.parse(read(pluginsJson)) as Array<{ pkg: string }>;
    // One package may register several plugin classes, so its repeated names are merged before
    // comparing.
    expect([...new Set(entries.map((e) => e.pkg))].sort()).toEqual(androidPlugins);
  });

  it('lists the same plugins as pods of the iOS app', () => {
    const pods = [...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)]
      .map((m) => m[1])
      .filter((n) => n !== '@capacitor/ios');
    expect([...new Set(pods)].sort()).toEqual(pluginsFor('ios'));
  });
});

// Generates the native projects from the app configuration in a scratch copy of the project
// and checks what the app promises on the phones: no backup of its data, only the permissions
// it uses, plain HTTP only to loopback hosts, the location text in both app languages,
// Sign in with Apple entitled, the light or dark look that follows the device, and the
// app's link scheme (mirelo://) opening the app on both platforms.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Outcome, run } from './device_bundles';

const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
// What prebuild reads: the configuration and the files it names.
const CONFIG_FILES = ['app.json', 'package.json', 'assets', 'plugins', 'locales'];

const RELEASE_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  // NetInfo reads whether there is a network (the offline notice); nothing more.
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
];
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];
const LANGUAGES = ['en', 'ro'];
/** The device links' scheme (mirelo://store/7), as the app's linking reads them. */
const APP_SCHEME = 'mirelo';

export async function checkNativeProjects(): Promise<Outcome> {
  const name = 'native projects (prebuild)';
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
  try {
    for (const file of CONFIG_FILES) {
      fs.cpSync(path.join(ROOT, file), path.join(scratch, file), { recursive: true });
    }
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    const { code, output } = await run(
      EXPO,
      ['prebuild', '--no-install', '--platform', 'all'],
      scratch,
    );
    if (code !== 0) return { name, failures: [`expo prebuild exited with ${code}\n${output}`] };
    // Expo marks a configuration warning with "»" (a plugin that was skipped, a missing package).
    const warnings = output.split('\n').filter((line) => /^\s*»|warn/i.test(line));
    const failures = [
      ...warnings.map((line) => `prebuild warning: ${line.trim()}`),
      ...checkAndroid(scratch),
      ...checkIos(scratch),
    ];
    return { name, failures };
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

// Android

interface XmlElement {
  readonly tag: string;
  readonly attributes: Record<string, string>;
  readonly children: XmlElement[];
  text: string;
}

export function checkAndroid(project: string): string[] {
  const failures: string[] = [];
  const expect = (ok: boolean, message: string) => ok || failures.push(`android: ${message}`);
  const appDir = path.join(project, 'android', 'app', 'src');
  const manifest = parseXml(read(path.join(appDir, 'main', 'AndroidManifest.xml')));
  const application = find(manifest, 'application')[0];
  const attribute = (key: string) => application?.attributes[key];

  expect(attribute('android:allowBackup') === 'false', 'android:allowBackup is not "false"');
  const rules = path.join(ROOT, 'node_modules', 'expo-secure-store', 'android', 'src', 'main');
  for (const [key, file] of [
    ['android:fullBackupContent', 'secure_store_backup_rules'],
    ['android:dataExtractionRules', 'secure_store_data_extraction_rules'],
  ]) {
    expect(attribute(key) === `@xml/${file}`, `${key} is not the secure-store rules`);
    expect(fs.existsSync(path.join(rules, 'res', 'xml', `${file}.xml`)), `no ${file}.xml`);
  }

  // The release manifest is the app's main one merged with every library's; the app's
  // tools:node="remove" entries take a permission out of the merge.
  const declared = find(manifest, 'uses-permission').concat(
    find(manifest, 'uses-permission-sdk-23'),
  );
  const removed = new Set(
    declared.filter((p) => p.attributes['tools:node'] === 'remove').map(permissionName),
  );
  const requested = new Map<string, string>();
  for (const element of declared) {
    if (element.attributes['tools:node'] !== 'remove')
      requested.set(permissionName(element), 'app');
  }
  for (const [library, permissions] of libraryPermissions()) {
    for (const permission of permissions) {
      if (!removed.has(permission) && !requested.has(permission))
        requested.set(permission, library);
    }
  }
  const extra = [...requested]
    .filter(([permission]) => !RELEASE_PERMISSIONS.includes(permission))
    .map(([permission, from]) => `${permission} (${from})`)
    .sort();
  const missing = RELEASE_PERMISSIONS.filter((p) => !requested.has(p));
  expect(extra.length === 0, `release build asks for ${extra.join(', ')}`);
  expect(missing.length === 0, `release build lacks ${missing.join(', ')}`);

  expect(
    attribute('android:usesCleartextTraffic') !== 'true',
    'the main manifest allows cleartext everywhere',
  );
  expect(
    attribute('android:networkSecurityConfig') === '@xml/network_security_config',
    'no network security config',
  );
  const configFile = path.join(appDir, 'main', 'res', 'xml', 'network_security_config.xml');
  if (!fs.existsSync(configFile)) {
    expect(false, 'res/xml/network_security_config.xml missing');
  } else {
    const config = parseXml(read(configFile));
    const base = find(config, 'base-config')[0];
    expect(
      base?.attributes['cleartextTrafficPermitted'] === 'false',
      'the base network config does not refuse cleartext',
    );
    for (const domainConfig of find(config, 'domain-config')) {
      if (domainConfig.attributes['cleartextTrafficPermitted'] !== 'true') continue;
      for (const domain of domainConfig.children.filter((c) => c.tag === 'domain')) {
        const host = domain.text.trim();
        expect(LOOPBACK_HOSTS.includes(host), `cleartext allowed to ${host}`);
        expect(
          domain.attributes['includeSubdomains'] !== 'true',
          `cleartext allowed below ${host}`,
        );
      }
      expect(
        domainConfig.children.every((c) => c.tag === 'domain'),
        'a cleartext domain config holds more than domains',
      );
    }
  }
  // What the development client needs stays in debug builds: the overlay of its menu and
  // plain HTTP to the development server on the local network.
  const debugManifest = parseXml(read(path.join(appDir, 'debug', 'AndroidManifest.xml')));
  expect(
    find(debugManifest, 'uses-permission').some(
      (p) => permissionName(p) === 'android.permission.SYSTEM_ALERT_WINDOW',
    ),
    'debug builds lost SYSTEM_ALERT_WINDOW',
  );
  const debugConfig = path.join(appDir, 'debug', 'res', 'xml', 'network_security_config.xml');
  expect(
    fs.existsSync(debugConfig) &&
      find(parseXml(read(debugConfig)), 'base-config')[0]?.attributes[
        'cleartextTrafficPermitted'
      ] === 'true',
    'debug builds cannot reach the development server over plain HTTP',
  );
  const strings = read(path.join(appDir, 'main', 'res', 'values', 'strings.xml'));
  expect(
    /name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(strings),
    'the interface style does not follow the device',
  );
  expect(hasSchemeFilter(manifest, APP_SCHEME), `no VIEW intent filter for ${APP_SCHEME}://`);
  return failures;
}

/** An activity that a browsable VIEW link with the scheme opens. */
export function hasSchemeFilter(manifest: XmlElement, scheme: string): boolean {
  return find(manifest, 'activity').some((activity) =>
    find(activity, 'intent-filter').some((filter) => {
      const names = (tag: string) => find(filter, tag).map((e) => e.attributes['android:name']);
      return (
        names('action').includes('android.intent.action.VIEW') &&
        names('category').includes('android.intent.category.BROWSABLE') &&
        names('category').includes('android.intent.category.DEFAULT') &&
        find(filter, 'data').some((data) => data.attributes['android:scheme'] === scheme)
      );
    }),
  );
}

function permissionName(element: XmlElement): string {
  return element.attributes['android:name'] ?? '';
}

/** The permissions in the manifest of every package that could be linked into the app. */
function libraryPermissions(): Map<string, string[]> {
  const modules = path.join(ROOT, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((entry) =>
      entry.startsWith('@')
        ? fs.readdirSync(path.join(modules, entry)).map((scoped) => `${entry}/${scoped}`)
        : [entry],
    );
  const found = new Map<string, string[]>();
  for (const pkg of packages) {
    for (const manifest of [
      path.join(modules, pkg, 'android', 'src', 'main', 'AndroidManifest.xml'),
      path.join(modules, pkg, 'ReactAndroid', 'src', 'main', 'AndroidManifest.xml'),
    ]) {
      if (!fs.existsSync(manifest)) continue;
      const root = parseXml(read(manifest));
      const permissions = find(root, 'uses-permission')
        .concat(find(root, 'uses-permission-sdk-23'))
        .map(permissionName);
      if (permissions.length > 0) found.set(pkg, permissions);
    }
  }
  return found;
}

// iOS

export function checkIos(project: string): string[] {
  const failures: string[] = [];
  const expect = (ok: boolean, message: string) => ok || failures.push(`ios: ${message}`);
  const iosDir = path.join(project, 'ios');
  const name = fs.readdirSync(iosDir).find((entry) => entry.endsWith('.xcodeproj'));
  if (name === undefined) return ['ios: no Xcode project'];
  const target = name.replace(/\.xcodeproj$/, '');
  const info = asDict(parsePlist(read(path.join(iosDir, target, 'Info.plist'))));
  const pbxproj = read(path.join(iosDir, name, 'project.pbxproj'));

  const ats = asDict(info['NSAppTransportSecurity']);
  expect(ats['NSAllowsLocalNetworking'] === true, 'NSAllowsLocalNetworking is not true');
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]) {
    expect(ats[key] !== true, `${key} is true`);
  }
  expect(ats['NSExceptionDomains'] === undefined, 'App Transport Security has exception domains');

  // Every text the system shows the shopper on the app's behalf, in both app languages.
  const usageKeys = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  expect(
    usageKeys.includes('NSLocationWhenInUseUsageDescription'),
    'no location usage text (NSLocationWhenInUseUsageDescription)',
  );
  const translations = new Map<string, Record<string, string>>();
  for (const language of LANGUAGES) {
    const file = path.join(iosDir, target, 'Supporting', `${language}.lproj`, 'InfoPlist.strings');
    translations.set(language, fs.existsSync(file) ? parseStrings(read(file)) : {});
    expect(fs.existsSync(file), `no ${language}.lproj/InfoPlist.strings`);
    expect(
      pbxproj.includes(`path = "${language}.lproj/InfoPlist.strings"`),
      `${language}.lproj/InfoPlist.strings is not in the project`,
    );
  }
  for (const key of usageKeys) {
    const text = info[key];
    expect(
      typeof text === 'string' && text.trim() !== '' && !text.includes('$('),
      `${key} is a placeholder: ${String(text)}`,
    );
    const [en, ro] = LANGUAGES.map((language) => translations.get(language)?.[key]);
    expect(en !== undefined && en === text, `${key} has no English text matching Info.plist`);
    expect(ro !== undefined && ro.trim() !== '' && ro !== en, `${key} has no Romanian text`);
  }
  const localizations = info['CFBundleLocalizations'];
  expect(
    Array.isArray(localizations) && LANGUAGES.every((l) => localizations.includes(l)),
    'CFBundleLocalizations does not name en and ro',
  );

  const entitlementsPath = /CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/.exec(pbxproj)?.[1];
  if (entitlementsPath === undefined) {
    expect(false, 'no entitlements file in the project');
  } else {
    const entitlements = asDict(parsePlist(read(path.join(iosDir, entitlementsPath))));
    const apple = entitlements['com.apple.developer.applesignin'];
    expect(Array.isArray(apple) && apple.includes('Default'), 'Sign in with Apple is not entitled');
  }
  expect(
    info['UIUserInterfaceStyle'] === 'Automatic',
    'UIUserInterfaceStyle does not follow the device',
  );
  expect(hasUrlScheme(info, APP_SCHEME), `no CFBundleURLTypes entry for ${APP_SCHEME}://`);
  return failures;
}

/** A URL type of the app that names the scheme. */
export function hasUrlScheme(info: { [key: string]: PlistValue }, scheme: string): boolean {
  const types = info['CFBundleURLTypes'];
  return (
    Array.isArray(types) &&
    types.some((type) => {
      const schemes = asDict(type)['CFBundleURLSchemes'];
      return Array.isArray(schemes) && schemes.includes(scheme);
    })
  );
}

// Readers for the generated files: plain XML, property lists and .strings tables.

function read(file: string): string {
  return fs.readFileSync(file, 'utf8');
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function unescapeXml(text: string): string {
  return text.replace(/&(lt|gt|amp|quot|apos);/g, (_, name: string) => ENTITIES[name]);
}

/** Elements with their attributes, children and text; enough for manifests and resources. */
export function parseXml(text: string): XmlElement {
  const root: XmlElement = { tag: '#root', attributes: {}, children: [], text: '' };
  const stack = [root];
  const body = text.replace(/<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>]*>/g, '');
  const tokens = /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*(\/?)>|([^<]+)/g;
  for (const match of body.matchAll(tokens)) {
    const [, closing, tag, attributeText, selfClosing, content] = match;
    const parent = stack[stack.length - 1];
    if (content !== undefined) {
      parent.text += unescapeXml(content);
    } else if (closing) {
      if (parent.tag !== tag) throw new Error(`unbalanced </${tag}>`);
      stack.pop();
    } else {
      const attributes: Record<string, string> = {};
      for (const [, key, value] of attributeText.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
        attributes[key] = unescapeXml(value);
      }
      const element: XmlElement = { tag, attributes, children: [], text: '' };
      parent.children.push(element);
      if (!selfClosing) stack.push(element);
    }
  }
  if (stack.length !== 1) throw new Error(`unclosed <${stack[stack.length - 1].tag}>`);
  return root;
}

function find(element: XmlElement, tag: string): XmlElement[] {
  return element.children.flatMap((child) =>
    child.tag === tag ? [child, ...find(child, tag)] : find(child, tag),
  );
}

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

export function parsePlist(text: string): PlistValue {
  const plist = parseXml(text).children.find((c) => c.tag === 'plist');
  if (plist === undefined || plist.children.length !== 1) throw new Error('not a property list');
  return plistValue(plist.children[0]);
}

function plistValue(element: XmlElement): PlistValue {
  switch (element.tag) {
    case 'dict': {
      const dict: { [key: string]: PlistValue } = {};
      for (let i = 0; i + 1 < element.children.length; i += 2) {
        dict[element.children[i].text] = plistValue(element.children[i + 1]);
      }
      return dict;
    }
    case 'array':
      return element.children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(element.text);
    default:
      return element.text;
  }
}

function asDict(value: PlistValue | undefined): { [key: string]: PlistValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
}

/** `KEY = "text";` lines of an InfoPlist.strings table. */
export function parseStrings(text: string): Record<string, string> {
  const table: Record<string, string> = {};
  for (const [, key, value] of text.matchAll(/^\s*"?([\w.-]+)"?\s*=\s*"((?:[^"\\]|\\.)*)";/gm)) {
    table[key] = value.replace(/\\(.)/g, '$1');
  }
  return table;
}

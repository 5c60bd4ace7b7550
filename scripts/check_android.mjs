// Checks the committed Android project without an Android SDK or Gradle:
// - after a production build, `cap sync android` runs cleanly and changes no committed file;
// - the app manifest holds exactly the app's permissions, no cleartext traffic, no backup, and
//   the exported flags (only the launcher activity is exported);
// - every Capacitor plugin in package.json is registered in the synced project, and nothing else;
// - the app id and name match capacitor.config.ts, the version name package.json's version and
//   the version code the build number (VITE_BUILD_NUMBER) the about page shows;
// - the Firebase plugin is applied only when app/google-services.json exists, and that file and
//   the build outputs stay out of git.
//
// It reads the app's own AndroidManifest.xml. At build time Gradle merges in what the plugins'
// manifests declare (haptics adds VIBRATE, for one): look at the merged manifest in Android Studio.
//
//   node scripts/check_android.mjs             build, sync, check
//   node scripts/check_android.mjs --no-sync   check the project as it is

import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { expectedIdentity, gradlePath, projectRoot, stringsPath } from './android_identity.mjs';

const root = projectRoot;
const androidDir = 'android';
const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const resXml = 'android/app/src/main/res/xml';

/**
 * The permissions the app's device services use (docs/ARCHITECTURE.md says which needs which),
 * with their maxSdkVersion where the permission is only needed on older Android versions.
 */
const kPermissions = new Map([
  ['android.permission.INTERNET', null],
  ['android.permission.RECORD_AUDIO', null],
  ['android.permission.MODIFY_AUDIO_SETTINGS', null],
  ['android.permission.POST_NOTIFICATIONS', null],
  ['android.permission.READ_MEDIA_IMAGES', null],
  ['android.permission.READ_EXTERNAL_STORAGE', '32'],
  ['android.permission.WRITE_EXTERNAL_STORAGE', '29'],
]);

/** Every data domain a backup or device transfer could copy. */
const kBackupDomains = ['root', 'file', 'database', 'sharedpref', 'external'];

const kComponents = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

const failures = [];
let checks = 0;

/** Records one check; a false `ok` is a failure with `message`. */
function expect(ok, message) {
  checks++;
  if (!ok) failures.push(message);
  return ok;
}

function read(path) {
  return readFileSync(resolve(root, path), 'utf8');
}

function run(command, args, options = {}) {
  return spawnSync(command, args, { cwd: root, encoding: 'utf8', ...options });
}

function git(...args) {
  return execFileSync('git', args, { cwd: root, encoding: 'utf8' });
}

// Every element is read as a list, so one and many look alike; attributes keep their prefix.
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  isArray: (_name, _path, _isLeaf, isAttribute) => !isAttribute,
});

/** The parsed document of an XML file, or null (with a failure) when it does not parse. */
function parseXml(path) {
  const text = read(path);
  const valid = XMLValidator.validate(text);
  if (!expect(valid === true, `${path} does not parse: ${valid === true ? '' : valid.err.msg}`)) return null;
  return parser.parse(text);
}

/** The children named `name` of an element (an empty list when there are none). */
function children(element, name) {
  return (element && element[name]) || [];
}

// ---- the web build and the sync ----

/** Files of android/ that git keeps or would keep, with their contents. */
function projectFiles() {
  const listed = git('ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', androidDir);
  const files = new Map();
  for (const path of listed.split('\0').filter(Boolean)) {
    const full = resolve(root, path);
    files.set(path, existsSync(full) ? readFileSync(full) : null);
  }
  return files;
}

function buildAndSync() {
  const started = Date.now();
  const build = run(resolve(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error']);
  if (!expect(build.status === 0, `the web build failed:\n${build.stdout}${build.stderr}`)) return;

  const before = projectFiles();
  const home = resolve(root, '.home');
  mkdirSync(home, { recursive: true });
  // CI=1 keeps the CLI from prompting or sending usage data; HOME keeps its files in the project.
  const sync = run(resolve(root, 'node_modules/.bin/cap'), ['sync', 'android'], {
    env: { ...process.env, CI: '1', HOME: home, NO_COLOR: '1' },
  });
  const output = `${sync.stdout}${sync.stderr}`;
  expect(sync.status === 0, `cap sync android failed (exit ${sync.status}):\n${output}`);
  const complaints = output.split('\n').filter((line) => /\[(warn|error)\]/.test(line));
  expect(complaints.length === 0, `cap sync android complained:\n${complaints.join('\n')}`);

  const after = projectFiles();
  const changed = [...new Set([...before.keys(), ...after.keys()])].filter((path) => {
    const a = before.get(path);
    const b = after.get(path);
    return !a || !b || !a.equals(b);
  });
  expect(
    changed.length === 0,
    `cap sync android changed files of the committed project (run npm run cap:sync and commit them):\n  ${changed.join('\n  ')}`,
  );
  console.log(`web build and cap sync android: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

// ---- the manifest ----

function checkPermissions(manifest) {
  const declared = [...children(manifest, 'uses-permission'), ...children(manifest, 'uses-permission-sdk-23')];
  const seen = new Set();
  for (const permission of declared) {
    const name = permission['android:name'];
    const max = permission['android:maxSdkVersion'] ?? null;
    expect(!seen.has(name), `${manifestPath}: ${name} is declared twice`);
    seen.add(name);
    if (!expect(kPermissions.has(name), `${manifestPath}: ${name} is not a permission the app uses`)) continue;
    const wanted = kPermissions.get(name);
    expect(
      max === wanted,
      `${manifestPath}: ${name} must have ${wanted ? `android:maxSdkVersion="${wanted}"` : 'no maxSdkVersion'}, has ${max ? `"${max}"` : 'none'}`,
    );
  }
  for (const name of kPermissions.keys()) {
    expect(seen.has(name), `${manifestPath}: ${name} is missing`);
  }
}

function checkApplication(application) {
  const attr = (name) => application[`android:${name}`];
  expect(attr('allowBackup') === 'false', `${manifestPath}: android:allowBackup must be "false"`);
  expect(attr('fullBackupContent') === 'false', `${manifestPath}: android:fullBackupContent must be "false"`);
  expect(attr('usesCleartextTraffic') === 'false', `${manifestPath}: android:usesCleartextTraffic must be "false"`);

  if (
    expect(
      attr('networkSecurityConfig') === '@xml/network_security_config',
      `${manifestPath}: android:networkSecurityConfig must be "@xml/network_security_config"`,
    )
  ) {
    checkNetworkSecurityConfig(`${resXml}/network_security_config.xml`);
  }
  if (
    expect(
      attr('dataExtractionRules') === '@xml/data_extraction_rules',
      `${manifestPath}: android:dataExtractionRules must be "@xml/data_extraction_rules"`,
    )
  ) {
    checkDataExtractionRules(`${resXml}/data_extraction_rules.xml`);
  }

  const launchers = [];
  for (const kind of kComponents) {
    for (const component of children(application, kind)) {
      const name = component['android:name'];
      const exported = component['android:exported'];
      expect(exported === 'true' || exported === 'false', `${manifestPath}: ${kind} ${name} must set android:exported`);
      const launcher =
        kind === 'activity' &&
        children(component, 'intent-filter').some(
          (filter) =>
            children(filter, 'action').some((a) => a['android:name'] === 'android.intent.action.MAIN') &&
            children(filter, 'category').some((c) => c['android:name'] === 'android.intent.category.LAUNCHER'),
        );
      if (launcher) launchers.push(name);
      expect(
        exported !== 'true' || launcher,
        `${manifestPath}: ${kind} ${name} is exported; only the launcher activity may be`,
      );
    }
  }
  expect(launchers.length === 1, `${manifestPath}: expected one launcher activity, found ${launchers.length}`);
}

function checkNetworkSecurityConfig(path) {
  const doc = parseXml(path);
  if (!doc) return;
  const config = children(doc, 'network-security-config')[0];
  const base = children(config, 'base-config')[0];
  expect(
    base?.cleartextTrafficPermitted === 'false',
    `${path}: base-config must set cleartextTrafficPermitted="false"`,
  );
  const anchors = children(children(base, 'trust-anchors')[0], 'certificates').map((c) => c.src);
  expect(
    anchors.length > 0 && anchors.every((src) => src === 'system'),
    `${path}: base-config must trust the system's certificates only`,
  );
  // No element anywhere (a domain-config, say) may turn cleartext back on.
  const allowed = [];
  const stack = [doc];
  while (stack.length > 0) {
    const node = stack.pop();
    if (Array.isArray(node)) stack.push(...node);
    else if (node && typeof node === 'object') {
      const value = node.cleartextTrafficPermitted;
      if (value !== undefined && value !== 'false') allowed.push(value);
      stack.push(...Object.values(node).filter((v) => typeof v === 'object'));
    }
  }
  expect(allowed.length === 0, `${path}: cleartextTrafficPermitted must be "false" everywhere`);
}

function checkDataExtractionRules(path) {
  const doc = parseXml(path);
  if (!doc) return;
  const rules = children(doc, 'data-extraction-rules')[0];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const part = children(rules, section)[0];
    if (!expect(part, `${path}: ${section} is missing`)) continue;
    expect(children(part, 'include').length === 0, `${path}: ${section} must include nothing`);
    const excluded = new Set(
      children(part, 'exclude')
        .filter((e) => e.path === '.')
        .map((e) => e.domain),
    );
    for (const domain of kBackupDomains) {
      expect(excluded.has(domain), `${path}: ${section} must exclude the whole ${domain} domain (path=".")`);
    }
  }
}

function checkManifest() {
  const doc = parseXml(manifestPath);
  if (!doc) return;
  const manifest = children(doc, 'manifest')[0];
  if (!expect(manifest, `${manifestPath}: no <manifest> element`)) return;
  checkPermissions(manifest);
  const application = children(manifest, 'application')[0];
  if (expect(application, `${manifestPath}: no <application> element`)) checkApplication(application);
}

// ---- plugins ----

/** The Capacitor plugins with Android code among package.json's dependencies, by package name. */
function capacitorPlugins(pkg) {
  const plugins = new Map();
  for (const name of [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})]) {
    const metaPath = resolve(root, 'node_modules', name, 'package.json');
    if (!expect(existsSync(metaPath), `${name} is in package.json but not installed (npm ci)`)) continue;
    const meta = JSON.parse(readFileSync(metaPath, 'utf8'));
    const src = meta.capacitor?.android?.src;
    if (typeof src === 'string') plugins.set(name, { version: meta.version, src });
  }
  return plugins;
}

/** The Gradle project name the Capacitor CLI gives a plugin package. */
function gradleName(pkgName) {
  return pkgName.replace('@', '').replace('/', '-');
}

function checkPlugins(pkg) {
  const plugins = capacitorPlugins(pkg);
  const settings = read('android/capacitor.settings.gradle');
  const included = new Map(
    [...settings.matchAll(/include ':([^']+)'\s*\nproject\(':\1'\)\.projectDir = new File\('([^']+)'\)/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
  const build = read('android/app/capacitor.build.gradle');
  const implemented = new Set([...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]));
  const pluginsJsonPath = resolve(root, 'android/app/src/main/assets/capacitor.plugins.json');
  const registered = existsSync(pluginsJsonPath)
    ? new Set(JSON.parse(readFileSync(pluginsJsonPath, 'utf8')).map((entry) => entry.pkg))
    : null;

  expect(
    included.get('capacitor-android') === '../node_modules/@capacitor/android/capacitor',
    'android/capacitor.settings.gradle must include the Capacitor Android library',
  );
  for (const [name, plugin] of plugins) {
    const id = gradleName(name);
    expect(
      included.get(id) === `../node_modules/${name}/${plugin.src}`,
      `${name}: not included in android/capacitor.settings.gradle (npm run cap:sync)`,
    );
    expect(implemented.has(id), `${name}: not a dependency in android/app/capacitor.build.gradle (npm run cap:sync)`);
    if (registered) {
      expect(registered.has(name), `${name}: not registered in capacitor.plugins.json (cap sync android)`);
    }
  }
  const known = new Set([...plugins.keys()].map(gradleName));
  for (const id of included.keys()) {
    expect(
      id === 'capacitor-android' || known.has(id),
      `android/capacitor.settings.gradle includes ${id}, which is not in package.json`,
    );
  }
  for (const id of implemented) {
    expect(known.has(id), `android/app/capacitor.build.gradle depends on ${id}, which is not in package.json`);
  }
  return plugins;
}

// ---- versions and identity ----

function installedVersion(name) {
  return JSON.parse(readFileSync(resolve(root, 'node_modules', name, 'package.json'), 'utf8')).version;
}

function major(version) {
  return Number(version.split('.')[0]);
}

function checkCapacitorVersions(plugins) {
  const core = installedVersion('@capacitor/core');
  for (const name of ['@capacitor/android', '@capacitor/cli']) {
    const version = installedVersion(name);
    expect(major(version) === major(core), `${name} ${version} and @capacitor/core ${core} differ in major version`);
  }
  for (const [name, plugin] of plugins) {
    if (!name.startsWith('@capacitor/')) continue;
    expect(major(plugin.version) === major(core), `${name} ${plugin.version} is not for Capacitor ${major(core)}`);
  }
}

async function checkIdentity() {
  let identity;
  try {
    identity = await expectedIdentity(root);
  } catch (error) {
    expect(false, `the app's identity cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  const gradle = read(gradlePath);
  const value = (pattern) => pattern.exec(gradle)?.[1];
  const hint = '(npm run cap:sync writes it)';
  expect(
    value(/applicationId "([^"]*)"/) === identity.appId,
    `${gradlePath}: applicationId must be "${identity.appId}" ${hint}`,
  );
  expect(
    value(/versionCode (\d+)/) === String(identity.versionCode),
    `${gradlePath}: versionCode must be ${identity.versionCode}, the build number (VITE_BUILD_NUMBER) ${hint}`,
  );
  expect(
    value(/versionName "([^"]*)"/) === identity.versionName,
    `${gradlePath}: versionName must be "${identity.versionName}" ${hint}`,
  );

  const doc = parseXml(stringsPath);
  if (doc) {
    const strings = new Map(
      children(children(doc, 'resources')[0], 'string').map((s) => [s.name, String(s['#text'] ?? '')]),
    );
    const wanted = {
      app_name: identity.appName,
      title_activity_main: identity.appName,
      package_name: identity.appId,
      custom_url_scheme: identity.appId,
    };
    for (const [name, text] of Object.entries(wanted)) {
      expect(strings.get(name) === text, `${stringsPath}: ${name} must be "${text}" ${hint}`);
    }
  }

  // The Java package of MainActivity is the build's namespace; it need not be the app id.
  const namespace = value(/namespace "([^"]*)"/);
  const activity = `android/app/src/main/java/${(namespace ?? '').replaceAll('.', '/')}/MainActivity.java`;
  expect(
    namespace && existsSync(resolve(root, activity)) && read(activity).includes(`package ${namespace};`),
    `${gradlePath}: namespace "${namespace}" must be the package of MainActivity`,
  );

  const synced = resolve(root, 'android/app/src/main/assets/capacitor.config.json');
  if (existsSync(synced)) {
    const config = JSON.parse(readFileSync(synced, 'utf8'));
    expect(
      config.appId === identity.appId && config.appName === identity.appName,
      'the synced capacitor.config.json differs from capacitor.config.ts (cap sync android)',
    );
  }
}

// ---- push setup and git ----

function checkPushSetup() {
  const rootGradle = read('android/build.gradle');
  expect(
    /classpath 'com\.google\.gms:google-services:[\d.]+'/.test(rootGradle),
    'android/build.gradle must put the google-services Gradle plugin on the classpath',
  );
  const appGradle = read(gradlePath);
  const applies = appGradle.match(/apply plugin: 'com\.google\.gms\.google-services'/g) ?? [];
  expect(
    applies.length === 1 &&
      /if \(file\('google-services\.json'\)\.exists\(\)\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*\}/.test(
        appGradle,
      ),
    `${gradlePath}: the google-services plugin must be applied only when google-services.json exists`,
  );
  const ignored = run('git', ['check-ignore', '-q', 'android/app/google-services.json']);
  expect(ignored.status === 0, 'android/app/google-services.json must be ignored by git');
}

function checkNothingBuiltIsTracked() {
  const tracked = git('ls-files', '-z', '--', androidDir).split('\0').filter(Boolean);
  const outputs = tracked.filter((path) =>
    /(^|\/)(build|\.gradle|\.idea)\/|(^|\/)local\.properties$|google-services\.json$|\.(jks|keystore|apk|aab)$|^android\/app\/src\/main\/assets\/public\/|^android\/capacitor-cordova-android-plugins\//.test(
      path,
    ),
  );
  expect(outputs.length === 0, `build outputs or local files are committed:\n  ${outputs.join('\n  ')}`);
}

// ---- main ----

if (!process.argv.includes('--no-sync')) buildAndSync();
const pkg = JSON.parse(read('package.json'));
checkManifest();
const plugins = checkPlugins(pkg);
checkCapacitorVersions(plugins);
await checkIdentity();
checkPushSetup();
checkNothingBuiltIsTracked();

if (failures.length > 0) {
  console.error(`Android project check: ${failures.length} of ${checks} checks failed`);
  for (const failure of failures) console.error(`  - ${failure}`);
  process.exit(1);
}
console.log(`Android project check: all ${checks} checks passed (${plugins.size} Capacitor plugins)`);

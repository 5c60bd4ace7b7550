// The app's identity in the Android project, kept in one place: the app id and name come from
// capacitor.config.ts, the version name is package.json's version and the version code is the
// build number the about page shows (VITE_BUILD_NUMBER, read as Vite reads it for the production
// build: .env, .env.local, .env.production, then the environment). `npm run cap:sync` runs this
// file to write them into android/ (app/build.gradle and the string resources);
// scripts/check_android.mjs uses the same reading to prove the committed project still matches.

import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createJiti } from 'jiti';
import { loadEnv } from 'vite';

export const projectRoot = resolve(import.meta.dirname, '..');
export const gradlePath = 'android/app/build.gradle';
export const stringsPath = 'android/app/src/main/res/values/strings.xml';

/** The largest version code Google Play accepts. */
const kMaxVersionCode = 2100000000;

/**
 * The Android version code of a build number. A blank one is 1, as on the about page
 * (src/config/app_config.ts); anything but a whole number from 1 up fails.
 */
export function versionCodeOf(buildNumber) {
  const text = (buildNumber ?? '').trim() || '1';
  const code = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(code) || code < 1 || code > kMaxVersionCode) {
    throw new Error(`VITE_BUILD_NUMBER "${text}" is not a version code (a whole number from 1 to ${kMaxVersionCode})`);
  }
  return code;
}

/** What the Android project must say, read from capacitor.config.ts, package.json and the build's settings. */
export async function expectedIdentity(root = projectRoot) {
  const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8'));
  const env = loadEnv('production', root, 'VITE_');
  const jiti = createJiti(import.meta.url);
  const config = await jiti.import(resolve(root, 'capacitor.config.ts'), { default: true });
  if (typeof config.appId !== 'string' || typeof config.appName !== 'string') {
    throw new Error('capacitor.config.ts must set appId and appName');
  }
  return {
    appId: config.appId,
    appName: config.appName,
    versionName: pkg.version,
    versionCode: versionCodeOf(env.VITE_BUILD_NUMBER),
  };
}

/** An Android string resource's text for `value`. */
function androidString(value) {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"');
}

/** Replaces the single match of `pattern` in `text`; fails when there is none or more than one. */
function replaceOnce(text, pattern, replacement, what) {
  const global = new RegExp(pattern.source, 'g');
  const count = [...text.matchAll(global)].length;
  if (count !== 1) throw new Error(`${what}: expected one match of ${pattern}, found ${count}`);
  return text.replace(pattern, replacement);
}

/** Writes the identity into the Android project; answers the files it changed. */
export function writeIdentity(identity, root = projectRoot) {
  const changed = [];
  const gradleFile = resolve(root, gradlePath);
  const gradle = readFileSync(gradleFile, 'utf8');
  let next = replaceOnce(gradle, /applicationId "[^"]*"/, () => `applicationId "${identity.appId}"`, gradlePath);
  next = replaceOnce(next, /versionCode \d+/, () => `versionCode ${identity.versionCode}`, gradlePath);
  next = replaceOnce(next, /versionName "[^"]*"/, () => `versionName "${identity.versionName}"`, gradlePath);
  if (next !== gradle) {
    writeFileSync(gradleFile, next);
    changed.push(gradlePath);
  }

  const stringsFile = resolve(root, stringsPath);
  const strings = readFileSync(stringsFile, 'utf8');
  let nextStrings = strings;
  const values = {
    app_name: identity.appName,
    title_activity_main: identity.appName,
    package_name: identity.appId,
    custom_url_scheme: identity.appId,
  };
  for (const [name, value] of Object.entries(values)) {
    nextStrings = replaceOnce(
      nextStrings,
      new RegExp(`<string name="${name}">[^<]*</string>`),
      () => `<string name="${name}">${androidString(value)}</string>`,
      stringsPath,
    );
  }
  if (nextStrings !== strings) {
    writeFileSync(stringsFile, nextStrings);
    changed.push(stringsPath);
  }
  return changed;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const identity = await expectedIdentity();
  const changed = writeIdentity(identity);
  const summary = `${identity.appId} "${identity.appName}" ${identity.versionName} (${identity.versionCode})`;
  console.log(
    changed.length > 0
      ? `Android identity ${summary}: wrote ${changed.join(', ')}`
      : `Android identity ${summary}: up to date`,
  );
}

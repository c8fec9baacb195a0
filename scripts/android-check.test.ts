import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import config from '../capacitor.config.ts';
import { checkAndroidProject, plainHttpOrigins } from './android-check.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
let copy: string;

/** A copy of android/ (without the copied web bundle) beside the real sources and node_modules. */
beforeEach(() => {
  copy = mkdtempSync(join(tmpdir(), 'pitchvale-android-check-'));
  cpSync(join(ROOT, 'android'), join(copy, 'android'), {
    recursive: true,
    filter: (path) => !path.includes(`${sep}assets${sep}public`) && !path.endsWith(`${sep}build`),
  });
  // What the sync writes from capacitor.config.ts, so the test does not depend on a sync having run.
  mkdirSync(join(copy, 'android/app/src/main/assets'), { recursive: true });
  writeFileSync(join(copy, 'android/app/src/main/assets/capacitor.config.json'), JSON.stringify(config));
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  symlinkSync(join(ROOT, 'src'), join(copy, 'src'));
});

afterEach(() => {
  rmSync(copy, { recursive: true, force: true });
});

function edit(file: string, change: (text: string) => string): void {
  const path = join(copy, 'android', file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after === before) throw new Error(`the planted fault did not change ${file}`);
  writeFileSync(path, after);
}

function editConfig(change: (json: Record<string, Record<string, unknown>>) => void): void {
  edit('app/src/main/assets/capacitor.config.json', (text) => {
    const json = JSON.parse(text);
    change(json);
    return JSON.stringify(json);
  });
}

const MANIFEST = 'app/src/main/AndroidManifest.xml';
const NSC = 'app/src/main/res/xml/network_security_config.xml';
const DEBUG_NSC = 'app/src/debug/res/xml/network_security_config.xml';
const ACTIVITY = 'app/src/main/java/com/pitchvale/app/MainActivity.java';
const PAYMENT = 'app/src/main/java/com/pitchvale/app/plugins/PaymentSdkPlugin.java';

describe('android-check', () => {
  it('passes the committed project', () => {
    expect(checkAndroidProject(copy)).toEqual([]);
  });

  it.each<[string, () => void, RegExp]>([
    [
      'cleartext allowed in the manifest',
      () => edit(MANIFEST, (t) => t.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"')),
      /usesCleartextTraffic="true" allows plain http/,
    ],
    [
      'cleartext allowed by the release network config',
      () =>
        edit(NSC, (t) => t.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"')),
      /main.*network_security_config\.xml: base-config does not set cleartextTrafficPermitted="false"/,
    ],
    [
      'a plain-http domain in the release network config',
      () =>
        edit(NSC, (t) =>
          t.replace(
            '</network-security-config>',
            '<domain-config cleartextTrafficPermitted="true"><domain>api.example.com</domain></domain-config></network-security-config>',
          ),
        ),
      /allows plain http to api\.example\.com in release/,
    ],
    [
      'a debug build reaching beyond loopback over http',
      () =>
        edit(DEBUG_NSC, (t) =>
          t.replace('<domain includeSubdomains="false">localhost</domain>', '<domain>example.com</domain>'),
        ),
      /allows plain http beyond loopback: example\.com/,
    ],
    [
      'user-added certificate authorities trusted in release',
      () =>
        edit(NSC, (t) =>
          t.replace(
            '<certificates src="system" />',
            '<certificates src="system" /><certificates src="user" />',
          ),
        ),
      /trusts user-added certificate authorities/,
    ],
    [
      'backups on',
      () => edit(MANIFEST, (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"')),
      /android:allowBackup is not "false"/,
    ],
    [
      'a debuggable release',
      () => edit('app/build.gradle', (t) => t.replace('debuggable false', 'debuggable true')),
      /the release build is debuggable/,
    ],
    [
      'the release guard against a plain-http web bundle removed',
      () =>
        edit('app/build.gradle', (t) =>
          t.replace(/tasks\.matching \{ it\.name == 'preReleaseBuild' \}.*\n/, ''),
        ),
      /no longer refuses a web bundle built for a plain-http server/,
    ],
    [
      'a plugin class not registered',
      () => edit(ACTIVITY, (t) => t.replace('registerPlugin(SecureScreenPlugin.class);', '')),
      /platform\/secure-screen: MainActivity does not register SecureScreenPlugin \("SecureScreen"\)/,
    ],
    [
      'the payment plugin under another name',
      () => edit(PAYMENT, (t) => t.replace('"com.example.payment/sdk"', '"PaymentSdk"')),
      /platform\/payment: no native plugin is named "com\.example\.payment\/sdk"/,
    ],
    [
      'an npm plugin missing from the project',
      () =>
        edit('capacitor.settings.gradle', (t) =>
          t.replace(/include ':capacitor-share'\nproject\(':capacitor-share'\)[^\n]*\n/, ''),
        ),
      /platform\/share: @capacitor\/share is not in the Android project/,
    ],
    [
      'a permission the app does not need',
      () =>
        edit(MANIFEST, (t) =>
          t.replace(
            '<uses-permission android:name="android.permission.INTERNET" />',
            '<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.READ_CONTACTS" />',
          ),
        ),
      /permission android\.permission\.READ_CONTACTS \(from AndroidManifest\.xml\)/,
    ],
    [
      "a plugin's permission no longer removed",
      () =>
        edit(MANIFEST, (t) =>
          t.replace(
            '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" />',
            '',
          ),
        ),
      /permission android\.permission\.SCHEDULE_EXACT_ALARM \(from :capacitor-local-notifications\)/,
    ],
    [
      'an extra navigation origin',
      () => editConfig((c) => void (c.server.allowNavigation = ['https://pay.example.com'])),
      /allowNavigation gives the native bridge to https:\/\/pay\.example\.com/,
    ],
    [
      'plain http from the config',
      () => editConfig((c) => void (c.server.cleartext = true)),
      /server\.cleartext allows plain http/,
    ],
    [
      'WebView debugging on',
      () => editConfig((c) => void (c.android.webContentsDebuggingEnabled = true)),
      /webContentsDebuggingEnabled turns WebView debugging on/,
    ],
    [
      'native logging on',
      () => editConfig((c) => void ((c as Record<string, unknown>).loggingBehavior = 'production')),
      /loggingBehavior is production, not none/,
    ],
    [
      'a plugin that logs natively',
      () =>
        edit(PAYMENT, (t) =>
          t.replace('import android.net.Uri;', 'import android.net.Uri;\nimport android.util.Log;'),
        ),
      /PaymentSdkPlugin\.java: logs natively/,
    ],
    [
      'a push notification icon the app does not have',
      () => edit(MANIFEST, (t) => t.replace('@drawable/ic_launcher', '@drawable/ic_notification')),
      /the push notification icon is not a drawable of the app/,
    ],
    [
      'a local-notification icon the app does not have',
      () => editConfig((c) => void (c.plugins.LocalNotifications = { smallIcon: 'ic_stat_pitch' })),
      /the local-notification icon "ic_stat_pitch" is not a drawable/,
    ],
    [
      'a missing launcher icon density',
      () => rmSync(join(copy, 'android/app/src/main/res/mipmap-xxhdpi/ic_launcher.png')),
      /res\/mipmap-xxhdpi\/ic_launcher\.png is missing/,
    ],
  ])('fails on %s', (_name, plant, expected) => {
    plant();
    const problems = checkAndroidProject(copy);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });
});

describe('plainHttpOrigins', () => {
  it.each<[string, string[] | null]>([
    [`<meta content="default-src 'self'; connect-src 'self' https://api.example.com; img-src 'self'">`, []],
    [
      `<meta content="connect-src 'self' http://127.0.0.1:8787 https://geo.example.com">`,
      ['http://127.0.0.1:8787'],
    ],
    [`<meta content="connect-src 'self' ws://10.0.2.2:8787">`, ['ws://10.0.2.2:8787']],
    ['<html></html>', null],
  ])('reads %s', (html, expected) => {
    expect(plainHttpOrigins(html)).toEqual(expected);
  });
});

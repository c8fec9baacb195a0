// Reads the Android project and fails when one of its release-hardening rules is broken:
// cleartext traffic, user-added certificate authorities, backups, a debuggable release, WebView
// debugging or native logging, extra navigation origins, a permission the app does not need, or an
// adapter in src/app/platform whose native plugin is not registered. Run it after `android:sync`
// (it reads the generated config and plugin list too).
//
//   node scripts/android-check.mjs [project root]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** Every permission the merged manifest may ask for, and why. */
export const ALLOWED_PERMISSIONS = {
  'android.permission.INTERNET': 'the server and the outside look-ups',
  'android.permission.ACCESS_NETWORK_STATE': 'FCM waits for a network before it registers',
  'android.permission.POST_NOTIFICATIONS': 'showing push messages (Android 13+)',
  'android.permission.WAKE_LOCK': 'FCM delivers messages while the device sleeps',
  'com.google.android.c2dm.permission.RECEIVE': 'FCM message delivery',
};

/** Hosts a debug build may reach over plain http: the reference server on the developer's machine. */
export const DEBUG_CLEARTEXT_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2']);

/**
 * The parsing helpers work on text and resolve no XML namespaces, so attribute names are looked up
 * with the literal prefix the manifest writes, as in "android:allowBackup".
 */
const ANDROID_NS = 'android:';

function read(path) {
  return readFileSync(path, 'utf8');
}

/**
 * The later searches are regular expressions over raw text, so an element that is commented out
 * would count as live unless it is cut first.
 */
function stripXmlComments(xml) {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/** Attributes of the first `<tag ...>` in `xml`, or null. */
function tagAttributes(xml, tag) {
  // Takes the first match in document order. [^>]* also crosses line breaks, so a tag spread over
  // several lines is read whole.
  const match = new RegExp(`<${tag}\\b([^>]*)>`).exec(xml);
  return match ? attributes(match[1]) : null;
}

/**
 * Keys keep their namespace prefix: android:name="x" tools:node="remove" becomes { 'android:name':
 * 'x', 'tools:node': 'remove' }. When a name occurs twice, the later value wins.
 */
function attributes(text) {
  const out = {};
  for (const m of text.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

/**
 * Reads both self-closing and opening tags. The word boundary after the name also accepts a
 * hyphen, so a search for uses-permission picks up uses-permission-sdk-23 elements too.
 */
function allTags(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((m) => attributes(m[1]));
}

/** Files below `dir` whose name passes `keep`. */
function walk(dir, keep, out = []) {
  // A missing folder counts as empty, so callers need no existence test of their own. The
  // recursive calls all push into the same array.
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, keep, out);
    else if (keep(name)) out.push(path);
  }
  return out;
}

/** The origins a built web bundle may connect to that are not https (the CSP's connect-src). */
export function plainHttpOrigins(indexHtml) {
  // The directive ends at the next semicolon or double quote, whichever comes first. No directive
  // gives null, while a policy without plain origins gives an empty array; callers can tell the
  // two apart.
  const policy = /connect-src ([^;"]*)/.exec(indexHtml);
  if (!policy) return null;
  return policy[1]
    .trim()
    .split(/\s+/)
    .filter((origin) => origin.startsWith('http:') || origin.startsWith('ws:'));
}

/**
 * Checks the generated JSON, not capacitor.config.ts, so it judges what the last sync wrote.
 * Without that file there is nothing to judge: one problem is recorded and the remaining rules
 * still run.
 */
function checkConfig(android, problems) {
  const path = join(android, 'app/src/main/assets/capacitor.config.json');
  if (!existsSync(path)) {
    problems.push('app/src/main/assets/capacitor.config.json is missing: run `npm run android:sync` first');
    return;
  }
  const config = JSON.parse(read(path));
  // An absent section becomes an empty object. Most options below then pass when unset, because
  // just an explicit bad value breaks their rule; loggingBehavior is the exception.
  const server = config.server ?? {};
  if (server.url)
    problems.push(`capacitor config: server.url is set (${server.url}); the app must load its bundle`);
  if (server.cleartext === true) problems.push('capacitor config: server.cleartext allows plain http');
  if ((server.allowNavigation ?? []).length > 0) {
    problems.push(
      `capacitor config: server.allowNavigation gives the native bridge to ${server.allowNavigation.join(', ')}`,
    );
  }
  if (server.androidScheme && server.androidScheme !== 'https') {
    problems.push(`capacitor config: server.androidScheme is ${server.androidScheme}, not https`);
  }
  const androidConfig = config.android ?? {};
  if (androidConfig.webContentsDebuggingEnabled === true) {
    problems.push('capacitor config: android.webContentsDebuggingEnabled turns WebView debugging on');
  }
  if (androidConfig.allowMixedContent === true)
    problems.push('capacitor config: android.allowMixedContent is on');
  // A value under android wins over the top-level one. Leaving both unset is also a problem, so
  // the project has to say "none" explicitly: a top-level "production" with no android value is
  // reported as "production".
  const logging = androidConfig.loggingBehavior ?? config.loggingBehavior;
  if (logging !== 'none')
    problems.push(`capacitor config: loggingBehavior is ${logging ?? 'unset'}, not none`);
}

/** The plugin projects the generated settings include, as project name -> directory. */
function includedProjects(android) {
  const path = join(android, 'capacitor.settings.gradle');
  const projects = new Map();
  if (!existsSync(path)) return projects;
  // Matches the generated lines of the form project(':name').projectDir = new File('path'). The
  // key keeps its leading colon, and the path is resolved against android/, which is what a
  // relative path there refers to.
  for (const m of read(path).matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g)) {
    projects.set(m[1], resolve(android, m[2]));
  }
  return projects;
}

function checkManifest(android, problems) {
  const manifestPath = join(android, 'app/src/main/AndroidManifest.xml');
  const manifest = stripXmlComments(read(manifestPath));
  const app = tagAttributes(manifest, 'application') ?? {};
  // Android backs up app data by default, so a missing attribute breaks this rule just as "true"
  // does. The cleartext and debuggable tests below object to an explicit "true" and accept
  // absence.
  if (app[`${ANDROID_NS}allowBackup`] !== 'false') {
    problems.push(
      'AndroidManifest.xml: android:allowBackup is not "false" (the session store would be backed up)',
    );
  }
  if (app[`${ANDROID_NS}usesCleartextTraffic`] === 'true') {
    problems.push('AndroidManifest.xml: android:usesCleartextTraffic="true" allows plain http');
  }
  if (app[`${ANDROID_NS}debuggable`] === 'true')
    problems.push('AndroidManifest.xml: android:debuggable="true"');
  if (app[`${ANDROID_NS}networkSecurityConfig`] !== '@xml/network_security_config') {
    problems.push('AndroidManifest.xml: no android:networkSecurityConfig="@xml/network_security_config"');
  }

  // Permissions: the app's own plus those its plugin projects bring, less the ones it removes.
  const removed = new Set();
  // Permission name to the place that asked for it, used in the message. The app's manifest is
  // read before the plugins', and the first source is kept, so a permission in both is put down to
  // the app.
  const asked = new Map();
  for (const attrs of allTags(manifest, 'uses-permission')) {
    const name = attrs[`${ANDROID_NS}name`];
    // tools:node="remove" makes the manifest merger drop a permission that a library brings in, so
    // such an entry is an exclusion and not a request.
    if (attrs['tools:node'] === 'remove') removed.add(name);
    else asked.set(name, 'AndroidManifest.xml');
  }
  for (const [project, dir] of includedProjects(android)) {
    const pluginManifest = join(dir, 'src/main/AndroidManifest.xml');
    // A plugin project may have no manifest at this path; it then adds no permissions.
    if (!existsSync(pluginManifest)) continue;
    for (const attrs of allTags(stripXmlComments(read(pluginManifest)), 'uses-permission')) {
      const name = attrs[`${ANDROID_NS}name`];
      if (!asked.has(name)) asked.set(name, project);
    }
  }
  for (const [name, from] of asked) {
    // Removal is applied after everything is collected, so it also covers what plugins ask for.
    // SCHEDULE_EXACT_ALARM asked by a plugin passes while the app's manifest removes it, and is
    // reported with the plugin's project name once that entry goes.
    if (!removed.has(name) && !(name in ALLOWED_PERMISSIONS)) {
      problems.push(`permission ${name} (from ${from}) is not one the app needs`);
    }
  }
}

/**
 * The main config must exist, since the manifest refers to it. After that, each file of the same
 * name in any source set under app/src is held to the rules, because a build variant can override
 * the main one.
 */
function checkNetworkSecurity(android, problems) {
  const sources = join(android, 'app/src');
  const main = join(sources, 'main/res/xml/network_security_config.xml');
  if (!existsSync(main)) {
    problems.push('app/src/main/res/xml/network_security_config.xml is missing');
    return;
  }
  for (const path of walk(sources, (name) => name === 'network_security_config.xml')) {
    const name = relative(android, path);
    const xml = stripXmlComments(read(path));
    // The separator after "debug" is part of the test: "debug/res/xml/..." is the debug source
    // set, whereas a folder such as "debugStaging/" is treated like release. The separator is
    // picked from the path so that it works on Windows as well.
    const debugOnly = relative(sources, path).startsWith(`debug${path.includes('\\') ? '\\' : '/'}`);
    const base = tagAttributes(xml, 'base-config');
    // This holds for the debug file too: a debug build may open single hosts through
    // domain-config, but its base must still refuse plain http.
    if (!base || base.cleartextTrafficPermitted !== 'false') {
      problems.push(`${name}: base-config does not set cleartextTrafficPermitted="false"`);
    }
    // Android applies debug-overrides just to debuggable builds, so user certificates are accepted
    // there. That block is cut out before the search, and a match in what remains is a problem.
    if (
      /<certificates\b[^>]*src="user"/.test(xml.replace(/<debug-overrides>[\s\S]*?<\/debug-overrides>/g, ''))
    ) {
      problems.push(`${name}: trusts user-added certificate authorities`);
    }
    for (const m of xml.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)) {
      if (attributes(m[1]).cleartextTrafficPermitted !== 'true') continue;
      const hosts = [...m[2].matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((d) => d[1].trim());
      // Hosts are compared as exact strings. In a debug file, localhost and example.com together
      // give one problem that names example.com; outside the debug source set the block is
      // reported whichever hosts it lists, loopback included.
      const outside = hosts.filter((host) => !DEBUG_CLEARTEXT_HOSTS.has(host));
      if (!debugOnly) problems.push(`${name}: allows plain http to ${hosts.join(', ')} in release`);
      else if (outside.length > 0)
        problems.push(`${name}: allows plain http beyond loopback: ${outside.join(', ')}`);
    }
  }
}

function checkGradle(android, problems) {
  // Whole-line // comments are removed so that a disabled setting or a disabled guard does not
  // count as present.
  const gradle = read(join(android, 'app/build.gradle')).replace(/^\s*\/\/.*$/gm, '');
  // Takes the text from "release {" up to the first closing brace. With no such block the string
  // is empty and both debuggable tests pass, which fits Gradle's non-debuggable release default.
  const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
  // Accepts "debuggable true" and "debuggable = true". The match is case-sensitive, so
  // "jniDebuggable true" does not trigger it and gets its own message below.
  if (/debuggable\s*(=\s*)?true/.test(release))
    problems.push('app/build.gradle: the release build is debuggable');
  if (/jniDebuggable\s*(=\s*)?true/.test(release))
    problems.push('app/build.gradle: the release build is jniDebuggable');
  // Needs preReleaseBuild and, somewhere after it, dependsOn checkReleaseWebBundle. Renaming that
  // task in the Gradle file means changing this pattern as well.
  if (!/preReleaseBuild[\s\S]*dependsOn checkReleaseWebBundle/.test(gradle)) {
    problems.push(
      'app/build.gradle: the release build no longer refuses a web bundle built for a plain-http server',
    );
  }
  const ignored = read(join(android, 'app/.gitignore'));
  // The m flag makes ^ and $ match at line ends, so the entry must stand alone on its line; a
  // longer path that contains the name does not count.
  if (!/^google-services\.json$/m.test(ignored))
    problems.push('app/.gitignore: google-services.json is not ignored');
}

function checkNativeSources(android, problems) {
  for (const path of walk(
    join(android, 'app/src'),
    (name) => name.endsWith('.java') || name.endsWith('.kt'),
  )) {
    // The source is searched as it is, comments included, so even a commented-out import of
    // android.util.Log is reported. Plugins that live outside app/src are not searched.
    const source = read(path);
    const name = relative(android, path);
    if (/setWebContentsDebuggingEnabled\s*\(\s*true/.test(source))
      problems.push(`${name}: turns WebView debugging on`);
    if (/import\s+android\.util\.Log\b/.test(source))
      problems.push(`${name}: logs natively (android.util.Log)`);
  }
}

/** The launcher icon and the notification icon both go by "ic_launcher". */
function checkIcons(android, problems) {
  const res = join(android, 'app/src/main/res');
  const manifest = stripXmlComments(read(join(android, 'app/src/main/AndroidManifest.xml')));
  if ((tagAttributes(manifest, 'application') ?? {})[`${ANDROID_NS}icon`] !== '@mipmap/ic_launcher') {
    problems.push('AndroidManifest.xml: the launcher icon is not @mipmap/ic_launcher');
  }
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    if (!existsSync(join(res, `mipmap-${density}`, 'ic_launcher.png'))) {
      problems.push(`res/mipmap-${density}/ic_launcher.png is missing`);
    }
  }
  // Looks in the plain drawable folder, not in density-specific ones, for an XML or PNG file.
  const hasDrawable = (name) =>
    ['xml', 'png'].some((ext) => existsSync(join(res, 'drawable', `${name}.${ext}`)));
  const configPath = join(android, 'app/src/main/assets/capacitor.config.json');
  // Stays undefined when the config file is missing, which checkConfig reports, or when no icon is
  // configured. Neither adds a problem here.
  const smallIcon = existsSync(configPath)
    ? JSON.parse(read(configPath)).plugins?.LocalNotifications?.smallIcon
    : undefined;
  if (smallIcon !== undefined && !hasDrawable(smallIcon)) {
    problems.push(`capacitor config: the local-notification icon "${smallIcon}" is not a drawable`);
  }
  const pushIcon = allTags(manifest, 'meta-data').find(
    (attrs) => attrs[`${ANDROID_NS}name`] === 'com.google.firebase.messaging.default_notification_icon',
  );
  const pushIconName = /^@drawable\/(\w+)$/.exec(pushIcon?.[`${ANDROID_NS}resource`] ?? '')?.[1];
  if (!pushIconName || !hasDrawable(pushIconName)) {
    problems.push('AndroidManifest.xml: the push notification icon is not a drawable of the app');
  }
}

/** The plugin names each adapter's Android implementation uses: npm packages and registerPlugin names. */
export function adapterPlugins(platformDir) {
  const adapters = [];
  for (const folder of readdirSync(platformDir)) {
    const dir = join(platformDir, folder);
    if (!statSync(dir).isDirectory() || folder === 'testing') continue;
    const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
    const nativeFile = files.find((f) => f.endsWith('.capacitor.ts'));
    // The entry is added before the source is read, so an adapter without a .capacitor.ts file
    // still appears, with file null and empty lists, and checkPluginRegistrations can report it.
    const entry = { adapter: folder, file: nativeFile ?? null, packages: [], registered: [] };
    adapters.push(entry);
    if (!nativeFile) continue;
    const source = read(join(dir, nativeFile));
    for (const m of source.matchAll(/from\s+'((?:@capacitor|@aparajita)\/[^']+)'/g)) {
      if (m[1] !== '@capacitor/core' && !entry.packages.includes(m[1])) entry.packages.push(m[1]);
    }
    // registerPlugin may be given a constant instead of a literal, and the constant may sit in a
    // sibling file, so exported strings are collected from all non-test files of the adapter's
    // folder.
    const constants = new Map();
    for (const file of files) {
      for (const c of read(join(dir, file)).matchAll(/export const (\w+) = '([^']+)'/g))
        constants.set(c[1], c[2]);
    }
    // The first group catches a quoted name, the second an identifier. With export const NAME =
    // 'SecureScreen', both registerPlugin('SecureScreen') and registerPlugin<T>(NAME) give
    // "SecureScreen".
    for (const m of source.matchAll(/registerPlugin(?:<[^>]*>)?\(\s*(?:'([^']+)'|(\w+))/g)) {
      const name = m[1] ?? constants.get(m[2]);
      entry.registered.push(name ?? `<unresolved ${m[2]}>`);
    }
  }
  return adapters;
}

function checkPluginRegistrations(root, android, problems) {
  const platformDir = join(root, 'src/app/platform');
  // A missing Gradle file reads as empty text, so each npm plugin is reported as not in the
  // project. A missing capacitor.plugins.json gives null instead, which skips that comparison.
  const settings = existsSync(join(android, 'capacitor.settings.gradle'))
    ? read(join(android, 'capacitor.settings.gradle'))
    : '';
  const build = existsSync(join(android, 'app/capacitor.build.gradle'))
    ? read(join(android, 'app/capacitor.build.gradle'))
    : '';
  const pluginsJsonPath = join(android, 'app/src/main/assets/capacitor.plugins.json');
  const pluginsJson = existsSync(pluginsJsonPath)
    ? JSON.parse(read(pluginsJsonPath)).map((p) => p.pkg)
    : null;

  // The app's own plugins: the name in @CapacitorPlugin, and whether MainActivity registers the class.
  const javaDir = join(android, 'app/src/main/java');
  const activity = walk(javaDir, (name) => name === 'MainActivity.java')
    .map(read)
    .join('\n');
  const ownPlugins = new Map();
  for (const path of walk(javaDir, (name) => name.endsWith('.java'))) {
    const source = read(path);
    // Expects name to be the first argument of the annotation. The resulting map leads from the
    // name used in TypeScript to the Java class that MainActivity has to register.
    const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1];
    const cls = /public\s+class\s+(\w+)/.exec(source)?.[1];
    if (name && cls) ownPlugins.set(name, cls);
  }

  for (const { adapter, file, packages, registered } of adapterPlugins(platformDir)) {
    if (!file) {
      problems.push(`platform/${adapter}: no Android implementation (${adapter}.capacitor.ts)`);
      continue;
    }
    for (const pkg of packages) {
      const project = pkg.replace(/^@/, '').replace('/', '-');
      // Both files are needed: the settings make the project known to Gradle, and the app's build
      // file makes the app depend on it. The plugin list is consulted just when both are right, so
      // a package gives one problem at most.
      if (!settings.includes(`include ':${project}'`) || !build.includes(`project(':${project}')`)) {
        problems.push(
          `platform/${adapter}: ${pkg} is not in the Android project (run \`npm run android:sync\`)`,
        );
      } else if (pluginsJson && !pluginsJson.includes(pkg)) {
        problems.push(`platform/${adapter}: ${pkg} is missing from capacitor.plugins.json`);
      }
    }
    for (const name of registered) {
      const cls = ownPlugins.get(name);
      if (!cls) problems.push(`platform/${adapter}: no native plugin is named "${name}"`);
      else if (!new RegExp(`registerPlugin\\(\\s*${cls}\\.class\\s*\\)`).test(activity)) {
        problems.push(`platform/${adapter}: MainActivity does not register ${cls} ("${name}")`);
      }
    }
  }
}

/** Every broken rule, as one line each; empty when the project passes. */
export function checkAndroidProject(root) {
  const android = join(root, 'android');
  const problems = [];
  // Has to come first: checkManifest and checkIcons read the manifest without testing that it
  // exists and would throw.
  if (!existsSync(join(android, 'app/src/main/AndroidManifest.xml'))) {
    return ['android/ has no app project: run `npm run android:sync`'];
  }
  // The checks share nothing but this array, to which each appends, so their order affects just
  // the order of the messages.
  checkConfig(android, problems);
  checkManifest(android, problems);
  checkNetworkSecurity(android, problems);
  checkGradle(android, problems);
  checkNativeSources(android, problems);
  checkIcons(android, problems);
  checkPluginRegistrations(root, android, problems);
  return problems;
}

// True when Node was started with this script, false when it is imported, so a test can call the
// exported functions without running the check or ending the process.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
  const problems = checkAndroidProject(root);
  if (problems.length > 0) {
    console.error(`android-check: ${problems.length} rule(s) broken:`);
    for (const problem of problems) console.error(`  - ${problem}`);
    // The non-zero exit code is what makes a calling script or CI step fail.
    process.exit(1);
  }
  console.log('android-check: the Android project keeps every hardening rule');
}

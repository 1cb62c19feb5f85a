// Creates android/ and ios/ the way `cap add` does (the CLI needs a newer Node than these machines
// have), then applies this app's native settings: portrait only, plain HTTP for the backend's
// host alone, and the app's own HTTP plugin registered (its sources are ours, kept in git under
// android/app/src/main/java/com/tidora/partner/wire/ and ios/App/App/). Re-running it keeps
// existing projects and applies the settings again, so that a changed VITE_BACKEND_URL reaches
// the native policies. The address is read as `vite build --mode <mode>` reads it.
//
//   node scripts/addNativeProjects.mjs [--mode <mode>]
import { createHash } from 'node:crypto';
import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { modeOf, phoneBackendUrl, policyHost } from './phoneBackend.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { default: config } = await tsImport('../capacitor.config.ts', import.meta.url);
const mode = modeOf(process.argv.slice(2));
const backendUrl = await phoneBackendUrl(root, mode);
const cliRequire = createRequire(createRequire(import.meta.url).resolve('@capacitor/cli/package.json'));
const tar = cliRequire('tar');
const cliAssets = join(dirname(cliRequire.resolve('@capacitor/cli/package.json')), 'assets');

const exists = async (path) =>
  readFile(path).then(
    () => true,
    () => false,
  );

async function edit(path, change) {
  const before = await readFile(path, 'utf8');
  const after = change(before);
  if (after !== before) await writeFile(path, after, 'utf8');
}

/** Replaces the one match of `pattern`, and fails loudly when a template no longer has it. */
function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`cannot find ${what}`);
  return text.replace(pattern, replacement);
}

async function extract(archive, dir) {
  await mkdir(dir, { recursive: true });
  await tar.extract({ file: join(cliAssets, archive), cwd: dir });
}

/** Plain HTTP is allowed only where the setting itself says http. */
const cleartextHost = backendUrl.protocol === 'http:' ? policyHost(backendUrl) : null;

// ---- Android ----------------------------------------------------------------------------------

const androidDir = join(root, 'android');
const androidMain = join(androidDir, 'app/src/main');
const packageDir = join(androidMain, 'java', ...config.appId.split('.'));

async function addAndroid() {
  await extract('android-template.tar.gz', androidDir);
  // The app id becomes the Java package: move the activity there, as the CLI does.
  await mkdir(packageDir, { recursive: true });
  await cp(
    join(androidMain, 'java/com/getcapacitor/myapp/MainActivity.java'),
    join(packageDir, 'MainActivity.java'),
  );
  if (config.appId.split('.')[1] !== 'getcapacitor')
    await rm(join(androidMain, 'java/com/getcapacitor'), { recursive: true });
  if (config.appId.split('.')[0] !== 'com') await rm(join(androidMain, 'java/com'), { recursive: true });
  // The template's example tests check the template's own package name, not anything of this app.
  await rm(join(androidDir, 'app/src/androidTest'), { recursive: true, force: true });
  await rm(join(androidDir, 'app/src/test/java/com/getcapacitor'), { recursive: true, force: true });
  await edit(join(packageDir, 'MainActivity.java'), (text) =>
    text.replace(/package ([^;]*)/, `package ${config.appId}`),
  );
  await edit(join(androidDir, 'app/build.gradle'), (text) =>
    text
      .replace(/applicationId "[^"]+"/, `applicationId "${config.appId}"`)
      .replace(/namespace = "[^"]+"/, `namespace = "${config.appId}"`),
  );
  const appName = config.appName
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/"/g, '\\"')
    .replace(/'/g, "\\'");
  await edit(join(androidMain, 'res/values/strings.xml'), (text) =>
    text.replace(/com.getcapacitor.myapp/g, config.appId).replace(/My App/g, appName),
  );
}

function networkSecurityConfig() {
  const exception = cleartextHost
    ? `  <!-- The backend of VITE_BACKEND_URL speaks plain HTTP; nothing else may. -->
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${cleartextHost}</domain>
  </domain-config>
`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/addNativeProjects.mjs from VITE_BACKEND_URL; run it again after changing that. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
${exception}</network-security-config>
`;
}

/** Sets an attribute on the first `<tag ...>` of the manifest, replacing an earlier value. */
function setAttribute(manifest, tag, name, value) {
  const start = manifest.indexOf(`<${tag}`);
  if (start < 0) throw new Error(`AndroidManifest.xml has no <${tag}>`);
  const end = manifest.indexOf('>', start);
  let element = manifest.slice(start, end);
  const attribute = `${name}="${value}"`;
  const present = new RegExp(`${name}="[^"]*"`);
  const indent = /\n([ \t]+)[^\n]*$/.exec(element)?.[1] ?? ' ';
  element = present.test(element) ? element.replace(present, attribute) : `${element}\n${indent}${attribute}`;
  return manifest.slice(0, start) + element + manifest.slice(end);
}

/** The template's activity, with the app's own plugins registered before the bridge is made. */
function mainActivity() {
  return `package ${config.appId};

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.tidora.partner.wire.RawHttpPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge is made.
        registerPlugin(RawHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
`;
}

async function configureAndroid() {
  await writeFile(join(packageDir, 'MainActivity.java'), mainActivity(), 'utf8');
  await writeFile(join(androidMain, 'res/xml/network_security_config.xml'), networkSecurityConfig(), 'utf8');
  await edit(join(androidMain, 'AndroidManifest.xml'), (text) => {
    let manifest = setAttribute(
      text,
      'application',
      'android:networkSecurityConfig',
      '@xml/network_security_config',
    );
    // Both ways up, never on its side.
    manifest = setAttribute(manifest, 'activity', 'android:screenOrientation', 'sensorPortrait');
    return manifest;
  });
}

// ---- iOS --------------------------------------------------------------------------------------

const iosDir = join(root, 'ios');
const iosApp = join(iosDir, 'App/App');
const infoPlist = join(iosApp, 'Info.plist');

/** The app's own Swift sources in ios/App/App, which the Xcode project must compile. */
const SWIFT_SOURCES = ['RawHttp.swift', 'RawHttpPlugin.swift', 'AppViewController.swift'];

async function addIOS() {
  await extract('ios-spm-template.tar.gz', iosDir);
  const appName = config.appName.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  await edit(infoPlist, (text) =>
    text.replace(
      /<key>CFBundleDisplayName<\/key>[\s\S]?\s+<string>([^<]*)<\/string>/,
      `<key>CFBundleDisplayName</key>\n        <string>${appName}</string>`,
    ),
  );
  await edit(join(iosDir, 'App/App.xcodeproj/project.pbxproj'), (text) =>
    text.replace(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+)/g, `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId}`),
  );
}

const PORTRAIT = `<array>
		<string>UIInterfaceOrientationPortrait</string>
		<string>UIInterfaceOrientationPortraitUpsideDown</string>
	</array>`;

/** The Local Network prompt's text: a backend on the partner's own network needs that permission. */
const LOCAL_NETWORK_USE =
  'Tidora Partner connects to the booking server of your company, which can be on this network, to show and accept your bookings.';

const ATS_BLOCK = /\n\t<key>NSAppTransportSecurity<\/key>\n\t<dict>[\s\S]*?\n\t<\/dict>/;

function transportSecurity() {
  if (!cleartextHost) return '';
  return `
	<key>NSAppTransportSecurity</key>
	<dict>
		<key>NSExceptionDomains</key>
		<dict>
			<key>${cleartextHost}</key>
			<dict>
				<key>NSExceptionAllowsInsecureHTTPLoads</key>
				<true/>
				<key>NSIncludesSubdomains</key>
				<false/>
			</dict>
		</dict>
	</dict>`;
}

/** A stable object id of the Xcode project for one of our entries. */
const xcodeId = (what) =>
  createHash('sha1').update(`tidora:${what}`).digest('hex').slice(0, 24).toUpperCase();

/** Lists each of our Swift files in the App group and the App target's sources, once. */
function withSwiftSources(project) {
  let text = project;
  for (const file of SWIFT_SOURCES) {
    if (text.includes(`path = ${file};`)) continue;
    const fileRef = xcodeId(`file ${file}`);
    const buildFile = xcodeId(`build ${file}`);
    const additions = [
      [
        /(\/\* Begin PBXBuildFile section \*\/\n)/,
        `\t\t${buildFile} /* ${file} in Sources */ = {isa = PBXBuildFile; fileRef = ${fileRef} /* ${file} */; };\n`,
        'the build files',
      ],
      [
        /(\/\* Begin PBXFileReference section \*\/\n)/,
        `\t\t${fileRef} /* ${file} */ = {isa = PBXFileReference; lastKnownFileType = sourcecode.swift; path = ${file}; sourceTree = "<group>"; };\n`,
        'the file references',
      ],
      [
        /(\/\* App \*\/ = \{\n\t+isa = PBXGroup;\n\t+children = \(\n)/,
        `\t\t\t\t${fileRef} /* ${file} */,\n`,
        'the App group',
      ],
      [
        /(\/\* Sources \*\/ = \{\n\t+isa = PBXSourcesBuildPhase;\n(?:\t+[^\n]*\n)*?\t+files = \(\n)/,
        `\t\t\t\t${buildFile} /* ${file} in Sources */,\n`,
        'the Sources phase',
      ],
    ];
    for (const [place, line, what] of additions) {
      text = replaceOnce(text, place, (found) => found + line, `${what} in project.pbxproj`);
    }
  }
  return text;
}

/** Points `text` at the app's bridge view controller, where it still names Capacitor's own. */
function useAppViewController(text, from, to, what) {
  return text.includes(to) ? text : replaceOnce(text, from, to, what);
}

async function configureIOS() {
  await edit(join(iosDir, 'App/App.xcodeproj/project.pbxproj'), withSwiftSources);
  // The bridge view controller that registers the app's plugins, in both places that make one.
  await edit(join(iosApp, 'SceneDelegate.swift'), (text) =>
    useAppViewController(
      text,
      /CAPBridgeViewController\(\)/,
      'AppViewController()',
      'the root view controller in SceneDelegate.swift',
    ),
  );
  await edit(join(iosApp, 'Base.lproj/Main.storyboard'), (text) =>
    useAppViewController(
      text,
      /customClass="CAPBridgeViewController" customModule="Capacitor"/,
      'customClass="AppViewController" customModule="App" customModuleProvider="target"',
      'the bridge view controller in Main.storyboard',
    ),
  );
  await edit(infoPlist, (text) => {
    let plist = text;
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      plist = replaceOnce(
        plist,
        new RegExp(`(<key>${key}</key>\\s*)<array>[\\s\\S]*?</array>`),
        `$1${PORTRAIT}`,
        `${key} in Info.plist`,
      );
    }
    // An iPad honours the orientation list only for an app that never shares the screen.
    if (!plist.includes('<key>UIRequiresFullScreen</key>')) {
      plist = replaceOnce(
        plist,
        /(\n\t<key>UISupportedInterfaceOrientations<\/key>)/,
        '\n\t<key>UIRequiresFullScreen</key>\n\t<true/>$1',
        'the orientations in Info.plist',
      );
    }
    plist = plist.replace(/\n\t<key>NSLocalNetworkUsageDescription<\/key>\n\t<string>[^<]*<\/string>/, '');
    plist = replaceOnce(
      plist,
      /(\n\t<key>UILaunchStoryboardName<\/key>)/,
      `\n\t<key>NSLocalNetworkUsageDescription</key>\n\t<string>${LOCAL_NETWORK_USE}</string>$1`,
      'the launch storyboard in Info.plist',
    );
    plist = plist.replace(ATS_BLOCK, '');
    return replaceOnce(
      plist,
      /\n<\/dict>\n<\/plist>/,
      `${transportSecurity()}\n</dict>\n</plist>`,
      'the end of Info.plist',
    );
  });
}

// ---- both -------------------------------------------------------------------------------------

for (const [name, dir, add, configure] of [
  ['android', androidDir, addAndroid, configureAndroid],
  ['ios', iosDir, addIOS, configureIOS],
]) {
  const marker = name === 'android' ? join(dir, 'app/build.gradle') : join(dir, 'App/App/Info.plist');
  if (await exists(marker)) {
    console.log(`${name}: project present, applying the settings again`);
  } else {
    console.log(`${name}: creating the project from the CLI's template`);
    await add();
  }
  await configure();
}
console.log(
  `Backend ${backendUrl.href} (mode ${mode}); plain HTTP allowed for: ${cleartextHost ?? 'no host (the backend uses https)'}; app ${config.appId}, "${config.appName}"`,
);

/*
 * Runs the native project check against a throwaway copy of the project and compares the problems
 * it reports. Before each test a temporary tree is filled with this repository's own native files
 * and with tiny library files that hold just the text the check looks for. A test then breaks
 * something in that tree through the edit and write helpers, calls checkNative on it and matches
 * the messages. The shared root variable ties these steps together, so helpers and table rows work
 * on the tree of the running test.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { checkNative } from './check';

/**
 * Serves two purposes: the source of the copied project files, and a tree that the first test
 * checks directly with its real installed libraries.
 */
const REPO = path.join(__dirname, '../..');

// The project files the check reads, taken from this repository as they are.
const PROJECT_FILES = [
  'ios/Podfile',
  'ios/IlvoApp.xcodeproj/project.pbxproj',
  'ios/IlvoApp/Info.plist',
  'ios/IlvoApp/IlvoApp.entitlements',
  'android/build.gradle',
  'android/app/build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/drawable/ic_ilvapp_notification.xml',
];

/**
 * Takes permission names without their prefix: manifest(['CAMERA']) declares
 * android.permission.CAMERA. An empty list still gives well-formed XML, which the camera test uses
 * for a library that declares nothing.
 */
const manifest = (permissions: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permissions
    .map(p => `<uses-permission android:name="android.permission.${p}"/>`)
    .join('')}</manifest>`;

// Small stand-ins for the installed libraries, shaped as their own files are.
const LIBRARIES: Record<string, string> = {
  'package.json': JSON.stringify({
    dependencies: {
      'react-native': '1',
      '@react-native-firebase/app': '1',
      '@react-native-firebase/messaging': '1',
      '@notifee/react-native': '1',
      'react-native-camera-kit': '1',
      'react-native-device-info': '1',
    },
  }),
  'node_modules/react-native/package.json': '{}',
  'node_modules/react-native/React-Core.podspec':
    'Pod::Spec.new do |s|\n  s.platforms = min_supported_versions\nend\n',
  'node_modules/react-native/scripts/cocoapods/helpers.rb':
    "module Helpers\n  class Constants\n        def self.min_ios_version_supported\n            return '15.1'\n        end\n  end\nend\n",
  'node_modules/react-native/Libraries/PermissionsAndroid/PermissionsAndroid.js':
    "const PERMISSIONS = Object.freeze({\n  CAMERA: 'android.permission.CAMERA',\n  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',\n  POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',\n});\n",
  'node_modules/@react-native/gradle-plugin/gradle/libs.versions.toml':
    '[versions]\nkotlin = "2.1.20"\n',
  'node_modules/@react-native-firebase/app/package.json': JSON.stringify({
    sdkVersions: {
      ios: { iosTarget: '15.0' },
      android: { gmsGoogleServicesGradle: '4.5.0' },
    },
  }),
  'node_modules/@react-native-firebase/app/RNFBApp.podspec':
    "package = JSON.parse(File.read(File.join(__dir__, 'package.json')))\nfirebase_ios_target = package['sdkVersions']['ios']['iosTarget']\nPod::Spec.new do |s|\n  s.ios.deployment_target = firebase_ios_target\nend\n",
  'node_modules/@react-native-firebase/app/firebase_spm.rb':
    '# requires\n#   use_frameworks! :linkage => :dynamic\ndef rnfirebase_fail_if_spm_static_linkage!(installer)\nend\n',
  'node_modules/@react-native-firebase/app/android/build.gradle':
    "classpath(\"org.jetbrains.kotlin:kotlin-gradle-plugin:${project.findProperty('kotlinVersion') ?: '2.4.0'}\")\n",
  'node_modules/@react-native-firebase/messaging/package.json': '{}',
  'node_modules/@react-native-firebase/messaging/RNFBMessaging.podspec':
    "appPackage = JSON.parse(File.read(File.join('..', 'app', 'package.json')))\nfirebase_ios_target = appPackage['sdkVersions']['ios']['iosTarget']\nPod::Spec.new do |s|\n  s.ios.deployment_target = firebase_ios_target\nend\n",
  'node_modules/@react-native-firebase/app/ios/RNFBApp/Photos.m':
    '+ (PHAsset *)fetchAssetForPath:(NSString *)path;\n',
  'node_modules/react-native-device-info/package.json': '{}',
  'node_modules/react-native-device-info/ios/RNDeviceInfo.m':
    'return [CLLocationManager locationServicesEnabled];\n',
  'node_modules/@notifee/react-native/package.json': '{}',
  'node_modules/react-native-camera-kit/package.json': '{}',
  'node_modules/react-native-camera-kit/ReactNativeCameraKit.podspec':
    'Pod::Spec.new do |s|\n  s.platform     = :ios, "15.5"\nend\n',
  'node_modules/react-native-camera-kit/android/src/main/AndroidManifest.xml':
    manifest(['CAMERA', 'WRITE_EXTERNAL_STORAGE']),
  'node_modules/react-native-camera-kit/android/gradle.properties':
    'CameraKit_kotlinVersion=1.6.0\n',
  'src/platform/camera.tsx':
    "import { Camera } from 'react-native-camera-kit';\nexport const ask = () => PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);\n",
  'src/platform/notices.ts':
    'export const ask = () => notifee.requestPermission();\n',
  'src/platform/notices.test.ts':
    'PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;\n',
};

/**
 * Reassigned before each test. The table rows below are built while this is still empty, which
 * works because their functions go through write and edit, and those read the variable when they
 * are called.
 */
let root = '';

/**
 * Paths are relative to the temporary root. An existing file is replaced whole, and bytes are
 * accepted as well as text because the Notifee archive is binary.
 */
function write(rel: string, text: string | Uint8Array) {
  fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
  fs.writeFileSync(path.join(root, rel), text);
}

/**
 * A string pattern replaces the first match and leaves the rest, so a row that has to change both
 * the Debug and the Release configuration passes a regular expression with the g flag. The
 * replacement goes through String.replace, where some dollar sequences are special; the ones used
 * here, such as $(PRODUCT_NAME), stay literal.
 */
function edit(rel: string, from: string | RegExp, to: string) {
  const text = fs.readFileSync(path.join(root, rel), 'utf8');
  const changed = text.replace(from, to);
  // Guards the tests against drift in the copied files. If the repository's Podfile no longer held
  // the text a row replaces, the row would otherwise run on an unbroken tree and fail with a
  // misleading message, or prove nothing.
  expect(changed).not.toBe(text);
  write(rel, changed);
}

// A new tree per test keeps one row's damage from reaching the next.
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
  for (const rel of PROJECT_FILES) {
    // Read without an encoding, so the file is copied byte for byte. A listed file that is gone
    // from the repository throws here and fails the test before any check runs.
    write(rel, fs.readFileSync(path.join(REPO, rel)));
  }
  for (const [rel, text] of Object.entries(LIBRARIES)) {
    write(rel, text);
  }
  // Notifee ships its core as an Android archive with the permissions inside.
  write(
    'node_modules/@notifee/react-native/android/libs/app/notifee/core/1/core-1.aar',
    zipSync({
      'AndroidManifest.xml': strToU8(
        manifest([
          'POST_NOTIFICATIONS',
          'SCHEDULE_EXACT_ALARM',
          'FOREGROUND_SERVICE',
        ]),
      ),
    }),
  );
});

// The force flag keeps a tree that is already gone from raising an error.
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const PODFILE = 'ios/Podfile';
const PBXPROJ = 'ios/IlvoApp.xcodeproj/project.pbxproj';
const INFO = 'ios/IlvoApp/Info.plist';
const GRADLE = 'android/build.gradle';
const APP_GRADLE = 'android/app/build.gradle';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

describe('checkNative', () => {
  it('passes the repository as it is, and the small tree made from it', () => {
    // Depends on the libraries really installed in the repository, so an upgrade that needs a
    // native change shows up here.
    expect(checkNative(REPO).problems).toEqual([]);
    // Gives the baseline for the rows below: since the untouched small tree has no problems,
    // whatever a row reports comes from its own edit. It also shows that absent Firebase config
    // files, which are not among the copied ones, are not reported.
    expect(checkNative(root).problems).toEqual([]);
  });

  // Each row holds a title, a function that breaks the tree, and one pattern per expected problem,
  // in the order the check reports them.
  it.each<[string, () => void, RegExp[]]>([
    [
      'a platform below a pod',
      () => {
        // Swaps the written version for the React Native helper's name, which the small helpers.rb
        // resolves to 15.1. That is below the 15.5 the camera pod asks for, while Firebase's 15.0
        // is still met.
        edit(
          PODFILE,
          "platform :ios, '15.5'",
          'platform :ios, min_ios_version_supported',
        );
        // Moves the Xcode settings to 15.1 too. Left at 15.5 they would differ from the new
        // platform and add deployment target problems to the single one this row expects.
        edit(
          PBXPROJ,
          /IPHONEOS_DEPLOYMENT_TARGET = 15.5;/g,
          'IPHONEOS_DEPLOYMENT_TARGET = 15.1;',
        );
      },
      [
        /platform is 15\.1 .*ReactNativeCameraKit \(react-native-camera-kit\) needs iOS 15\.5/,
      ],
    ],
    [
      'the project file and the Podfile on other versions',
      () =>
        edit(
          PBXPROJ,
          'IPHONEOS_DEPLOYMENT_TARGET = 15.5;',
          'IPHONEOS_DEPLOYMENT_TARGET = 16.0;',
        ),
      [/IPHONEOS_DEPLOYMENT_TARGET is 16\.0 in the Debug configuration/],
    ],
    [
      'static frameworks',
      () => edit(PODFILE, ':linkage => :dynamic', ':linkage => :static'),
      [
        /links pods static; @react-native-firebase\/app needs use_frameworks! :linkage => :dynamic/,
      ],
    ],
    [
      'no frameworks at all, and Firebase forced static',
      () =>
        edit(
          PODFILE,
          'use_frameworks! :linkage => :dynamic',
          '$RNFirebaseAsStaticFramework = true',
        ),
      [/links pods as static libraries/, /RNFirebaseAsStaticFramework = true/],
    ],
    [
      "Kotlin left to React Native's Gradle plugin",
      () =>
        edit(
          GRADLE,
          'kotlin-gradle-plugin:$kotlinVersion',
          'kotlin-gradle-plugin',
        ),
      [
        /ext\.kotlinVersion is 2\.4\.0 but the Kotlin plugin is 2\.1\.20/,
        /Kotlin 2\.1\.20 \(React Native's Gradle plugin\), but @react-native-firebase\/app declares 2\.4\.0/,
      ],
    ],
    [
      'an old google-services plugin',
      () => edit(GRADLE, 'google-services:4.5.0', 'google-services:4.4.2'),
      [/google-services plugin is 4\.4\.2 .* pins 4\.5\.0/],
    ],
    [
      'no push entitlement',
      () =>
        edit('ios/IlvoApp/IlvoApp.entitlements', /aps-environment/, 'other'),
      [
        /IlvoApp\.entitlements has no aps-environment/,
        /IlvoApp\.entitlements has no aps-environment/,
      ],
    ],
    [
      'no entitlements in the target',
      () => edit(PBXPROJ, /\s*CODE_SIGN_ENTITLEMENTS = [^;]+;/g, ''),
      [
        /Debug configuration has no CODE_SIGN_ENTITLEMENTS/,
        /Release configuration has no/,
      ],
    ],
    [
      'no background mode for pushes',
      () => edit(INFO, '<string>remote-notification</string>', ''),
      [/no UIBackgroundModes remote-notification/],
    ],
    [
      "Firebase's own notifications without an icon",
      () => edit(MANIFEST, 'default_notification_icon', 'other_icon'),
      [
        /names no drawable com\.google\.firebase\.messaging\.default_notification_icon/,
      ],
    ],
    [
      "the template's bundle id on iOS",
      () =>
        edit(
          PBXPROJ,
          /PRODUCT_BUNDLE_IDENTIFIER = com\.ilvoapp;/g,
          'PRODUCT_BUNDLE_IDENTIFIER = "org.example.$(PRODUCT_NAME)";',
        ),
      [
        /iOS Debug is "org\.example\.\$\(PRODUCT_NAME\)".*Android is "com\.ilvoapp"/,
        /iOS Release is/,
      ],
    ],
    [
      'Firebase files for another app',
      () => {
        // Written rather than edited, because the tree starts without Firebase config files. The
        // one client listed belongs to com.other, so no entry matches the app's com.ilvoapp.
        write(
          'android/app/google-services.json',
          JSON.stringify({
            client: [
              {
                client_info: {
                  android_client_info: { package_name: 'com.other' },
                },
              },
            ],
          }),
        );
        // The iOS counterpart carries its own bundle id, so the two files give two separate
        // problems.
        write(
          'ios/IlvoApp/GoogleService-Info.plist',
          '<?xml version="1.0"?><plist version="1.0"><dict><key>BUNDLE_ID</key><string>com.other</string></dict></plist>',
        );
      },
      [
        /google-services\.json has no client for "com\.ilvoapp"/,
        /GoogleService-Info\.plist is for "com\.other"/,
      ],
    ],
    [
      'GoogleService-Info.plist never copied',
      () => edit(PBXPROJ, /GoogleService-Info\.plist/g, 'Other.plist'),
      [/never copies GoogleService-Info\.plist/],
    ],
    [
      "a library's permission nothing uses, in its archive and its manifest",
      () =>
        edit(
          MANIFEST,
          /\s*<uses-permission android:name="android\.permission\.(SCHEDULE_EXACT_ALARM|WRITE_EXTERNAL_STORAGE)" tools:node="remove" \/>/g,
          '',
        ),
      [
        /SCHEDULE_EXACT_ALARM is declared \(by @notifee\/react-native\) but nothing in the app asks for it/,
        /WRITE_EXTERNAL_STORAGE is declared \(by react-native-camera-kit\)/,
      ],
    ],
    [
      'a camera text missing and a purpose text nothing asks for',
      () => {
        // One rename causes both expected problems: the camera text disappears while
        // src/platform/camera.tsx still asks for the camera, and a contacts text appears that
        // nothing asks for.
        edit(
          INFO,
          /<key>NSCameraUsageDescription<\/key>/,
          '<key>NSContactsUsageDescription</key>',
        );
      },
      [
        /asks for the camera, but ios\/IlvoApp\/Info\.plist has no NSCameraUsageDescription/,
        /declares NSContactsUsageDescription but nothing in the app asks for it/,
      ],
    ],
    [
      "a library's location and photo APIs without purpose texts",
      () => {
        // Leaves the key in place with an empty text, which has to count the same as having no
        // text.
        edit(
          INFO,
          /<string>Ilvo does not use your location\.<\/string>/,
          '<string></string>',
        );
        // Removes the key together with its string, since a string without its key would break the
        // plist's pairs. The small Photos.m, which mentions PHAsset, is what makes this text
        // necessary.
        edit(
          INFO,
          /\s*<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
          '',
        );
      },
      [
        /RNFBApp\/Photos\.m can reach the API behind NSPhotoLibraryUsageDescription, but .* has no NSPhotoLibraryUsageDescription text/,
        /react-native-device-info\/ios\/RNDeviceInfo\.m can reach the API behind NSLocationWhenInUseUsageDescription/,
      ],
    ],
    [
      'a release build always on the debug key',
      () =>
        edit(
          APP_GRADLE,
          /signingConfig hasReleaseKey \? signingConfigs\.release : signingConfigs\.debug/,
          'signingConfig signingConfigs.debug',
        ),
      [
        /release build of android\/app\/build\.gradle is always signed with the debug key/,
      ],
    ],
  ])('%s', (_name, mutate, expected) => {
    // Must come before checkNative, which reads the files from disk when it is called.
    mutate();
    const { problems } = checkNative(root);
    // An exact count makes an unexpected extra problem fail the row, which the patterns alone
    // would not notice.
    expect(problems).toHaveLength(expected.length);
    // Patterns are paired with problems by position, so changing the order in which the check
    // reports its findings breaks rows that expect two.
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  // The merged manifest combines the app's own permissions with those of its libraries, so the
  // permission has to vanish from both before the check can miss it.
  it('says the camera permission is missing where the app asks for it', () => {
    edit(
      MANIFEST,
      '<uses-permission android:name="android.permission.CAMERA" />',
      '',
    );
    // The camera library still declares it: take that away too.
    write(
      'node_modules/react-native-camera-kit/android/src/main/AndroidManifest.xml',
      manifest([]),
    );
    // Compares the whole list, so dropping the permission must not set off any other check.
    expect(checkNative(root).problems).toEqual([
      'Android: src/platform/camera.tsx asks for the camera, but the merged manifest does not declare android.permission.CAMERA',
    ]);
  });

  it('reads the Podfile with ruby, or says it did not', () => {
    // Drops the Podfile's last end, which leaves a block open. The settings the other iOS checks
    // look for are still in the text.
    edit(PODFILE, /\nend\s*$/, '\n');
    const { problems, notes } = checkNative(root);
    // spawnSync sets error when the program could not be started, as on a machine without ruby. A
    // ruby that runs leaves it unset, so the test expects the outcome that fits the machine.
    if (spawnSync('ruby', ['-v']).error) {
      // Without ruby the skipped syntax check has to appear as a note, so that silence is not
      // taken for a pass.
      expect(notes).toEqual([expect.stringMatching(/^skipped: .*no ruby/)]);
    } else {
      // Exactly one problem is expected, which shows that the broken syntax does not disturb the
      // checks that search the Podfile as text.
      expect(problems).toEqual([
        expect.stringMatching(/^iOS: ios\/Podfile is not valid Ruby: /),
      ]);
    }
  });

  it('names a file it cannot parse instead of stopping', () => {
    // The application element is never closed, so the manifest parser throws.
    write(MANIFEST, '<manifest><application></manifest>');
    // Other checks may report on the same broken file, so the list just has to contain this line.
    // Its push prefix is the label of the check that threw, and the line number comes from the
    // manifest reader's error.
    expect(checkNative(root).problems).toEqual(
      expect.arrayContaining([expect.stringMatching(/^push: line \d+: /)]),
    );
  });
});

// What the app's code asks the user for, against what both platforms declare.
import path from 'node:path';
import { readManifest, MANIFEST } from './android';
import { listFiles, readText } from './files';
import { INFO_PLIST, readPlist } from './ios';
import { appLibraries, libraryManifests } from './libraries';

/**
 * Searches the app's TypeScript for calls that lead to a permission prompt and compares what they
 * need with the Android manifests and Info.plist, in both directions: asked but not declared, and
 * declared but not asked. The table of asks turns source patterns into permissions and purpose
 * texts, askedByApp collects the matches per file, and checkPermissions turns them into problem
 * lines. Libraries count too: their manifests add declared permissions, and their iOS sources add
 * purpose texts the app must supply. All detection is by pattern on source text, and a missing app
 * manifest or Info.plist skips that platform's half.
 */
interface Ask {
  what: string;
  /**
   * Alternatives: one declared entry satisfies the ask. All of them count as asked for, so none is
   * later reported as unused.
   */
  android: string[];
  iosKey?: string;
  /**
   * One match is enough. Keep these free of the g flag: test() on a global pattern remembers its
   * position and could miss a match in the next file.
   */
  signs: RegExp[];
}

const P = 'android.permission.';

// The library calls that end in a permission prompt or need a store declaration.
const ASKS: Ask[] = [
  {
    what: 'the camera',
    android: [`${P}CAMERA`],
    iosKey: 'NSCameraUsageDescription',
    signs: [
      /requestDeviceCameraAuthorization\s*\(/,
      /from\s+['"]react-native-camera-kit['"]/,
    ],
  },
  {
    what: 'notifications',
    android: [`${P}POST_NOTIFICATIONS`],
    signs: [
      /notifee\.requestPermission\s*\(/,
      /\brequestPermission\s*\(\s*(getMessaging|messaging)/,
      /messaging\(\)\.requestPermission/,
    ],
  },
  {
    what: 'notifications at a set time',
    android: [
      `${P}SCHEDULE_EXACT_ALARM`,
      `${P}USE_EXACT_ALARM`,
      `${P}RECEIVE_BOOT_COMPLETED`,
    ],
    signs: [/createTriggerNotification\s*\(/],
  },
  {
    what: 'a foreground service',
    android: [`${P}FOREGROUND_SERVICE`],
    signs: [/asForegroundService|registerForegroundService\s*\(/],
  },
  {
    what: 'location',
    android: [`${P}ACCESS_FINE_LOCATION`, `${P}ACCESS_COARSE_LOCATION`],
    iosKey: 'NSLocationWhenInUseUsageDescription',
    signs: [
      /requestWhenInUseAuthorization|requestAuthorization\s*\(\s*['"]whenInUse/,
    ],
  },
];

// Declared only with a store declaration or special access.
const SPECIAL = [
  'SYSTEM_ALERT_WINDOW',
  'REQUEST_INSTALL_PACKAGES',
  'MANAGE_EXTERNAL_STORAGE',
  'QUERY_ALL_PACKAGES',
  'USE_FULL_SCREEN_INTENT',
].map(name => P + name);

// Apple's upload check asks a purpose text for every API the binary can reach,
// called or not.
const IOS_APIS: Array<{ key: string; sign: RegExp }> = [
  { key: 'NSLocationWhenInUseUsageDescription', sign: /\bCLLocationManager\b/ },
  {
    key: 'NSPhotoLibraryUsageDescription',
    sign: /\b(PHAsset|PHPhotoLibrary)\b/,
  },
  { key: 'NSCameraUsageDescription', sign: /\bAVCaptureDevice\b/ },
  { key: 'NSMicrophoneUsageDescription', sign: /\brequestRecordPermission\b/ },
  { key: 'NSContactsUsageDescription', sign: /\bCNContactStore\b/ },
];

/** Purpose texts the libraries' iOS code makes necessary, with one file for each. */
function reachedByLibraries(root: string): Map<string, string> {
  const reached = new Map<string, string>();
  for (const library of appLibraries(root)) {
    for (const folder of ['ios', 'apple']) {
      const sources = listFiles(
        root,
        path.posix.join(library.dir, folder),
        name => /\.(m|mm|swift)$/.test(name),
      );
      for (const file of sources) {
        const text = readText(root, file) ?? '';
        for (const api of IOS_APIS) {
          // The first file found keeps the key, and libraries and files come sorted, so the file
          // named in a problem stays the same between runs.
          if (!reached.has(api.key) && api.sign.test(text)) {
            reached.set(api.key, file);
          }
        }
      }
    }
  }
  return reached;
}

/** React Native's table of runtime permissions, name to permission. */
function runtimePermissions(root: string): Map<string, string> {
  const source =
    readText(
      root,
      'node_modules/react-native/Libraries/PermissionsAndroid/PermissionsAndroid.js',
    ) ?? '';
  // Captures the body up to the first closing "})". An entry such as CAMERA:
  // 'android.permission.CAMERA' then maps CAMERA to the full name. If the table is not found the
  // map is empty, and uses of PermissionsAndroid.PERMISSIONS go unrecognised.
  const table =
    source.match(/const PERMISSIONS = Object\.freeze\(\{([\s\S]*?)\}\)/)?.[1] ??
    '';
  return new Map(
    [...table.matchAll(/(\w+):\s*['"]([\w.]+)['"]/g)].map(m => [
      m[1] ?? '',
      m[2] ?? '',
    ]),
  );
}

function appSources(root: string): Array<{ file: string; text: string }> {
  return listFiles(
    root,
    'src',
    name => /\.tsx?$/.test(name) && !/\.(test|web)\./.test(name),
  )
    .filter(file => !file.includes('__mocks__'))
    .map(file => ({ file, text: readText(root, file) ?? '' }));
}

/**
 * One ask in one file; the same ask in two files gives two entries, so each file gets its own
 * Android problem line.
 */
interface Asked {
  what: string;
  file: string;
  android: string[];
  iosKey?: string;
}

export function askedByApp(root: string): Asked[] {
  const runtime = runtimePermissions(root);
  const asked: Asked[] = [];
  for (const { file, text } of appSources(root)) {
    for (const ask of ASKS) {
      if (ask.signs.some(sign => sign.test(text))) {
        asked.push({
          what: ask.what,
          file,
          android: ask.android,
          iosKey: ask.iosKey,
        });
      }
    }
    for (const m of text.matchAll(/PermissionsAndroid\.PERMISSIONS\.(\w+)/g)) {
      const permission = runtime.get(m[1] ?? '');
      // The table of asks has already run for this file, so a file that matches the camera signs
      // and also names PERMISSIONS.CAMERA keeps its single "the camera" entry. Repeated mentions
      // of one permission are dropped the same way.
      const known = asked.some(
        a => a.file === file && a.android.includes(permission ?? ''),
      );
      if (permission && !known) {
        asked.push({ what: permission, file, android: [permission] });
      }
    }
  }
  return asked;
}

export function checkPermissions(root: string): string[] {
  const problems: string[] = [];
  const asked = askedByApp(root);
  const askedAndroid = new Set(asked.flatMap(a => a.android));
  // The permissions worth reporting when declared without an ask; others are left alone, apart
  // from the foreground service prefix tested below.
  const guarded = new Set([
    ...runtimePermissions(root).values(),
    ...ASKS.flatMap(a => a.android),
    ...SPECIAL,
  ]);

  const manifestText = readText(root, MANIFEST);
  if (manifestText !== undefined) {
    const app = readManifest(manifestText);
    // A removal entry in the app's manifest also cancels the same permission from every library,
    // so it must be known before the library manifests are read.
    const removed = new Set(
      app.permissions.filter(p => p.removed).map(p => p.name),
    );
    // Maps each permission to whoever declared it first. The app goes in before the libraries, so
    // a permission both declare is attributed to the app.
    const declared = new Map<string, string>();
    for (const own of app.permissions.filter(p => !p.removed)) {
      declared.set(own.name, 'the app');
    }
    for (const lib of libraryManifests(root)) {
      for (const merged of readManifest(lib.text).permissions) {
        if (!removed.has(merged.name) && !declared.has(merged.name)) {
          declared.set(merged.name, lib.library);
        }
      }
    }
    // One of a group is enough (fine or coarse location, the exact alarm kinds).
    for (const a of asked.filter(x => !x.android.some(p => declared.has(p)))) {
      problems.push(
        `Android: ${a.file} asks for ${
          a.what
        }, but the merged manifest does not declare ${a.android.join(' or ')}`,
      );
    }
    for (const [permission, by] of declared) {
      const isGuarded =
        guarded.has(permission) ||
        permission.startsWith(`${P}FOREGROUND_SERVICE`);
      if (isGuarded && !askedAndroid.has(permission)) {
        problems.push(
          `Android: ${permission} is declared (by ${by}) but nothing in the app asks for it; ` +
            `remove it with tools:node="remove" in ${MANIFEST}`,
        );
      }
    }
  }

  const info = readPlist(root, INFO_PLIST);
  if (info !== undefined) {
    // Keyed by purpose text, so several files asking for the camera give one iOS problem, naming
    // the last of them.
    const askedKeys = new Map(
      asked.filter(a => a.iosKey).map(a => [a.iosKey ?? '', a] as const),
    );
    for (const [key, a] of askedKeys) {
      const text = info[key];
      if (typeof text !== 'string' || text.trim() === '') {
        problems.push(
          `iOS: ${a.file} asks for ${a.what}, but ${INFO_PLIST} has no ${key} text`,
        );
      }
    }
    const reached = reachedByLibraries(root);
    for (const [key, file] of reached) {
      const text = info[key];
      // Keys the app asks for itself were handled in the loop above; skipping them avoids a second
      // line for the same missing text. A blank text counts as missing.
      if (
        !askedKeys.has(key) &&
        (typeof text !== 'string' || text.trim() === '')
      ) {
        problems.push(
          `iOS: ${file} can reach the API behind ${key}, but ${INFO_PLIST} has no ${key} text`,
        );
      }
    }
    // The reverse direction. A purpose text that neither table at the top knows is reported
    // whenever it is declared, so a new kind of access needs an entry there as well as in
    // Info.plist.
    for (const key of Object.keys(info).filter(k =>
      /^NS\w+UsageDescription$/.test(k),
    )) {
      if (!askedKeys.has(key) && !reached.has(key)) {
        problems.push(
          `iOS: ${INFO_PLIST} declares ${key} but nothing in the app asks for it`,
        );
      }
    }
  }
  return problems;
}

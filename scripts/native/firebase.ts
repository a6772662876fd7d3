// Push and the Firebase configuration: entitlements, icons and one bundle id.
import path from 'node:path';
import { APP_GRADLE, applicationId, MANIFEST, readManifest } from './android';
import {
  exists,
  type Findings,
  jsonString,
  listFiles,
  readJson,
  readText,
} from './files';
import {
  APP_TARGET,
  GOOGLE_SERVICE_PLIST,
  INFO_PLIST,
  PBXPROJ,
  readPlist,
  type AppTarget,
} from './ios';
import { hasDependency } from './libraries';

/**
 * Two checks that append their mismatches to the caller's Findings and return nothing. The first
 * applies only when the messaging library is a dependency, and looks at entitlements, background
 * modes and the notification icon. The second takes the Android application id as the reference
 * and holds the iOS bundle ids and the Firebase configuration files against it. Both get the
 * parsed iOS target from the caller; an undefined one skips the per-configuration comparisons.
 */
export const FIREBASE_APP = '@react-native-firebase/app';
const MESSAGING = '@react-native-firebase/messaging';

export function checkPush(
  root: string,
  target: AppTarget | undefined,
  out: Findings,
) {
  if (!hasDependency(root, MESSAGING)) {
    return;
  }
  for (const { name, settings } of target?.configurations ?? []) {
    const file = settings.CODE_SIGN_ENTITLEMENTS;
    // The setting is read relative to ios/, so App/App.entitlements becomes
    // ios/App/App.entitlements. A missing file gives undefined and is reported below as lacking
    // aps-environment.
    const entitlements = file
      ? readPlist(root, path.posix.join('ios', file))
      : undefined;
    const aps = entitlements?.['aps-environment'];
    if (!file) {
      out.problems.push(
        `iOS: ${MESSAGING} is a dependency, but the ${name} configuration has no CODE_SIGN_ENTITLEMENTS`,
      );
    } else if (aps !== 'development' && aps !== 'production') {
      out.problems.push(`iOS: ios/${file} has no aps-environment for push`);
    }
  }
  const modes = readPlist(root, INFO_PLIST)?.UIBackgroundModes;
  if (!Array.isArray(modes) || !modes.includes('remote-notification')) {
    out.problems.push(
      `iOS: ${MESSAGING} is a dependency, but ${INFO_PLIST} has no UIBackgroundModes remote-notification`,
    );
  }
  const manifest = readManifest(readText(root, MANIFEST) ?? '<manifest/>');
  const icon = manifest.metaData.get(
    'com.google.firebase.messaging.default_notification_icon',
  );
  const drawable = icon?.match(/^@drawable\/(\w+)$/)?.[1];
  const drawables = listFiles(
    root,
    'android/app/src/main/res',
    () => true,
  ).filter(file => new RegExp(`/drawable[^/]*/${drawable}\\.\\w+$`).test(file));
  if (!drawable || drawables.length === 0) {
    out.problems.push(
      `Android: ${MANIFEST} names no drawable com.google.firebase.messaging.default_notification_icon, so Firebase's own notifications show the launcher icon`,
    );
  }
}

export function checkBundleId(
  root: string,
  target: AppTarget | undefined,
  out: Findings,
) {
  const android = applicationId(readText(root, APP_GRADLE) ?? '');
  const ids = new Set<string>();
  for (const { name, settings } of target?.configurations ?? []) {
    const id = settings.PRODUCT_BUNDLE_IDENTIFIER ?? '';
    ids.add(id);
    if (id !== android) {
      out.problems.push(
        `bundle id: iOS ${name} is "${id}" (${PBXPROJ}), Android is "${
          android ?? '?'
        }" (${APP_GRADLE})`,
      );
    }
  }
  // The walk covers only android/app/src, so the file directly under android/app is named by hand;
  // the filter drops it when absent.
  for (const file of [
    'android/app/google-services.json',
    ...listFiles(
      root,
      'android/app/src',
      name => name === 'google-services.json',
    ),
  ].filter(rel => exists(root, rel))) {
    const clients =
      (readJson(root, file) as { client?: unknown[] } | undefined)?.client ??
      [];
    const names = clients.map(c =>
      jsonString(c, ['client_info', 'android_client_info', 'package_name']),
    );
    if (android && !names.includes(android)) {
      out.problems.push(`bundle id: ${file} has no client for "${android}"`);
    }
  }
  const service = readPlist(root, GOOGLE_SERVICE_PLIST);
  // Matching the id of one configuration is enough, and a missing plist is not reported here.
  if (service && !ids.has(String(service.BUNDLE_ID))) {
    out.problems.push(
      `bundle id: ${GOOGLE_SERVICE_PLIST} is for "${String(
        service.BUNDLE_ID,
      )}", not "${[...ids].join('", "')}"`,
    );
  }
  if (hasDependency(root, FIREBASE_APP) && target) {
    // Either route counts: the plist among the target's resources, or a script phase whose text
    // mentions the file name.
    const taken =
      target.resources.some(file =>
        file.endsWith('GoogleService-Info.plist'),
      ) ||
      target.scripts.some(phase =>
        phase.script.includes('GoogleService-Info.plist'),
      );
    if (!taken) {
      out.problems.push(
        `iOS: the ${APP_TARGET} target never copies GoogleService-Info.plist into the app, so push stays off`,
      );
    }
  }
}

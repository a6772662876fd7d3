// The native projects against the installed libraries: one line per mismatch.
import {
  APP_GRADLE,
  classpathVersion,
  extValue,
  reactNativeKotlin,
  ROOT_GRADLE,
} from './android';
import {
  compareVersions,
  emptyFindings,
  type Findings,
  jsonString,
  readJson,
  readText,
  VERSION,
} from './files';
import { checkBundleId, checkPush, FIREBASE_APP } from './firebase';
import {
  APP_TARGET,
  PBXPROJ,
  PODFILE,
  podfileSyntax,
  readAppTarget,
  readPodfile,
  type AppTarget,
} from './ios';
import {
  kotlinDeclarations,
  podMinimums,
  reactNativeMinimumIos,
} from './libraries';
import { checkPermissions } from './permissions';
import { failureMessage } from '../../src/failureText';

/**
 * The linkage check takes its requirement from this file's text, so the rule follows the installed
 * Firebase version instead of being fixed here.
 */
const SPM_RULES = `node_modules/${FIREBASE_APP}/firebase_spm.rb`;

/**
 * Applies two different rules to the Podfile's platform: a pod's minimum is a lower bound, while a
 * deployment target in the Xcode project has to be the same version text.
 */
function checkIosPlatform(
  root: string,
  target: AppTarget | undefined,
  out: Findings,
) {
  const podfile = readPodfile(readText(root, PODFILE) ?? '');
  const platform =
    podfile.platform === 'min_ios_version_supported'
      ? reactNativeMinimumIos(root)
      : podfile.platform;
  // Without a usable version there is nothing to compare, so one problem replaces a run of
  // misleading ones.
  if (!platform || !VERSION.test(platform)) {
    out.problems.push(`iOS: cannot read the platform version of ${PODFILE}`);
    return;
  }
  for (const pod of podMinimums(root)) {
    // An unreadable minimum is reported rather than skipped, since the pod might need more than
    // the platform offers.
    if (pod.ios === undefined) {
      out.problems.push(
        `iOS: cannot read the minimum iOS version of ${pod.source}`,
      );
    } else if (compareVersions(platform, pod.ios) < 0) {
      // Equal versions pass: platform 15.5 satisfies a pod that needs 15.5, while 15.1 does not.
      out.problems.push(
        `iOS: the platform is ${platform} (${PODFILE}), but ${pod.pod} (${pod.library}) needs iOS ${pod.ios}`,
      );
    }
  }
  // Xcode lets a target's settings override the project's, so both levels are compared. With no
  // target, after a failed or empty read, the list is empty and the loop does nothing; checkNative
  // has already reported the cause.
  const configurations = [
    ...(target?.projectConfigurations ?? []),
    ...(target?.configurations ?? []),
  ];
  for (const { name, settings } of configurations) {
    const deployment = settings.IPHONEOS_DEPLOYMENT_TARGET;
    // A configuration that leaves the setting out is not a mismatch.
    if (deployment !== undefined && deployment !== platform) {
      out.problems.push(
        `iOS: IPHONEOS_DEPLOYMENT_TARGET is ${deployment} in the ${name} configuration of ${PBXPROJ}, but the Podfile's platform is ${platform}`,
      );
    }
  }
}

function checkLinkage(root: string, out: Findings) {
  const rules = readText(root, SPM_RULES);
  // Without the rules file there is no requirement to hold the Podfile to, so the whole check is
  // left out without a problem.
  if (rules === undefined) {
    return;
  }
  // The library's own guard says which linkage its Swift packages need.
  const required = rules.match(/use_frameworks! :linkage => :(\w+)/)?.[1];
  const staticRefused = /def rnfirebase_fail_if_spm_static_linkage!/.test(
    rules,
  );
  const podfile = readPodfile(readText(root, PODFILE) ?? '');
  if (required) {
    const wrong = podfile.linkages.filter(linkage => linkage !== required);
    // No use_frameworks! at all also breaks the rule, because CocoaPods then builds static
    // libraries. With no linkages wrong[0] is undefined and the message says so; with one static
    // linkage and dynamic required it reads "links pods static".
    if (podfile.linkages.length === 0 || wrong.length > 0) {
      out.problems.push(
        `iOS: ${PODFILE} links pods ${
          wrong[0] ?? 'as static libraries (no use_frameworks!)'
        }; ${FIREBASE_APP} needs use_frameworks! :linkage => :${required}`,
      );
    }
    // Reported even when the written linkage is right, because the environment could still replace
    // it.
    if (podfile.linkageFromEnv) {
      out.problems.push(
        `iOS: ${PODFILE} lets USE_FRAMEWORKS change the linkage; ${FIREBASE_APP} needs :${required}`,
      );
    }
  }
  if (
    staticRefused &&
    podfile.trueFlags.includes('RNFirebaseAsStaticFramework')
  ) {
    out.problems.push(
      `iOS: ${PODFILE} sets $RNFirebaseAsStaticFramework = true, which builds ${FIREBASE_APP}'s pods static; its Swift packages need them dynamic`,
    );
  }
  if (podfile.trueFlags.includes('RNFirebaseDisableSPM')) {
    out.problems.push(
      `iOS: ${PODFILE} sets $RNFirebaseDisableSPM = true; ${FIREBASE_APP} takes Firebase only through Swift Package Manager`,
    );
  }
}

function checkPodfileSyntax(root: string, out: Findings) {
  const syntax = podfileSyntax(root);
  // Null means ruby could not be run and undefined means there is nothing to report, so the two
  // must stay distinct; a string is the syntax error itself.
  if (syntax === null) {
    out.notes.push(
      `skipped: the syntax of ${PODFILE} (no ruby on this machine)`,
    );
  } else if (syntax !== undefined) {
    out.problems.push(`iOS: ${PODFILE} is not valid Ruby: ${syntax}`);
  }
}

function checkKotlin(root: string, out: Findings) {
  const gradle = readText(root, ROOT_GRADLE) ?? '';
  const plugin = classpathVersion(
    gradle,
    'org.jetbrains.kotlin:kotlin-gradle-plugin',
  );
  const ext = extValue(gradle, 'kotlinVersion');
  // A classpath without a version leaves the choice to React Native's plugin. In the tests that
  // gives 2.1.20 while ext still says 2.4.0, so both the ext mismatch and Firebase's higher
  // declaration are reported.
  const app = plugin.version ?? reactNativeKotlin(root);
  const from = plugin.version ? ROOT_GRADLE : "React Native's Gradle plugin";
  if (!app) {
    out.problems.push(
      `Android: cannot read the Kotlin version of ${ROOT_GRADLE}`,
    );
    return;
  }
  if (ext !== undefined && ext !== app) {
    out.problems.push(
      `Android: ext.kotlinVersion is ${ext} but the Kotlin plugin is ${app} (${from}); libraries read the former`,
    );
  }
  for (const declared of kotlinDeclarations(root)) {
    // A library's declared version is a minimum here: an app on 2.4.0 passes a library that
    // declares 1.6.0.
    if (compareVersions(app, declared.version) < 0) {
      out.problems.push(
        `Android: the app builds with Kotlin ${app} (${from}), but ${declared.library} declares ${declared.version} (${declared.source})`,
      );
    }
  }
  const wanted = jsonString(
    readJson(root, `node_modules/${FIREBASE_APP}/package.json`),
    ['sdkVersions', 'android', 'gmsGoogleServicesGradle'],
  );
  const services = classpathVersion(gradle, 'com.google.gms:google-services');
  // This pin is exact, so a newer plugin is reported as well as an older one. A plugin that is not
  // on the classpath gives no problem, while one listed without a version does.
  if (wanted && services.found && services.version !== wanted) {
    out.problems.push(
      `Android: the google-services plugin is ${
        services.version ?? 'unversioned'
      } in ${ROOT_GRADLE}, ${FIREBASE_APP} pins ${wanted}`,
    );
  }
}

function checkSigning(root: string, out: Findings) {
  const gradle = readText(root, APP_GRADLE) ?? '';
  // Starts from buildTypes because signingConfigs can hold a release block of its own. The capture
  // ends at the first line that begins with a closing brace.
  const release = gradle.match(
    /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n\s*\}/,
  )?.[1];
  // The pattern must fill a whole line, so a conditional such as hasReleaseKey ?
  // signingConfigs.release : signingConfigs.debug does not match; a plain signingConfig
  // signingConfigs.debug does.
  if (
    release &&
    /^\s*signingConfig\s*=?\s*signingConfigs\.debug\s*$/m.test(release)
  ) {
    out.problems.push(
      `Android: the release build of ${APP_GRADLE} is always signed with the debug key`,
    );
  }
}

/**
 * Turns a thrown error into a problem line that starts with the given label, so one unreadable
 * file does not stop the checks after it. Problems added before the throw are kept. The check has
 * to be synchronous, or its failure would escape the catch.
 */
function attempt(out: Findings, what: string, check: () => void) {
  try {
    check();
  } catch (failure) {
    out.problems.push(`${what}: ${failureMessage(failure)}`);
  }
}

/** Every mismatch of the native projects in `root` with its installed libraries. */
export function checkNative(root: string): Findings {
  // One findings object is shared by the checks, which append to it, so the order of the calls
  // below is the order of the report. The tests match problems by position.
  const out = emptyFindings();
  let target: AppTarget | undefined;
  attempt(out, PBXPROJ, () => {
    // Runs first because the platform, push and bundle id checks are handed this target. If the
    // read throws, it stays undefined and they still run.
    target = readAppTarget(root, APP_TARGET);
    if (!target) {
      out.problems.push(`iOS: ${PBXPROJ} has no target ${APP_TARGET}`);
    }
  });
  attempt(out, PODFILE, () => checkPodfileSyntax(root, out));
  attempt(out, 'iOS platform', () => checkIosPlatform(root, target, out));
  attempt(out, 'iOS linkage', () => checkLinkage(root, out));
  attempt(out, 'Kotlin', () => checkKotlin(root, out));
  attempt(out, 'push', () => checkPush(root, target, out));
  attempt(out, 'signing', () => checkSigning(root, out));
  attempt(out, 'bundle id', () => checkBundleId(root, target, out));
  // Unlike the others this check returns its problems, so if it throws none of its own are added,
  // just the error line.
  attempt(out, 'permissions', () =>
    out.problems.push(...checkPermissions(root)),
  );
  return out;
}

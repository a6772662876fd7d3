// The iOS project as Xcode and CocoaPods read it: Podfile, project file, plists.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import plist from 'plist';
import xcode from 'xcode';
import { readText } from './files';

/** The app's target in the Xcode project. */
export const APP_TARGET = 'IlvoApp';
export const PODFILE = 'ios/Podfile';
export const PBXPROJ = 'ios/IlvoApp.xcodeproj/project.pbxproj';
export const INFO_PLIST = 'ios/IlvoApp/Info.plist';
export const GOOGLE_SERVICE_PLIST = 'ios/IlvoApp/GoogleService-Info.plist';

/** `ruby -c` on the Podfile: undefined when it holds, else its message; null without ruby. */
export function podfileSyntax(root: string): string | undefined | null {
  const run = spawnSync('ruby', ['-c', path.join(root, PODFILE)], {
    encoding: 'utf8',
  });
  if (run.error) {
    return null;
  }
  return run.status === 0
    ? undefined
    : (run.stderr || run.stdout).trim().split('\n')[0];
}

export interface Podfile {
  /** The platform's expression: a version or `min_ios_version_supported`. */
  platform: string | undefined;
  /** Every `use_frameworks!` linkage, in order; "static" when it names none. */
  linkages: string[];
  /** Global flags set to true, e.g. `$RNFirebaseAsStaticFramework`. */
  trueFlags: string[];
  /** Whether an environment variable can change the linkage. */
  linkageFromEnv: boolean;
}

// Ruby comments out to the end of a line; a # inside a string is rare here.
function withoutComments(text: string): string {
  return text
    .split('\n')
    .map(line => line.replace(/(^|\s)#.*$/, ''))
    .join('\n');
}

export function readPodfile(text: string): Podfile {
  const code = withoutComments(text);
  const platform = code.match(/^\s*platform\s+:ios\s*,\s*(\S+)/m)?.[1];
  const linkages = [...code.matchAll(/use_frameworks!([^\n]*)/g)].map(m => {
    const named = m[1]?.match(/:linkage\s*=>\s*:(\w+)/)?.[1];
    if (named) {
      return named;
    }
    return /:linkage/.test(m[1] ?? '') ? 'from a variable' : 'static';
  });
  const trueFlags = [...code.matchAll(/^\s*\$(\w+)\s*=\s*true\b/gm)].map(
    m => m[1] ?? '',
  );
  return {
    platform: platform?.replace(/^['"]|['"]$/g, ''),
    linkages,
    trueFlags,
    linkageFromEnv: /ENV\[['"]USE_FRAMEWORKS['"]\]/.test(code),
  };
}

/** A project file value without its quotes and escapes. */
function unquote(value: unknown): string {
  if (typeof value !== 'string') {
    return '';
  }
  return value.startsWith('"') && value.endsWith('"')
    ? value.slice(1, -1).replace(/\\n/g, '\n').replace(/\\(.)/g, '$1')
    : value;
}

export interface AppTarget {
  /** Each configuration's name and build settings, unquoted. */
  configurations: Array<{ name: string; settings: Record<string, string> }>;
  /** Project-level configurations, which the target inherits from. */
  projectConfigurations: Array<{
    name: string;
    settings: Record<string, string>;
  }>;
  resources: string[];
  scripts: Array<{ name: string; script: string }>;
}

type Objects = Record<string, Record<string, unknown> | undefined>;
type Entry = Record<string, unknown>;

// Each section maps ids to objects, beside `<id>_comment` strings.
function entry(
  objects: Objects,
  section: string,
  id: unknown,
): Entry | undefined {
  const value = objects[section]?.[unquote(id)];
  return typeof value === 'object' && value !== null
    ? (value as Entry)
    : undefined;
}

function configurationsOf(objects: Objects, listId: unknown) {
  const list = entry(objects, 'XCConfigurationList', listId) as
    | { buildConfigurations?: Array<{ value: string }> }
    | undefined;
  return (list?.buildConfigurations ?? []).map(({ value }) => {
    const config = entry(objects, 'XCBuildConfiguration', value) as
      | { name?: string; buildSettings?: Record<string, unknown> }
      | undefined;
    const settings = Object.fromEntries(
      Object.entries(config?.buildSettings ?? {}).map(([key, v]) => [
        unquote(key),
        Array.isArray(v) ? v.map(unquote).join(' ') : unquote(v),
      ]),
    );
    return { name: unquote(config?.name), settings };
  });
}

/** The application target named `name` (throws when the file does not parse). */
export function readAppTarget(
  root: string,
  name: string,
): AppTarget | undefined {
  const objects = xcode.project(path.join(root, PBXPROJ)).parseSync().hash
    .project.objects;
  const targets = Object.values(objects.PBXNativeTarget ?? {}).filter(
    (t): t is Entry =>
      typeof t === 'object' &&
      t !== null &&
      unquote((t as Entry).name) === name,
  );
  const target = targets[0];
  if (!target) {
    return undefined;
  }
  const projectObject = Object.values(objects.PBXProject ?? {}).find(
    (p): p is Entry => typeof p === 'object' && p !== null,
  );
  const phases = ((target.buildPhases ?? []) as Array<{ value: string }>).map(
    ({ value }) => value,
  );
  const resources: string[] = [];
  const scripts: AppTarget['scripts'] = [];
  for (const id of phases) {
    const files = entry(objects, 'PBXResourcesBuildPhase', id)?.files as
      | Array<{ value: string }>
      | undefined;
    for (const file of files ?? []) {
      const ref = entry(objects, 'PBXBuildFile', file.value)?.fileRef;
      resources.push(unquote(entry(objects, 'PBXFileReference', ref)?.path));
    }
    const script = entry(objects, 'PBXShellScriptBuildPhase', id);
    if (script) {
      scripts.push({
        name: unquote(script.name),
        script: unquote(script.shellScript),
      });
    }
  }
  return {
    configurations: configurationsOf(objects, target.buildConfigurationList),
    projectConfigurations: configurationsOf(
      objects,
      projectObject?.buildConfigurationList,
    ),
    resources,
    scripts,
  };
}

/** A plist file parsed; undefined when it is missing. */
export function readPlist(
  root: string,
  rel: string,
): Record<string, unknown> | undefined {
  const text = readText(root, rel);
  if (text === undefined) {
    return undefined;
  }
  const value = plist.parse(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

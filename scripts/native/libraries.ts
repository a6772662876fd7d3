// The app's native libraries as installed: their podspecs, Gradle files and manifests.
import path from 'node:path';
import { unzipSync, strFromU8 } from 'fflate';
import fs from 'node:fs';
import { jsonString, listFiles, readJson, readText } from './files';

export interface Library {
  name: string;
  /** Relative to the project's root. */
  dir: string;
  packageJson: unknown;
}

/** The app's dependencies that are installed, in name order. */
export function appLibraries(root: string): Library[] {
  const pkg = readJson(root, 'package.json') as
    | { dependencies?: Record<string, string> }
    | undefined;
  return Object.keys(pkg?.dependencies ?? {})
    .sort()
    .flatMap(name => {
      const dir = path.posix.join('node_modules', name);
      const packageJson = readJson(root, path.posix.join(dir, 'package.json'));
      return packageJson === undefined ? [] : [{ name, dir, packageJson }];
    });
}

export function hasDependency(root: string, name: string): boolean {
  return appLibraries(root).some(library => library.name === name);
}

export interface PodMinimum {
  pod: string;
  library: string;
  /** Undefined when the podspec's value could not be read. */
  ios: string | undefined;
  source: string;
}

/** React Native's own minimum, which `min_ios_version_supported` gives. */
export function reactNativeMinimumIos(root: string): string | undefined {
  const helpers = readText(
    root,
    'node_modules/react-native/scripts/cocoapods/helpers.rb',
  );
  const match = helpers?.match(
    /def self\.min_ios_version_supported\s+return\s+['"]([\d.]+)['"]/,
  );
  return match?.[1];
}

// `x = package['sdkVersions']['ios']['iosTarget']`, read from the JSON it names.
function resolvePodspecValue(
  root: string,
  library: Library,
  spec: string,
  expression: string,
): string | undefined {
  const literal = expression.match(/^['"]([\d.]+)['"]$/);
  if (literal) {
    return literal[1];
  }
  if (expression === 'min_ios_version_supported') {
    return reactNativeMinimumIos(root);
  }
  if (!/^\w+$/.test(expression)) {
    return undefined;
  }
  const assignment = spec.match(
    new RegExp(
      `^\\s*${expression}\\s*=\\s*(\\w+)((?:\\[['"][^'"]+['"]\\])+)`,
      'm',
    ),
  );
  if (!assignment?.[1] || !assignment[2]) {
    return undefined;
  }
  const keys = [...assignment[2].matchAll(/\[['"]([^'"]+)['"]\]/g)].map(
    m => m[1] ?? '',
  );
  // The podspec's own package.json, or the one it reads by a path beside it.
  const source = spec.match(
    new RegExp(
      `^\\s*${assignment[1]}\\s*=\\s*JSON\\.parse\\(File\\.read\\((.+)\\)\\)`,
      'm',
    ),
  )?.[1];
  if (!source) {
    return undefined;
  }
  const parts = [...source.matchAll(/['"]([^'"]+)['"]/g)].map(m => m[1] ?? '');
  // CocoaPods reads a podspec from its own folder, as `__dir__` does.
  const jsonPath = path.posix.join(library.dir, ...parts);
  return jsonString(readJson(root, jsonPath), keys);
}

function rootPodspecs(root: string, library: Library): string[] {
  try {
    return fs
      .readdirSync(path.join(root, library.dir))
      .filter(name => name.endsWith('.podspec'))
      .sort()
      .map(name => path.posix.join(library.dir, name));
  } catch {
    return [];
  }
}

/**
 * The minimum iOS version of every podspec at a library's root (the ones
 * autolinking takes); a podspec that names no iOS platform has none.
 */
export function podMinimums(root: string): PodMinimum[] {
  return appLibraries(root).flatMap(library =>
    rootPodspecs(root, library).flatMap(file => {
      const spec = readText(root, file) ?? '';
      // React Native's `min_supported_versions` is { :ios => min_ios_version_supported }.
      const expression =
        (/\.platforms\s*=\s*min_supported_versions\b/.test(spec)
          ? 'min_ios_version_supported'
          : undefined) ??
        spec.match(/\.platforms\s*=\s*\{[^}]*:ios\s*=>\s*([^,}\s]+)/)?.[1] ??
        spec.match(/\.platform\s*=\s*:ios\s*,\s*([^\s#]+)/)?.[1] ??
        spec.match(/\.ios\.deployment_target\s*=\s*([^\s#]+)/)?.[1];
      if (expression === undefined) {
        return [];
      }
      return [
        {
          pod: path.posix.basename(file, '.podspec'),
          library: library.name,
          ios: resolvePodspecValue(root, library, spec, expression.trim()),
          source: file,
        },
      ];
    }),
  );
}

export interface KotlinDeclaration {
  library: string;
  version: string;
  source: string;
}

const KOTLIN_DECLARATIONS = [
  // classpath(...kotlin-gradle-plugin:${project.findProperty('kotlinVersion') ?: '2.4.0'})
  /findProperty\(['"]kotlinVersion['"]\)\s*\?:\s*['"]([\d.]+)['"]/g,
  // an ext defaults map: kotlinVersion: "2.0.21"
  /\bkotlinVersion\s*:\s*['"]([\d.]+)['"]/g,
  // kotlin-gradle-plugin:1.9.0 written out
  /kotlin-gradle-plugin:([\d.]+)['"]/g,
  // gradle.properties: Lib_kotlinVersion=1.7.0
  /^\w*_?kotlinVersion\s*=\s*([\d.]+)\s*$/gm,
];

/** The Kotlin versions each library's Android build declares. */
export function kotlinDeclarations(root: string): KotlinDeclaration[] {
  return appLibraries(root).flatMap(library =>
    [
      'android/build.gradle',
      'android/build.gradle.kts',
      'android/gradle.properties',
    ]
      .map(file => path.posix.join(library.dir, file))
      .flatMap(file => {
        const text = readText(root, file) ?? '';
        return KOTLIN_DECLARATIONS.flatMap(pattern =>
          [...text.matchAll(pattern)].map(m => ({
            library: library.name,
            version: m[1] ?? '',
            source: file,
          })),
        );
      }),
  );
}

export interface LibraryManifest {
  library: string;
  source: string;
  text: string;
}

/**
 * The manifests the merger takes from each library: its own and those of the
 * Android archives it ships in the package.
 */
export function libraryManifests(root: string): LibraryManifest[] {
  return appLibraries(root).flatMap(library => {
    const own = path.posix.join(
      library.dir,
      'android/src/main/AndroidManifest.xml',
    );
    const text = readText(root, own);
    const found: LibraryManifest[] =
      text === undefined ? [] : [{ library: library.name, source: own, text }];
    for (const aar of listFiles(
      root,
      path.posix.join(library.dir, 'android'),
      name => name.endsWith('.aar'),
    )) {
      const entries = unzipSync(fs.readFileSync(path.join(root, aar)), {
        filter: entry => entry.name === 'AndroidManifest.xml',
      });
      const manifest = entries['AndroidManifest.xml'];
      if (manifest) {
        found.push({
          library: library.name,
          source: aar,
          text: strFromU8(manifest),
        });
      }
    }
    return found;
  });
}

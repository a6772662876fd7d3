// The Android project as Gradle and the manifest merger read it.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { parse as parseToml } from 'smol-toml';
import { readText } from './files';

export const ROOT_GRADLE = 'android/build.gradle';
export const APP_GRADLE = 'android/app/build.gradle';
export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

// Groovy comments out, so that a commented-out line is never read as a setting.
function withoutComments(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:])\/\/.*$/gm, '$1');
}

/** `name = "value"` in the root build's `ext { }`. */
export function extValue(gradle: string, name: string): string | undefined {
  return withoutComments(gradle).match(
    new RegExp(`^\\s*${name}\\s*=\\s*['"]([^'"]+)['"]`, 'm'),
  )?.[1];
}

/**
 * The version a `classpath(...)` names for `group:artifact`: written out, from
 * an ext value (`$kotlinVersion`), or undefined when it has none.
 */
export function classpathVersion(
  gradle: string,
  artifact: string,
): { found: boolean; version: string | undefined } {
  const code = withoutComments(gradle);
  const escaped = artifact.replace(/[.]/g, '\\.');
  const match = code.match(
    new RegExp(`classpath\\s*\\(?\\s*['"]${escaped}(?::([^'"]*))?['"]`),
  );
  if (!match) {
    return { found: false, version: undefined };
  }
  const written = match[1];
  const fromExt = written?.match(/^\$\{?(?:rootProject\.ext\.)?(\w+)\}?$/)?.[1];
  return {
    found: true,
    version: fromExt ? extValue(gradle, fromExt) : written || undefined,
  };
}

/** The Kotlin version React Native's Gradle plugin brings when the app names none. */
export function reactNativeKotlin(root: string): string | undefined {
  const toml = readText(
    root,
    'node_modules/@react-native/gradle-plugin/gradle/libs.versions.toml',
  );
  if (toml === undefined) {
    return undefined;
  }
  const versions = (parseToml(toml) as { versions?: Record<string, unknown> })
    .versions;
  const kotlin = versions?.kotlin;
  return typeof kotlin === 'string' ? kotlin : undefined;
}

export function applicationId(gradle: string): string | undefined {
  return withoutComments(gradle).match(
    /\bapplicationId\s*=?\s*['"]([^'"]+)['"]/,
  )?.[1];
}

export interface ManifestPermission {
  name: string;
  removed: boolean;
}

export interface Manifest {
  permissions: ManifestPermission[];
  /** `<meta-data>` of the application, name to value or resource. */
  metaData: Map<string, string>;
  /** Services, receivers and activities removed with tools:node="remove". */
  removedComponents: string[];
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
});

type Node = Record<string, unknown>;

function children(node: Node | undefined, name: string): Node[] {
  const value = node?.[name];
  return Array.isArray(value) ? (value as Node[]) : [];
}

/** Parses a manifest; throws with the parser's message when it is not XML. */
export function readManifest(text: string): Manifest {
  const valid = XMLValidator.validate(text);
  if (valid !== true) {
    throw new Error(`line ${valid.err.line}: ${valid.err.msg}`);
  }
  const root = children(parser.parse(text) as Node, 'manifest')[0];
  const isRemoved = (node: Node) => node['tools:node'] === 'remove';
  const permissions = children(root, 'uses-permission').map(node => ({
    name: String(node['android:name'] ?? ''),
    removed: isRemoved(node),
  }));
  const application = children(root, 'application')[0];
  const metaData = new Map(
    children(application, 'meta-data').map(node => [
      String(node['android:name'] ?? ''),
      String(node['android:resource'] ?? node['android:value'] ?? ''),
    ]),
  );
  const removedComponents = [
    'service',
    'receiver',
    'activity',
    'provider',
  ].flatMap(kind =>
    children(application, kind)
      .filter(isRemoved)
      .map(node => String(node['android:name'] ?? '')),
  );
  return { permissions, metaData, removedComponents };
}

// The part of the `xcode` parser this check reads; the package ships no types.
declare module 'xcode' {
  interface XcodeProject {
    parseSync(): XcodeProject;
    hash: {
      project: {
        objects: Record<string, Record<string, unknown> | undefined>;
      };
    };
  }
  export function project(path: string): XcodeProject;
}

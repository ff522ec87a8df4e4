// The phone builds' version comes from package.json's version alone:
//   Android versionName, iOS MARKETING_VERSION       the version as it is ("1.4.2")
//   Android versionCode, iOS CURRENT_PROJECT_VERSION one build number, major × 1,000,000 + minor × 1,000 + patch
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface NativeVersion {
  /** The version people see. */
  name: string;
  /** The build number the stores compare; it grows with every version. */
  code: number;
}

/** Google Play refuses a larger versionCode. */
const MAX_CODE = 2_100_000_000;

export function nativeVersion(version: string): NativeVersion {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) {
    throw new Error(
      `The version "${version}" is not major.minor.patch: the app stores take plain numbers only`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 999 || patch > 999) {
    throw new Error(
      `The version "${version}" has a minor or patch number over 999, which the build number cannot hold`,
    );
  }
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code < 1 || code > MAX_CODE) {
    throw new Error(`The version "${version}" gives the build number ${code}, outside 1 to ${MAX_CODE}`);
  }
  return { name: version, code };
}

export const nativeFiles = {
  gradle: 'android/app/build.gradle',
  xcode: 'ios/App/App.xcodeproj/project.pbxproj',
};

export interface NativeVersions {
  android: { name?: string; code?: number };
  /** One entry per build configuration (Debug, Release). */
  ios: { name?: string; code?: number }[];
}

/** What the native projects under `root` say now. */
export function readNativeVersions(root: string): NativeVersions {
  const gradle = readFileSync(join(root, nativeFiles.gradle), 'utf8');
  const xcode = readFileSync(join(root, nativeFiles.xcode), 'utf8');
  const names = [...xcode.matchAll(/MARKETING_VERSION = "?([^";]+)"?;/g)].map((m) => m[1]);
  const codes = [...xcode.matchAll(/CURRENT_PROJECT_VERSION = "?([^";]+)"?;/g)].map((m) => Number(m[1]));
  return {
    android: {
      name: /versionName "([^"]*)"/.exec(gradle)?.[1],
      code: Number(/versionCode (\d+)/.exec(gradle)?.[1] ?? NaN),
    },
    ios: names.map((name, i) => ({ name, code: codes[i] })),
  };
}

/** Puts `version` into both native projects under `root`; gives the files it changed. */
export function writeNativeVersions(root: string, version: NativeVersion): string[] {
  const edits: [string, (text: string) => string][] = [
    [
      nativeFiles.gradle,
      (text) =>
        text
          .replace(/versionCode \d+/, `versionCode ${version.code}`)
          .replace(/versionName "[^"]*"/, `versionName "${version.name}"`),
    ],
    [
      nativeFiles.xcode,
      (text) =>
        text
          .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version.name};`)
          .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${version.code};`),
    ],
  ];
  const changed: string[] = [];
  for (const [file, edit] of edits) {
    const path = join(root, file);
    const before = readFileSync(path, 'utf8');
    const after = edit(before);
    if (after !== before) {
      writeFileSync(path, after);
      changed.push(file);
    }
  }
  return changed;
}

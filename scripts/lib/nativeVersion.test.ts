/*
 * Checks how a version string becomes the name and build number of the native apps, and how that
 * pair reaches the Android and iOS projects. The first group tests the pure conversion: its
 * arithmetic, its ordering and what it refuses. The second writes into a throwaway project with
 * just the Gradle and Xcode files, then reads the result back.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { nativeFiles, nativeVersion, readNativeVersions, writeNativeVersions } from './nativeVersion';

describe('nativeVersion', () => {
  // The build number is major * 1,000,000 + minor * 1,000 + patch, so 1.4.2 gives 1,004,002.
  it.each([
    ['0.1.0', 1_000],
    ['0.0.1', 1],
    ['1.4.2', 1_004_002],
    ['1.10.0', 1_010_000],
    ['2.0.999', 2_000_999],
    ['2100.0.0', 2_100_000_000],
  ])('%s gives the build number %i', (version, code) => {
    expect(nativeVersion(version)).toEqual({ name: version, code });
  });

  it('keeps build numbers growing with the version', () => {
    // 0.9.9 before 0.10.0 is the telling pair: 9,009 against 10,000, where comparing as text would
    // reverse them.
    const order = ['0.9.9', '0.10.0', '1.0.0', '1.0.1', '1.2.0', '10.0.0'];
    const codes = order.map((v) => nativeVersion(v).code);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
  });

  // A part of 1000 would spill into the next one: 1.1000.0 would share 2,000,000 with 2.0.0.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '', '0.0.0', '1.1000.0', '1.0.1000', '2101.0.0'])(
    'refuses "%s", which no store takes or the build number cannot hold',
    (version) => {
      // Given a string, `toThrow` looks for it inside the message, so the error has to name the
      // refused version.
      expect(() => nativeVersion(version)).toThrow(version || '""');
    },
  );
});

describe('writeNativeVersions', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function project(): string {
    root = mkdtempSync(join(tmpdir(), 'native-version-'));
    // Gradle holds the version once, Xcode once per configuration, which is why `ios` reads back
    // as two entries below.
    const files: Record<string, string> = {
      [nativeFiles.gradle]: 'defaultConfig {\n        versionCode 1\n        versionName "1.0"\n}\n',
      [nativeFiles.xcode]: ['Debug', 'Release']
        .map((c) => `/* ${c} */ {\n\tCURRENT_PROJECT_VERSION = 1;\n\tMARKETING_VERSION = 1.0;\n};\n`)
        .join(''),
    };
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    return root;
  }

  it('puts the version into every place of both projects, and changes nothing the second time', () => {
    const dir = project();
    const version = nativeVersion('3.2.1');
    expect(writeNativeVersions(dir, version)).toEqual([nativeFiles.gradle, nativeFiles.xcode]);
    expect(readNativeVersions(dir)).toEqual({ android: version, ios: [version, version] });
    const xcode = readFileSync(join(dir, nativeFiles.xcode), 'utf8');
    // Catches a configuration left at the old `1` or `1.0`.
    expect(xcode).not.toMatch(/= 1(\.0)?;/);
    expect(writeNativeVersions(dir, version)).toEqual([]);
  });
});

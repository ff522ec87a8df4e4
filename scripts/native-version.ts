// Writes package.json's version into both native projects: npx tsx scripts/native-version.ts
// (npm version runs it by itself, see package.json.)
import { readFileSync } from 'node:fs';
import { nativeVersion, writeNativeVersions } from './lib/nativeVersion';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
const wanted = nativeVersion(version);
const changed = writeNativeVersions(process.cwd(), wanted);
console.log(
  `Version ${wanted.name}, build ${wanted.code}: ` +
    (changed.length ? `wrote ${changed.join(', ')}` : 'already in place'),
);

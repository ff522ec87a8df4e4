// Fails when the app's modules import each other in a circle. Follows static imports,
// re-exports and lazy `import()` of `@/` and relative paths under src/.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const extensions = ['.ts', '.tsx', '/index.ts', '/index.tsx'];
/**
 * Group 1 catches the path of a static import or re-export, type-only and side-effect ones
 * included; group 2 that of a lazy `import()`. Quotes and semicolons are barred before `from`, so
 * that a match cannot run on into a later statement's path.
 */
const importPattern =
  /(?:^|[\s;])(?:import|export)\s+(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Gives the TypeScript file a specifier stands for, or undefined for packages and for files of
 * other types. For '@/a' it tries src/a, then src/a.ts, src/a.tsx, src/a/index.ts and
 * src/a/index.tsx; a folder named `a` fails `isFile()`, so the search goes on to its index.
 */
function resolveImport(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return undefined;
  for (const candidate of [base, ...extensions.map((ext) => base + ext)]) {
    try {
      if (statSync(candidate).isFile() && /\.tsx?$/.test(candidate)) return candidate;
    } catch {
      // Not this one; try the next form.
    }
  }
  return undefined;
}

const graph = new Map();
for (const file of sourceFiles(src)) {
  // Comments go first, so that an import that is commented out adds no edge.
  const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
  const targets = new Set();
  for (const match of text.matchAll(importPattern)) {
    const target = resolveImport(file, match[1] ?? match[2]);
    if (target) targets.add(target);
  }
  graph.set(file, [...targets]);
}

// Depth-first search; a module met again while still on the path closes a cycle.
const state = new Map();
const path = [];
const cycles = [];
function visit(file) {
  state.set(file, 'open');
  path.push(file);
  for (const target of graph.get(file) ?? []) {
    // With a, b, c on the path and c importing b, this records b -> c -> b, leaving out a, which
    // only leads there.
    if (state.get(target) === 'open') cycles.push([...path.slice(path.indexOf(target)), target]);
    else if (!state.has(target)) visit(target);
  }
  path.pop();
  // A done module is not entered again, so shared imports cost one visit; a circle through it was
  // already recorded while its members were open.
  state.set(file, 'done');
}
for (const file of graph.keys()) if (!state.has(file)) visit(file);

if (cycles.length > 0) {
  for (const cycle of cycles)
    console.error('Import cycle: ' + cycle.map((f) => relative(root, f)).join(' -> '));
  process.exit(1);
}
console.log(`No import cycles in ${graph.size} modules.`);

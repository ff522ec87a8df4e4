/*
 * Checks the project's lint rule by linting small import snippets as if they stood at chosen
 * paths. The names to refuse are read from the kit's modules, so a newly wrapped component is
 * covered without editing the test. Other cases show what the rule must let through.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

// The lint rule that keeps the kit's components out of @ionic/react's start-up module.
const root = fileURLToPath(new URL('../../../', import.meta.url));
let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/**
 * The path decides which lint settings apply, so the probe file need not exist. Messages of other
 * rules are dropped.
 */
async function refusals(source: string, file = 'src/screens/home/Probe.tsx'): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: `${root}${file}` });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('components the kit wraps', () => {
  it('are refused from @ionic/react, each one every kit module exports', async () => {
    // The capital letter leaves out `wrap.ts`, `overlay.ts`, the hook and the tests.
    const modules = import.meta.glob<object>('./[A-Z]*.ts', { eager: true });
    const names = Object.values(modules).flatMap((exports) =>
      Object.keys(exports).filter((name) => name.startsWith('Ion')),
    );
    // Without this check an empty list would let the loop below pass having tested nothing.
    expect(names).toEqual(
      expect.arrayContaining(['IonInput', 'IonToast', 'IonRefresherContent', 'IonModal']),
    );
    for (const name of names) {
      expect(await refusals(`import { ${name} } from '@ionic/react';\n`), name).toEqual([
        expect.stringContaining('src/components/kit'),
      ]);
    }
  });

  it.each([
    ['a type import', "import type { IonInput } from '@ionic/react';\n", 'src/screens/home/Probe.tsx'],
    [
      'a component the kit does not wrap',
      "import { IonPage } from '@ionic/react';\n",
      'src/screens/home/Probe.tsx',
    ],
    ['the kit itself', "import { IonToast } from './Toast';\n", 'src/components/kit/Probe.ts'],
  ])('leave %s alone', async (_case, source, file) => {
    expect(await refusals(source, file)).toEqual([]);
  });

  it('are refused in every layer, not only in screens', async () => {
    for (const file of ['src/app/Probe.tsx', 'src/components/Probe.tsx', 'src/lib/Probe.ts']) {
      expect(await refusals("import { IonToast } from '@ionic/react';\n", file), file).toEqual([
        expect.stringContaining('src/components/kit'),
      ]);
    }
  });
});

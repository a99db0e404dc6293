// The dependency check on a small project with one planted fault of each kind, beside uses it must accept.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { duplicateInstalls, importFindings } from './checkDependencies';

/**
 * The least an installed tool needs here: a manifest that maps the command name to a file. The
 * `bin.js` it names is not created.
 */
const stubBin = (name: string) => JSON.stringify({ name, version: '1.0.0', bin: { [name]: 'bin.js' } });

/**
 * Paths relative to the project root, each with its file's text. The order of the import lines is
 * part of the test: `dev-lib` stands second in `src/main.ts`, so its finding is expected at
 * `src/main.ts:2`.
 */
const project: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'fixture',
    private: true,
    type: 'module',
    bin: { fixture: 'bin/fixture.js' },
    scripts: { build: 'vite build', test: 'vitest run', tool: 'tsx tools/tool.ts' },
    dependencies: { 'page-lib': '1', 'font-lib': '1', 'cli-lib': '1', 'test-only-lib': '1', 'nobody-lib': '1' },
    devDependencies: { vite: '1', vitest: '1', tsx: '1', 'dev-lib': '1', 'tool-lib': '1', 'bin-dev-lib': '1', 'plugin-lib': '1' },
  }),
  'index.html': '<!doctype html><script type="module" src="/src/main.ts"></script>',
  'src/main.ts': "import 'page-lib';\nimport 'dev-lib';\nimport 'undeclared-lib';\nimport './faces.css';\n",
  // A package reached from a style sheet only; data: and fragment URLs name none.
  'src/faces.css':
    "@font-face { font-family: x; src: url('font-lib/files/x.woff2'); }\n.a { background: url(data:image/png;base64,AA); mask: url(#m); }\n",
  'src/main.test.ts': "import 'vitest';\nimport 'test-only-lib';\n",
  'src/orphan.ts': 'export const lost = 1;\n',
  'bin/fixture.js': "import 'cli-lib';\nawait import('../tools/cli.ts');\n",
  'tools/cli.ts': "import 'bin-dev-lib';\n",
  'tools/tool.ts': "import 'tool-lib';\n",
  // The ombrel command loads the build configuration by path: it ships.
  'vite.config.ts': "import 'plugin-lib';\nexport default {};\n",
  // Scripts' binaries resolve through the installed packages.
  'node_modules/vite/package.json': stubBin('vite'),
  'node_modules/vitest/package.json': stubBin('vitest'),
  'node_modules/tsx/package.json': stubBin('tsx'),
};

/**
 * The project is written once while the module loads, into a folder with a unique name, so runs
 * side by side do not collide.
 */
const root = mkdtempSync(join(tmpdir(), 'ombrel-deps-'));
for (const [file, text] of Object.entries(project)) {
  // `recursive` creates the missing parents and also accepts a folder that an earlier file already
  // made.
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('dependency check', () => {
  // The long timeout covers two runs of knip, each a separate process that `importFindings` waits
  // for.
  it('reports each planted fault once, where it is, and nothing the project uses rightly', { timeout: 60_000 }, () => {
    const found = importFindings(root).map((f) => `${f.rule} ${f.name} ${f.where}`);
    // Both lists are sorted because the order of findings does not matter. The comparison is
    // exact, so a false report fails too: `font-lib` is used only from CSS and `cli-lib` only from
    // the bin, and neither may appear. `undeclared-lib` must come up once, although both knip runs
    // look for unlisted packages.
    expect(found.sort()).toEqual(
      [
        'undeclared undeclared-lib src/main.ts:3',
        'unused nobody-lib package.json',
        'dev-in-runtime dev-lib src/main.ts:2',
        'dev-in-runtime bin-dev-lib tools/cli.ts:1',
        'dev-in-runtime plugin-lib vite.config.ts:1',
        'runtime-only-in-dev test-only-lib package.json',
        'unused-file src/orphan.ts src/orphan.ts',
      ].sort(),
    );
  });

  it.each([
    {
      what: 'a declared package nested under another at a second version',
      lock: { 'node_modules/core': '7.4.3', 'node_modules/full/node_modules/core': '7.4.2' },
      duplicates: ['core'],
    },
    { what: 'one copy each', lock: { 'node_modules/core': '7.4.3', 'node_modules/full': '7.4.3' }, duplicates: [] },
    {
      what: 'a second copy of an undeclared package, or of a type package',
      lock: {
        'node_modules/util': '1',
        'node_modules/full/node_modules/util': '2',
        'node_modules/@types/node': '20',
        'node_modules/full/node_modules/@types/node': '25',
      },
      duplicates: [],
    },
  ])('finds $what installed twice: $duplicates', ({ lock, duplicates }) => {
    const manifest = { dependencies: { core: '7.4.3', full: '7.4.3' }, devDependencies: { '@types/node': '20' } };
    // The entry with the empty path stands for the project itself, as in a real lock file. It has
    // no `node_modules/` in its path and must not count as a package.
    const packages = Object.fromEntries([['', {}], ...Object.entries(lock).map(([path, version]) => [path, { version }])]);
    expect(duplicateInstalls(manifest, { packages }).map((f) => f.name)).toEqual(duplicates);
  });
});

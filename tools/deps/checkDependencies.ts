// npm run check-deps: package.json declares exactly what the code imports, what ships to players (the page and
// the package's bin) uses only `dependencies`, and every package the code relies on is installed once.
// knip reads the imports (knip.config.ts says what it reads); this file turns its findings into advice.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DependencyFinding {
  rule: 'undeclared' | 'unused' | 'dev-in-runtime' | 'runtime-only-in-dev' | 'unused-file' | 'binary' | 'unresolved' | 'duplicate';
  /** The package, binary, import or file the finding is about. */
  name: string;
  /** Where to look, as `file:line` or `package.json`. */
  where: string;
  message: string;
}

interface Manifest {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

interface KnipItem {
  name: string;
  line?: number;
}

interface KnipReport {
  issues: {
    file: string;
    files?: KnipItem[];
    dependencies?: KnipItem[];
    devDependencies?: KnipItem[];
    unlisted?: KnipItem[];
    binaries?: KnipItem[];
    unresolved?: KnipItem[];
  }[];
}

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const knipBin = join(dirname(createRequire(import.meta.url).resolve('knip')), '../bin/knip.js');

function runKnip(root: string, config: string, args: string[]): KnipReport {
  const run = spawnSync(process.execPath, [knipBin, '--config', config, '--reporter', 'json', '--no-progress', ...args], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // knip exits 1 when it finds something and 2 when it cannot read the project.
  if (run.status !== 0 && run.status !== 1) throw new Error(`knip failed (${run.status}): ${run.stderr || run.stdout}`);
  return JSON.parse(run.stdout) as KnipReport;
}

const at = (file: string, item: KnipItem) => (item.line ? `${file}:${item.line}` : file);

/** What knip finds in the project at `root`: everything it imports, then only what ships. */
export function importFindings(root: string, config = join(repoRoot, 'knip.config.ts')): DependencyFinding[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as Manifest;
  const findings: DependencyFinding[] = [];
  const undeclared = new Set<string>();

  for (const issue of runKnip(root, config, ['--include', 'files,dependencies,unlisted,binaries,unresolved']).issues) {
    for (const item of issue.unlisted ?? []) {
      undeclared.add(item.name);
      findings.push({
        rule: 'undeclared',
        name: item.name,
        where: at(issue.file, item),
        message: `imports ${item.name}, which package.json does not declare: add it (to dependencies if the page or the ombrel command needs it)`,
      });
    }
    for (const item of [...(issue.dependencies ?? []), ...(issue.devDependencies ?? [])])
      findings.push({ rule: 'unused', name: item.name, where: issue.file, message: `${item.name} is declared but nothing imports it: remove it` });
    for (const item of issue.files ?? [])
      findings.push({
        rule: 'unused-file',
        name: item.name,
        where: item.name,
        message: 'nothing imports this file and no script runs it, so its imports go unchecked: remove it or run it from a package.json script',
      });
    for (const item of issue.binaries ?? [])
      findings.push({ rule: 'binary', name: item.name, where: issue.file, message: `a script runs ${item.name}, which no declared package provides` });
    for (const item of issue.unresolved ?? [])
      findings.push({ rule: 'unresolved', name: item.name, where: at(issue.file, item), message: `cannot find ${item.name}` });
  }

  // Only the page and the bin: a devDependency they import is missing from an install for players or authors.
  for (const issue of runKnip(root, config, ['--production', '--strict', '--include', 'dependencies,unlisted']).issues) {
    for (const item of issue.unlisted ?? [])
      if (!undeclared.has(item.name))
        findings.push({
          rule: 'dev-in-runtime',
          name: item.name,
          where: at(issue.file, item),
          message: `shipped code imports ${item.name}, a devDependency: move it to dependencies`,
        });
    for (const item of issue.dependencies ?? [])
      if (manifest.dependencies?.[item.name] && !findings.some((f) => f.rule === 'unused' && f.name === item.name))
        findings.push({
          rule: 'runtime-only-in-dev',
          name: item.name,
          where: issue.file,
          message: `${item.name} is in dependencies but only tests, tools or benchmarks import it: move it to devDependencies`,
        });
  }
  return findings;
}

interface Lockfile {
  packages: Record<string, { version?: string; link?: boolean }>;
}

/**
 * Declared packages installed more than once: two copies of a package the code imports do not share their
 * classes or state (a filter built on one copy of the renderer is foreign to the other). Type packages
 * never run, so their copies do no harm.
 */
export function duplicateInstalls(manifest: Manifest, lock: Lockfile): DependencyFinding[] {
  const declared = new Set([...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.devDependencies ?? {})]);
  const copies = new Map<string, string[]>();
  for (const [path, entry] of Object.entries(lock.packages)) {
    const cut = path.lastIndexOf('node_modules/');
    const name = path.slice(cut + 'node_modules/'.length);
    if (cut < 0 || entry.link || !declared.has(name) || name.startsWith('@types/')) continue;
    copies.set(name, [...(copies.get(name) ?? []), `${entry.version ?? '?'} at ${path}`]);
  }
  return [...copies]
    .filter(([, list]) => list.length > 1)
    .map(([name, list]) => ({
      rule: 'duplicate' as const,
      name,
      where: 'package-lock.json',
      message: `${name} is installed ${list.length} times (${list.join(', ')}): declare the one version every package that needs it accepts`,
    }));
}

export function checkDependencies(root: string): DependencyFinding[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as Manifest;
  const lockPath = join(root, 'package-lock.json');
  const lock = existsSync(lockPath) ? (JSON.parse(readFileSync(lockPath, 'utf8')) as Lockfile) : { packages: {} };
  return [...importFindings(root), ...duplicateInstalls(manifest, lock)];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const findings = checkDependencies(process.cwd());
  for (const finding of findings) console.log(`${finding.where}: ${finding.message}`);
  console.log(findings.length ? `dependencies: ${findings.length} to fix` : 'dependencies: declared as imported, one copy each');
  if (findings.length) process.exitCode = 1;
}

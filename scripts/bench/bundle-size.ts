// Sizes of the production build, read from the build's own stats (esbuild's metafile).
import { readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Metafile {
  outputs: Record<
    string,
    { bytes: number; entryPoint?: string; imports?: { path: string; kind: string }[]; inputs?: Record<string, unknown> }
  >;
}

export interface ChunkSize {
  file: string;
  /** What the chunk is for: the module it starts from, or "initial". */
  name: string;
  raw: number;
  gzip: number;
}

export interface BundleReport {
  initial: ChunkSize[];
  initialRaw: number;
  initialGzip: number;
  /** The initial budget's maximumError in angular.json, in bytes. */
  budgetError: number;
  budgetWarning: number;
  pages: ChunkSize[];
  otherLazy: ChunkSize[];
}

/** "700kB" and the like, as the Angular CLI reads budget sizes (1 kB = 1000 bytes). */
export function parseBudget(size: string): number {
  const match = /^\s*([0-9.]+)\s*(b|kb|mb|gb)?\s*$/i.exec(size);
  if (!match) throw new Error(`Unreadable budget size "${size}".`);
  const unit = { b: 1, kb: 1e3, mb: 1e6, gb: 1e9 }[(match[2] ?? 'b').toLowerCase() as 'b'];
  return Number(match[1]) * unit;
}

function initialBudget(angularJson: string): { error: number; warning: number } {
  const config = JSON.parse(readFileSync(angularJson, 'utf8')) as {
    projects: Record<
      string,
      {
        architect: {
          build: { configurations: Record<string, { budgets?: { type: string; [k: string]: string }[] }> };
        };
      }
    >;
  };
  const project = Object.values(config.projects)[0];
  const budget = project.architect.build.configurations['production'].budgets?.find((b) => b.type === 'initial');
  if (!budget) throw new Error('angular.json has no initial budget for the production build.');
  return { error: parseBudget(budget['maximumError']), warning: parseBudget(budget['maximumWarning']) };
}

/** The initial files are the entry scripts, everything they import statically, and the global styles. */
function initialFiles(meta: Metafile): Set<string> {
  const files = new Set<string>();
  const queue = Object.keys(meta.outputs).filter((f) => /^(main|polyfills|styles)-[A-Z0-9]+\.(js|css)$/.test(f));
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    for (const imported of meta.outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement') queue.push(imported.path);
    }
  }
  return files;
}

export function measureBundle(outDir: string, angularJson: string): BundleReport {
  const meta = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8')) as Metafile;
  const initial = initialFiles(meta);
  const size = (file: string): ChunkSize => {
    const bytes = readFileSync(join(outDir, file));
    const entry = meta.outputs[file]?.entryPoint;
    return {
      file,
      name: entry ? basename(entry).replace(/\.(ts|js|mjs)$/, '') : initial.has(file) ? 'initial' : '-',
      raw: statSync(join(outDir, file)).size,
      gzip: gzipSync(bytes, { level: 9 }).length,
    };
  };
  const initialSizes = [...initial].map(size).sort((a, b) => b.raw - a.raw);
  const lazy = Object.keys(meta.outputs)
    .filter((f) => f.endsWith('.js') && !initial.has(f))
    .map(size)
    .sort((a, b) => b.raw - a.raw);
  const budget = initialBudget(angularJson);
  return {
    initial: initialSizes,
    initialRaw: initialSizes.reduce((n, c) => n + c.raw, 0),
    initialGzip: initialSizes.reduce((n, c) => n + c.gzip, 0),
    budgetError: budget.error,
    budgetWarning: budget.warning,
    pages: lazy.filter((c) => c.name.endsWith('.module')),
    otherLazy: lazy.filter((c) => !c.name.endsWith('.module')),
  };
}

// Sizes of the production build, read from the build's own stats (esbuild's metafile).
import { existsSync, readFileSync, statSync } from 'node:fs';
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
function initialFiles(meta: Metafile, outDir: string): Set<string> {
  const files = new Set<string>();
  const queue = Object.keys(meta.outputs).filter((f) => /^(main|polyfills|styles)-[A-Z0-9]+\.(js|css)$/.test(f));
  while (queue.length > 0) {
    const file = queue.pop()!;
    // The chunk optimizer keeps some replaced chunks in the stats.
    if (files.has(file) || !existsSync(join(outDir, file))) continue;
    files.add(file);
    for (const imported of meta.outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement') queue.push(imported.path);
    }
  }
  return files;
}

/**
 * The chunk of each page module, as the routes in the main script load them (the chunk optimizer leaves no entry
 * point on lazy chunks in the stats).
 */
function pageChunks(meta: Metafile, outDir: string): Map<string, string> {
  const pages = new Map<string, string>();
  for (const main of Object.keys(meta.outputs).filter((f) => /^main-[A-Z0-9]+\.js$/.test(f))) {
    const code = readFileSync(join(outDir, main), 'utf8');
    for (const [, file, , module] of code.matchAll(
      /import\(["'`]\.\/([\w-]+\.js)["'`]\)\.then\(\(?(\w+)\)?=>\2\.(\w+)PageModule\)/g,
    )) {
      pages.set(file, `${module.replace(/(?<=[a-z])(?=[A-Z])/g, '-').toLowerCase()}.module`);
    }
  }
  return pages;
}

export function measureBundle(outDir: string, angularJson: string): BundleReport {
  const meta = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8')) as Metafile;
  const initial = initialFiles(meta, outDir);
  const pages = pageChunks(meta, outDir);
  const size = (file: string): ChunkSize => {
    const bytes = readFileSync(join(outDir, file));
    const entry = meta.outputs[file]?.entryPoint;
    return {
      file,
      name:
        pages.get(file) ??
        (entry ? basename(entry).replace(/\.(ts|js|mjs)$/, '') : initial.has(file) ? 'initial' : '-'),
      raw: statSync(join(outDir, file)).size,
      gzip: gzipSync(bytes, { level: 9 }).length,
    };
  };
  const initialSizes = [...initial].map(size).sort((a, b) => b.raw - a.raw);
  const lazy = Object.keys(meta.outputs)
    .filter((f) => f.endsWith('.js') && !initial.has(f) && existsSync(join(outDir, f)))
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

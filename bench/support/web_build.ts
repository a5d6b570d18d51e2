// The web export that the browser benches measure: this checkout's, or that of another commit.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEV_PORT, ROOT, buildWebExport, webBundleFiles } from '../../e2e/harness';

/** The newest change to what goes into a bundle. */
export function newestSourceChange(): number {
  let newest = 0;
  const visit = (entry: string) => {
    const stats = statSync(entry);
    if (stats.isDirectory()) {
      for (const name of readdirSync(entry)) visit(path.join(entry, name));
    } else if (!/\.test\.tsx?$/.test(entry)) {
      newest = Math.max(newest, stats.mtimeMs);
    }
  };
  for (const name of [
    'src',
    'index.ts',
    'app.config.ts',
    'metro.config.js',
    'compile_hint.js',
    'module_redirects.js',
    'babel.config.js',
    'package-lock.json',
  ]) {
    if (existsSync(path.join(ROOT, name))) visit(path.join(ROOT, name));
  }
  return newest;
}

export function builtAfterSources(files: readonly string[]): boolean {
  return files.length > 0 && files.every((file) => statSync(file).mtimeMs > newestSourceChange());
}

/** dist-e2e as the journeys build it, rebuilt when it is missing or older than the sources. */
export function ensureAppBuild(): void {
  const files = webBundleFiles();
  const text = files.map((file) => readFileSync(file, 'utf8')).join('\n');
  if (!builtAfterSources(files) || !text.includes(`http://127.0.0.1:${DEV_PORT}`)) {
    buildWebExport();
  }
}

/**
 * The journey build of another commit, made once in a temp folder from `git archive` with this
 * checkout's node_modules; its address of the stub is this run's.
 */
export function commitBuild(ref: string): { commit: string; dir: string } {
  const commit = execFileSync('git', ['rev-parse', '--short', `${ref}^{commit}`], {
    cwd: ROOT,
    encoding: 'utf8',
  }).trim();
  const root = path.join(os.tmpdir(), 'fichora-bench-builds', `${commit}-${DEV_PORT}`);
  const dir = path.join(root, 'dist-e2e');
  if (webBundleFiles(dir).length > 0) return { commit, dir };
  mkdirSync(root, { recursive: true });
  execFileSync('sh', ['-c', `git archive ${commit} | tar -x -C "${root}"`], { cwd: ROOT });
  const modules = path.join(root, 'node_modules');
  if (!existsSync(modules)) symlinkSync(path.join(ROOT, 'node_modules'), modules, 'dir');
  buildWebExport({ root, outDir: dir });
  return { commit, dir };
}

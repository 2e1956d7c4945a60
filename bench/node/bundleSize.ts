/**
 * Bundle sizes: each of the six parts in dist/ (base, warm-up and business part for iOS and
 * Android) minified and gzipped, in KB, and the business part's gzipped size as a share of the
 * React Native base. Builds the parts first (`npm run bundle`) when dist/ lacks one. A size is
 * the same every round, so each figure is one sample.
 */
import {spawnSync} from 'node:child_process';
import {existsSync, readFileSync} from 'node:fs';
import path from 'node:path';
import {gzipSync} from 'node:zlib';

import {BUNDLE_OSES, BUNDLE_PARTS} from '../budgets';
import type {Measure} from '../protocol';

const ROOT = path.resolve(__dirname, '..', '..');
export const DIST_DIR = path.join(ROOT, 'dist');

export function partFile(part: string, os: string): string {
  return path.join(DIST_DIR, `${part}.${os}.bundle.js`);
}

/** Gzipped size in KB, gzip at its default level as the bundle script reports it. */
export function gzippedKB(code: Buffer): number {
  return gzipSync(code).length / 1024;
}

function missingParts(): string[] {
  const missing: string[] = [];
  for (const os of BUNDLE_OSES) {
    for (const part of BUNDLE_PARTS) {
      if (!existsSync(partFile(part, os))) {
        missing.push(path.relative(ROOT, partFile(part, os)));
      }
    }
  }
  return missing;
}

function buildParts(missing: string[]): void {
  console.log(`bundle-size: dist/ lacks ${missing.join(', ')}; building them with npm run bundle`);
  const build = spawnSync('npm', ['run', 'bundle', '--silent'], {cwd: ROOT, stdio: 'inherit'});
  if (build.status !== 0) {
    throw new Error(`npm run bundle failed (exit ${String(build.status ?? build.signal)})`);
  }
}

export async function measure(): Promise<Measure[]> {
  const missing = missingParts();
  if (missing.length > 0) {
    buildParts(missing);
  }
  const measures: Measure[] = [];
  for (const os of BUNDLE_OSES) {
    const sizes = new Map<string, number>();
    for (const part of BUNDLE_PARTS) {
      const size = gzippedKB(readFileSync(partFile(part, os)));
      sizes.set(part, size);
      measures.push({
        id: `bundle-size/${os}-${part}`,
        unit: 'KB',
        module: [size],
        note:
          os === 'ios' && part === 'base'
            ? `gzipped parts read from ${path.relative(ROOT, DIST_DIR)}/`
            : undefined,
      });
    }
    const base = sizes.get('base') ?? Number.NaN;
    const business = sizes.get('index') ?? Number.NaN;
    measures.push({
      id: `bundle-size/${os}-index-over-base`,
      unit: '%',
      module: [(business / base) * 100],
      note: `${os}: business part ${business.toFixed(1)} KB over a base of ${base.toFixed(1)} KB`,
    });
  }
  return measures;
}

/**
 * The one budget table of the benchmarks: every figure the runner expects, who makes it, the
 * limit it is judged by and what its ratio means. The bundle limits come from bundleBudget.json
 * (the sizes measured when the limit was set plus a small headroom), so a size budget is raised
 * there, by hand, with a reason.
 */
import bundleBudget from './bundleBudget.json';
import type {MeasureUnit} from './protocol';

/**
 * How a figure is judged: `ratio` — median(module) / median(baseline) ≤ max; `module` —
 * median(module) ≤ max; `report` — shown, never judged.
 */
export type BudgetKind = 'ratio' | 'module' | 'report';

/** Which process makes the figure: the runner itself, Jest (the bench files) or the browser script. */
export type ProducerKind = 'node' | 'jest' | 'browser';

export interface Budget {
  id: string;
  unit: MeasureUnit;
  kind: BudgetKind;
  /** The limit; absent for `report`. */
  max?: number;
  producer: ProducerKind;
  /** Path prefix of the producer's files, so `--only` can run the producer of an id it names. */
  source: string;
  /** One line: what the figure, or its ratio, says. */
  means: string;
}

/** The six bundle parts: three parts a host loads one after another, for each OS. */
export const BUNDLE_OSES = ['ios', 'android'] as const;
export const BUNDLE_PARTS = ['base', 'warmup', 'index'] as const;

const bundleLimits: Readonly<Record<string, number>> = bundleBudget.parts;

function bundleBudgets(): Budget[] {
  const budgets: Budget[] = [];
  for (const os of BUNDLE_OSES) {
    for (const part of BUNDLE_PARTS) {
      const id = `${os}-${part}`;
      budgets.push({
        id: `bundle-size/${id}`,
        unit: 'KB',
        kind: 'module',
        max: bundleLimits[id] ?? Number.NaN,
        producer: 'node',
        source: 'bench/node/bundleSize',
        means: `the ${os} ${part} part, minified and gzipped, stays within its size limit`,
      });
    }
    budgets.push({
      id: `bundle-size/${os}-index-over-base`,
      unit: '%',
      kind: 'report',
      producer: 'node',
      source: 'bench/node/bundleSize',
      means: `the ${os} business part's gzipped size as a share of the React Native base part`,
    });
  }
  return budgets;
}

export const BUDGETS: readonly Budget[] = [
  {
    id: 'checkout-first-draw/jest',
    unit: 'ms',
    kind: 'ratio',
    max: 1.3,
    producer: 'jest',
    source: 'bench/checkout',
    means: 'checkout drawing 50 shops / 200 lines vs a bare FlatList of the same 200 rows (Jest)',
  },
  {
    id: 'checkout-first-draw/browser',
    unit: 'ms',
    kind: 'ratio',
    max: 1.3,
    producer: 'browser',
    source: 'bench/browser',
    means: 'the same first draw in Chromium through react-native-web, to the first layout',
  },
  {
    id: 'quantity-change/browser',
    unit: 'ms',
    kind: 'module',
    max: 16.7,
    producer: 'browser',
    source: 'bench/browser',
    means: 'press on a quantity to the committed update in Chromium: under one 60 Hz frame',
  },
  {
    id: 'quantity-change/jest',
    unit: 'ms',
    kind: 'report',
    producer: 'jest',
    source: 'bench/checkout',
    means: 'press on a quantity to the committed update under the Jest renderer',
  },
  {
    id: 'quantity-change/shop-blocks',
    unit: 'count',
    kind: 'module',
    max: 1,
    producer: 'jest',
    source: 'bench/checkout',
    means: 'shop blocks redrawn by one quantity change: only the touched one',
  },
  {
    id: 'mall-client/sequential',
    unit: 'ms',
    kind: 'ratio',
    max: 1.1,
    producer: 'jest',
    source: 'bench/node/mallClient',
    means: '500 posts one after another through the service client vs raw fetch of the same body',
  },
  {
    id: 'mall-client/parallel',
    unit: 'ms',
    kind: 'ratio',
    max: 1.1,
    producer: 'jest',
    source: 'bench/node/mallClient',
    means: '50 posts at once through the service client vs 50 raw fetches at once',
  },
  {
    id: 'mall-client/page-request',
    unit: 'ms',
    kind: 'ratio',
    max: 1.2,
    producer: 'jest',
    source: 'bench/node/mallClient',
    means: 'a page request (base params, sign, post) vs raw fetch of a body signed in advance',
  },
  {
    id: 'signing/record',
    unit: 'µs',
    kind: 'module',
    max: 50,
    producer: 'node',
    source: 'bench/node/signing',
    means: 'time to sign one ~15-field order-page record with KSSHA1Json',
  },
  {
    id: 'signing/vs-node',
    unit: 'µs',
    kind: 'ratio',
    max: 3,
    producer: 'node',
    source: 'bench/node/signing',
    means: "KSSHA1Json vs the same text built plainly and signed by node:crypto's native HMAC-SHA1",
  },
  {
    id: 'district-picker/jest',
    unit: 'ms',
    kind: 'ratio',
    max: 1.2,
    producer: 'jest',
    source: 'bench/lists',
    means: 'district picker level of 3000 entries shown and scrolled to the end vs a bare list',
  },
  {
    id: 'coupon-page/first-draw',
    unit: 'ms',
    kind: 'ratio',
    max: 1.3,
    producer: 'jest',
    source: 'bench/lists',
    means: 'coupon page with 200 coupons in 20 groups vs a bare SectionList, first draw',
  },
  {
    id: 'coupon-page/tap',
    unit: 'ms',
    kind: 'ratio',
    max: 1.3,
    producer: 'jest',
    source: 'bench/lists',
    means: 'one coupon tap to its committed update vs the same tap on a bare SectionList',
  },
  ...bundleBudgets(),
  {
    id: 'memory/heap-growth',
    unit: 'MB',
    kind: 'module',
    max: 2,
    producer: 'jest',
    source: 'bench/memory',
    means: 'heap growth after opening and closing each page 100 times and a forced collection',
  },
  {
    id: 'memory/leftovers',
    unit: 'count',
    kind: 'module',
    max: 0,
    producer: 'jest',
    source: 'bench/memory',
    means: 'timers, bus listeners and host event subscriptions left after those closes',
  },
  {
    id: 'kslist/commits',
    unit: 'count',
    kind: 'ratio',
    max: 1,
    producer: 'jest',
    source: 'bench/lists',
    means: "KSList's commits for its first draw vs a bare FlatList's",
  },
  {
    id: 'kslist/render',
    unit: 'ms',
    kind: 'ratio',
    max: 1.1,
    producer: 'jest',
    source: 'bench/lists',
    means: "KSList's first draw time vs a bare FlatList's",
  },
];

const BY_ID: ReadonlyMap<string, Budget> = new Map(BUDGETS.map(budget => [budget.id, budget]));

export function budgetFor(id: string): Budget | undefined {
  return BY_ID.get(id);
}

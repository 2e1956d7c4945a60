/**
 * The five cache policies of the fetch client and what each one does with the store.
 *
 * - onlyNetwork: never reads or writes the store.
 * - networkFirst: asks the network; stores the answer; on failure answers from the store.
 * - onlyCache: answers from the store only, with no value on a miss.
 * - cacheFirst: answers from the store when it holds a value, else asks the network and stores.
 * - cacheNetwork: hands the stored value to `cacheCallback`, then asks the network and stores.
 */
export const cachePolicy = {
  onlyNetwork: 'onlyNetwork',
  networkFirst: 'networkFirst',
  onlyCache: 'onlyCache',
  cacheFirst: 'cacheFirst',
  cacheNetwork: 'cacheNetwork',
} as const;

export type KSCachePolicy = (typeof cachePolicy)[keyof typeof cachePolicy];

const POLICIES: ReadonlySet<unknown> = new Set(Object.values(cachePolicy));

export function isCachePolicy(value: unknown): value is KSCachePolicy {
  return POLICIES.has(value);
}

const READS_STORE_FIRST: ReadonlySet<KSCachePolicy> = new Set([
  cachePolicy.onlyCache,
  cachePolicy.cacheFirst,
  cachePolicy.cacheNetwork,
]);

const STORES_ANSWER: ReadonlySet<KSCachePolicy> = new Set([
  cachePolicy.networkFirst,
  cachePolicy.cacheFirst,
  cachePolicy.cacheNetwork,
]);

const REPORTS_FAILURE: ReadonlySet<KSCachePolicy> = new Set([
  cachePolicy.onlyNetwork,
  cachePolicy.cacheFirst,
  cachePolicy.cacheNetwork,
]);

/** The store is looked up before any network exchange. */
export function readsStoreFirst(policy: KSCachePolicy): boolean {
  return READS_STORE_FIRST.has(policy);
}

/** A parsed network answer is written to the store. */
export function storesAnswer(policy: KSCachePolicy): boolean {
  return STORES_ANSWER.has(policy);
}

/** A final failure reaches `errorCallback` (networkFirst falls back to the store instead). */
export function reportsFailure(policy: KSCachePolicy): boolean {
  return REPORTS_FAILURE.has(policy);
}

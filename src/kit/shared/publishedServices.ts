/**
 * The module-wide services the kit uses without importing their layers: the analytics sender
 * (`pingbackUtil`) and the first mall service client (`KSRequest`). Both are published on
 * `globalThis` when the business part loads; the kit reads them at the call, so a kit piece
 * drawn before (or without) them does nothing instead of failing.
 */
/** What the kit needs of the mall service client. */
export type KitMallService = {
  /** The base parameters of a request, fresh on every call. */
  baseParams(): Record<string, unknown>;
  /** POST of the JSON text of `params`; the answer envelope's `data`, or a failure. */
  post(url: string, params: unknown, options?: {baseURL?: string}): Promise<unknown>;
};

/** The published `KSRequest`, when it has the two operations the kit calls. */
export function publishedMallService(): KitMallService | undefined {
  const published: unknown = globalThis.KSRequest;
  if (
    typeof published !== 'object' ||
    published === null ||
    typeof (published as Partial<KitMallService>).baseParams !== 'function' ||
    typeof (published as Partial<KitMallService>).post !== 'function'
  ) {
    return undefined;
  }
  return published as KitMallService;
}

type ClickSender = (rseat: string, extra?: Record<string, unknown>) => void;

/**
 * Sends the analytics click `rseat` with `extra` fields through the published sender. Analytics
 * never disturbs a tap: without a sender, or when it throws, nothing happens.
 */
export function sendPingbackClick(rseat: string, extra?: Record<string, unknown>): void {
  const sender: unknown = globalThis.pingbackUtil;
  if (typeof sender !== 'object' || sender === null) {
    return;
  }
  const click = (sender as {pingBackDUVClick?: unknown}).pingBackDUVClick;
  if (typeof click !== 'function') {
    return;
  }
  try {
    (click as ClickSender).call(sender, rseat, extra);
  } catch {
    // A failing analytics call must not stop what the tap does next.
  }
}

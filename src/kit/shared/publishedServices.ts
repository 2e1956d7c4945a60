/**
 * The module-wide services the kit uses without importing their layers: the analytics sender
 * (`pingbackUtil`) and the first mall service client (`KSRequest`). Both are published on
 * `globalThis` when the business part loads; the kit reads them at the call, so a kit piece
 * drawn before (or without) them does nothing instead of failing.
 */
/** What the kit needs of the mall service client. */
export type KitMallService = {
  /**
   * POST of the base parameters (or `base` in their place), then `fields`, then `sign` over all
   * of them; the answer envelope's `data`, or a failure.
   */
  postSigned(
    url: string,
    fields: Record<string, unknown>,
    base?: Record<string, unknown>,
    options?: {baseURL?: string},
  ): Promise<unknown>;
};

/** The published `KSRequest`, when it has the operation the kit calls. */
export function publishedMallService(): KitMallService | undefined {
  const published: unknown = globalThis.KSRequest;
  if (
    typeof published !== 'object' ||
    published === null ||
    typeof (published as Partial<KitMallService>).postSigned !== 'function'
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

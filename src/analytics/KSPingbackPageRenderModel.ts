/**
 * Timing of one page's rendering, with the timings of its service requests. A page creates one
 * when it starts (the clock starts at creation), marks the end of rendering once, adds its
 * request records and hands it to `pingbackUtil.sendPageRender`, which passes it to the host and
 * empties `msg`, so the same record can collect and send further requests.
 */
import type {PageRequestRecord} from './KSPingbackPageRequestModel';

/** A page render timing as it travels to the host; `startTimestamp` is removed before sending. */
export type PageRenderRecord = {
  /** Analytics page name, a value of `PINGBACK_PARAMS`. */
  rpage: string;
  msg: PageRequestRecord[];
  /** Render time in milliseconds, as decimal text; "0" until measured. */
  ptm: string;
  startTimestamp?: number;
};

export class KSPingbackPageRenderModel implements PageRenderRecord {
  rpage: string;
  msg: PageRequestRecord[] = [];
  ptm = '0';
  /** Start of rendering in milliseconds since the epoch; never sent. */
  startTimestamp?: number;

  /** @param rpage the analytics page name */
  constructor(rpage: string) {
    this.rpage = rpage;
    this.markStartPageRender();
  }

  /** Starts (or, while the render time is unmeasured, restarts) the clock. */
  markStartPageRender(): void {
    this.startTimestamp = Date.now();
  }

  /** Fixes the render time; later calls change nothing. */
  markEndPageRender(): void {
    const start = this.startTimestamp;
    if (start === undefined || !(start > 0) || this.ptm !== '0') {
      return;
    }
    this.ptm = String(Date.now() - start);
  }

  addRequestPingback(request?: PageRequestRecord | null): void {
    if (request) {
      this.msg.push(request);
    }
  }
}

export default KSPingbackPageRenderModel;

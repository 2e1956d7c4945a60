/**
 * Timing of one service request of a page, split into transfer and parsing. A page creates one
 * per call (the clock starts at creation), marks the end of the transfer and of the parsing, and
 * adds it to its page render record. Each time is written once: "0" means not yet measured, and
 * the first end mark after the start fixes it.
 */

/** A request timing as it travels to the host; the time stamps are removed before sending. */
export type PageRequestRecord = {
  api_url: string;
  /** Response status the page set; "1" until it sets one. */
  status: string;
  err_msg: string;
  /** Transfer time in milliseconds, as decimal text. */
  req_tm: string;
  /** Parsing time in milliseconds, as decimal text. */
  parse_tm: string;
  /** `req_tm` plus `parse_tm`. */
  api_tm: string;
  startTimestamp?: number;
  parseStartTimestamp?: number;
};

export class KSPingbackPageRequestModel implements PageRequestRecord {
  api_url: string;
  status = '1';
  err_msg = '';
  req_tm = '0';
  parse_tm = '0';
  api_tm = '0';
  /** Start of the request in milliseconds since the epoch; never sent. */
  startTimestamp?: number;
  /** Start of the parsing; set by the end of the transfer, never sent. */
  parseStartTimestamp?: number;

  /** @param apiUrl the URL or path of the service called */
  constructor(apiUrl: string) {
    this.api_url = apiUrl;
    this.markStartRequest();
  }

  /** Starts (or, while the transfer time is unmeasured, restarts) the clock. */
  markStartRequest(): void {
    this.startTimestamp = Date.now();
  }

  /** The answer arrived: fixes the transfer time and starts the parsing clock. */
  markEndRequest(): void {
    const start = this.startTimestamp;
    if (start === undefined || !(start > 0) || this.req_tm !== '0') {
      return;
    }
    const now = Date.now();
    this.req_tm = String(now - start);
    this.parseStartTimestamp = now;
  }

  /** The answer is read: fixes the parsing time and the sum of both. */
  markEndParseData(): void {
    const start = this.parseStartTimestamp;
    if (start === undefined || !(start > 0) || this.parse_tm !== '0') {
      return;
    }
    this.parse_tm = String(Date.now() - start);
    this.api_tm = String(Number(this.req_tm) + Number(this.parse_tm));
  }

  updateResponseStatus(status: string, message: string): void {
    this.status = status;
    this.err_msg = message;
  }
}

export default KSPingbackPageRequestModel;

/**
 * The page render and request timing records under fake timers: each time is fixed by the first
 * end mark after its start, "0" means not yet measured.
 */
import {KSPingbackPageRenderModel} from '../KSPingbackPageRenderModel';
import {KSPingbackPageRequestModel} from '../KSPingbackPageRequestModel';

const NOW = 1_700_000_000_000;

// Both records stamp their start at creation, so the clock goes back to the same instant before
// each test and earlier advances do not carry over. Setting it needs fake timers in force.
beforeEach(() => jest.setSystemTime(NOW));

describe('KSPingbackPageRenderModel', () => {
  it('starts at creation with an empty list and an unmeasured time', () => {
    const page = new KSPingbackPageRenderModel('submitorder');
    expect(page).toMatchObject({rpage: 'submitorder', msg: [], ptm: '0', startTimestamp: NOW});
  });

  it('fixes the render time at the first end mark; later marks change nothing', () => {
    const page = new KSPingbackPageRenderModel('submitorder');
    jest.advanceTimersByTime(480);
    page.markEndPageRender();
    jest.advanceTimersByTime(1000);
    // By now 1480 ms have passed since creation; an overwriting second mark would turn "480" into
    // "1480".
    page.markEndPageRender();
    expect(page.ptm).toBe('480');
  });

  it('leaves the time at "0" for an end in the same millisecond, so a later end still sets it', () => {
    const page = new KSPingbackPageRenderModel('paystatus');
    page.markEndPageRender();
    // Zero elapsed milliseconds read the same as "not yet measured", so this mark does not count
    // as the first one and the next still measures, 15 ms from creation.
    expect(page.ptm).toBe('0');
    jest.advanceTimersByTime(15);
    page.markEndPageRender();
    expect(page.ptm).toBe('15');
  });

  it('restarts the clock with a repeated start mark', () => {
    const page = new KSPingbackPageRenderModel('paystatus');
    jest.advanceTimersByTime(5000);
    // The start moves to 5000 ms after creation, so the end at 5200 ms gives 200; a clock still
    // running from creation would give 5200.
    page.markStartPageRender();
    jest.advanceTimersByTime(200);
    page.markEndPageRender();
    expect(page.ptm).toBe('200');
  });

  it.each([undefined, null])('adds nothing for %s', request => {
    const page = new KSPingbackPageRenderModel('paystatus');
    // An absent request must not leave an empty entry in the list.
    page.addRequestPingback(request);
    expect(page.msg).toEqual([]);
  });
});

describe('KSPingbackPageRequestModel', () => {
  it('starts at creation with status "1", no message and unmeasured times', () => {
    expect(new KSPingbackPageRequestModel('apis/app/pay/query.action')).toMatchObject({
      api_url: 'apis/app/pay/query.action',
      status: '1',
      err_msg: '',
      req_tm: '0',
      parse_tm: '0',
      api_tm: '0',
      startTimestamp: NOW,
    });
  });

  it('splits 120 ms of transfer and 30 ms of parsing, 150 ms in all', () => {
    const request = new KSPingbackPageRequestModel('apis/app/pay/query.action');
    jest.advanceTimersByTime(120);
    request.markEndRequest();
    jest.advanceTimersByTime(30);
    // Parsing is timed from the end of the transfer, the total from creation: 150 - 120 = 30, and
    // 150 - 0 = 150.
    request.markEndParseData();
    expect(request).toMatchObject({req_tm: '120', parse_tm: '30', api_tm: '150'});
  });

  it('measures nothing when parsing ends before the transfer has', () => {
    const request = new KSPingbackPageRequestModel('apis/app/pay/query.action');
    jest.advanceTimersByTime(50);
    // Without a transfer end there is no point to time parsing from, so even the total stays "0"
    // although 50 ms have passed.
    request.markEndParseData();
    expect(request).toMatchObject({req_tm: '0', parse_tm: '0', api_tm: '0'});
  });

  it('keeps the first end marks; later ones change nothing', () => {
    const request = new KSPingbackPageRequestModel('apis/app/pay/query.action');
    jest.advanceTimersByTime(100);
    request.markEndRequest();
    jest.advanceTimersByTime(10);
    request.markEndParseData();
    jest.advanceTimersByTime(900);
    // The clock now stands 1010 ms after creation, so an overwritten transfer time would show as
    // "1010" instead of "100".
    request.markEndRequest();
    request.markEndParseData();
    expect(request).toMatchObject({req_tm: '100', parse_tm: '10', api_tm: '110'});
  });

  it('lets a transfer ended in its first millisecond be measured again, with parsing from then', () => {
    const request = new KSPingbackPageRequestModel('apis/app/pay/query.action');
    request.markEndRequest();
    expect(request.req_tm).toBe('0');
    jest.advanceTimersByTime(40);
    request.markEndRequest();
    jest.advanceTimersByTime(5);
    // The second transfer mark, at 40 ms, is the one parsing counts from: 45 - 40 = 5. Counting
    // from the first mark, at 0 ms, would give 45.
    request.markEndParseData();
    expect(request).toMatchObject({req_tm: '40', parse_tm: '5', api_tm: '45'});
  });
});

/**
 * A typical order-page request record, as the checkout signs it for its order load: the ten base
 * parameters and the page's five fields, fifteen in all. `variant` changes the time and the
 * address, so a run signs many different records rather than one text over and over.
 */
export const BENCH_SECRET = 'Bench-Secret-0123456';

export function orderPageRecord(variant: number): Record<string, unknown> {
  return {
    app_key: 'zibzib_ios',
    netstat: 'WIFI',
    platform: 'iPhone15,2',
    time: String(1766534400000 + variant * 37),
    version: '8.12.0',
    rn_version: '0',
    mx_version: '8.12.0',
    authcookie: 'c7f0e0a1d2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5',
    device_id: 'A1B2C3D4-E5F6-4711-8899-AABBCCDDEEFF',
    dfp: '1a2b3c4d5e6f7a8b9c0d1e2f3a4b5c6d7e8f9a0b1c2d3e4f5a',
    deviceId: 'A1B2C3D4-E5F6-4711-8899-AABBCCDDEEFF',
    source: '1',
    sku: '[{"kid":"1000123","n":"2","scoreId":"0","odtrk":""},{"kid":"1000456","n":"1","scoreId":"0","odtrk":""}]',
    aid: String(4200 + (variant % 50)),
    packageId: '',
  };
}

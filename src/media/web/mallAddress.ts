/**
 * The address a mall web page is opened at: the page's own address with the device id and the
 * mall version (iOS only) and then the mall type appended as query pairs. Each value is
 * percent-encoded, so a value holding "&", "#" or a blank keeps the address whole. The pairs
 * always go at the very end, also behind a fragment: hash-routed mall pages read them there.
 */
import type {MallOS} from '../../toolkit/platform';

export type MallAddressValues = {
  os: MallOS;
  /** Device id (`mxId` of the host's baseline record). */
  mxId: string;
  /** Mall version (`mallv`). */
  mallv: string;
  /** Mall type code (`mallType`). */
  mallType: string;
};

/** "?" before the first pair when the address holds no "?" yet, "&" after one. */
function joinerFor(address: string): '?' | '&' {
  return address.includes('?') ? '&' : '?';
}

function pair(key: string, value: string): string {
  return `${key}=${encodeURIComponent(value)}`;
}

/** The mall address of `url`; an empty `url` stays empty. */
export function buildMallAddress(url: string, values: MallAddressValues): string {
  let address = url;
  if (values.os === 'ios' && address !== '') {
    address += `${joinerFor(address)}${pair('dravodeviceid', values.mxId)}&${pair('dravoversion', values.mallv)}`;
  }
  if (address !== '') {
    address += `${joinerFor(address)}${pair('mallType', values.mallType)}`;
  }
  return address;
}

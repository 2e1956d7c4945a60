/**
 * The common records every analytics event starts from, as plain functions of what the phone
 * knows at that moment (`PingbackEnvironment`), so their field order reads as a table. The query
 * of an analytics request lists the fields in record order, which the collector relies on.
 */
import {md5} from '@noble/hashes/legacy.js';
import {bytesToHex, utf8ToBytes} from '@noble/hashes/utils.js';

import type {HostAccountRecord, HostDeviceRecord} from '../bridge/hostModules';
import type {MallOS} from '../toolkit/platform';
import {isRecord, textOf} from '../toolkit/readers';

/** An analytics record: field name to value, in the order the query lists them. */
export type PingbackRecord = Record<string, unknown>;

/** What the base records are built from, read afresh for each event. */
export type PingbackEnvironment = {
  os: MallOS;
  /** The OS version as text (iOS reports it in `os`). */
  osVersion: string;
  /** A value of the host's baseline parameters as text; "" when the host did not send it. */
  baseline: (key: string) => string;
  /** `DeviceModule.get()`; empty when the host has none. */
  device: HostDeviceRecord;
  /** The signed-in account; empty when the host has none. */
  account: HostAccountRecord;
  /** The global settings' `mallStoreType`. */
  mallStoreType: string;
  /** The global settings' `rnVersion`. */
  rnVersion: string;
  /** Milliseconds since the epoch; read once for each field that uses it. */
  now: () => number;
};

/** Event code `t` of each event kind. */
export const PINGBACK_EVENT = {
  start: '3',
  pageView: '22',
  click: '20',
  blockView: '21',
  bannerView: '36',
  errorPage: '0',
} as const;

/** The member mall's own page name, source and platform codes. */
export const VIP_MALL = {
  rpage: 'newvipmall',
  odfrmPrefix: 'new_vipmall_',
  odfrm: 'new_vipmall',
  p1: {ios: '2_22_221', android: '2_22_222'},
  bstp: '56',
} as const;

/** The MD5 digest of a text as 32 lower-case hexadecimal digits. */
export function md5Hex(value: string): string {
  return bytesToHex(md5(utf8ToBytes(value)));
}

/** The device id: `mxId` on iOS, `mxidv2` on Android. */
function deviceId(env: PingbackEnvironment): string {
  return env.baseline(env.os === 'android' ? 'mxidv2' : 'mxId');
}

/** The base record of every event but the member mall's, built fresh for each event. */
export function basePingbackRecord(env: PingbackEnvironment): PingbackRecord {
  const {baseline} = env;
  const id = deviceId(env);
  const isAndroidPhone = env.os === 'android';
  const record: PingbackRecord = {
    p1: baseline('p1'),
    u: baseline('mxId'),
    os: isAndroidPhone ? baseline('os') : env.osVersion,
    v: textOf(env.device.appVersion),
    net_work: textOf(env.device.networkType),
    mallv: baseline('mallv'),
    pu: env.account.isLogin === true ? textOf(env.account.userId) : '',
    re: baseline('re'),
    hu: baseline('hu'),
    dfp: baseline('dfp'),
    mxidv2: isAndroidPhone ? baseline('mxidv2') : '',
    ce: `${id}${env.now()}`,
    odfrm_u: `${baseline('odfrm')}_${id}`,
    de: md5Hex(`${id}${env.now()}`),
    rn: String(env.now()),
    odfrm: baseline('odfrm'),
    blockfrm: baseline('block'),
    c1: baseline('c1'),
    aid: baseline('aid'),
    storetype: env.mallStoreType,
    rn_mallv: env.rnVersion,
  };
  if (isAndroidPhone) {
    record.vxid = baseline('vxid');
    record.bvxid = baseline('bvxid');
  }
  return record;
}

/** Deletes every field whose value is absent, null or ""; 0 and false stay. */
export function cleanUnusedKey<T extends PingbackRecord>(record: T): T {
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (value === undefined || value === null || value === '') {
      delete record[key];
    }
  }
  return record;
}

/**
 * The member mall's held record, built on its first use: the base record with the device
 * record's ids, emptied fields removed, and the member mall's source and platform codes.
 */
export function firstVipMallRecord(env: PingbackEnvironment): PingbackRecord {
  const record = basePingbackRecord(env);
  const mxId = textOf(env.device.mxId);
  record.odfrm_u = `${VIP_MALL.odfrmPrefix}${mxId}`;
  record.dfp = textOf(env.device.dfp);
  record.u = mxId;
  cleanUnusedKey(record);
  record.odfrm = VIP_MALL.odfrm;
  record.p1 = VIP_MALL.p1[env.os];
  record.bstp = VIP_MALL.bstp;
  return record;
}

/** Fields of the held member-mall record renewed on every use; the rest keep their first values. */
export function renewVipMallRecord(record: PingbackRecord, env: PingbackEnvironment): void {
  const mxId = textOf(env.device.mxId);
  record.ce = `${mxId}${env.now()}`;
  record.de = md5Hex(`${mxId}${env.now()}`);
  record.stime = String(env.now());
  record.hu = env.account.isVIP === true ? '1' : '-1';
}

/**
 * The record sent: event fields set over the base (new ones after it), then the caller's extra
 * fields merged over both. A key that exists keeps its place and takes the new value; a new key
 * goes at the end.
 */
export function eventRecord(
  base: PingbackRecord,
  eventFields: PingbackRecord,
  extra: unknown,
): PingbackRecord {
  const record = Object.assign(base, eventFields);
  if (isRecord(extra)) {
    Object.assign(record, extra);
  }
  return record;
}

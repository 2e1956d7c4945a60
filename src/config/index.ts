/**
 * Settings of the module: every host name, address and the app secret.
 *
 * The addresses default to the local sandbox mall service (`npm start`). The app secret has no
 * default: no key is compiled into the module, so a host that forgets it gets a clear refusal of
 * every signed request instead of signatures made with someone else's key.
 *
 * A host app gives settings in one of two ways, or both: natively, as the constants of its
 * `MallSettings` module (the bridge registers the reader with `setHostSettingsSource`, so this module
 * never imports the bridge), or in JavaScript with `configureMall`. Per setting, a value given
 * with `configureMall` wins over the host's constant, which wins over the default. Pages read the
 * values through `getMallSettings`.
 */
import {isRecord} from '../toolkit/readers';

export type MallSettings = {
  /** Base URL of the mall service; always ends with "/". */
  BASE_SERVICE: string;
  /**
   * Key of the request signature (`sign`): 20 printable ASCII characters, never logged.
   * Undefined until the host configures it; there is no default.
   */
  appSecret: string | undefined;
  /** Analytics collector host, without a trailing "/"; records go to "/b", "/v5/alt/act", "/qos". */
  analyticsHost: string;
  /** Full URL of the client IP lookup (path "v.f4v"). */
  ipLookupURL: string;
  /** Base URL of the picture CDN; picture keys are joined to it. Ends with "/". */
  imageCDN: string;
  /** Help and agreement pages opened in the web view. */
  pages: {
    presaleAgreement: string;
    invoiceHelp: string;
    couponHelp: string;
    installmentHelp: string;
    /** The installment user service agreement, linked from the installment plan panel. */
    installmentAgreement: string;
  };
};

export const SANDBOX_ORIGIN = 'http://127.0.0.1:8080';

const DEFAULT_SETTINGS: MallSettings = {
  BASE_SERVICE: `${SANDBOX_ORIGIN}/`,
  appSecret: undefined,
  analyticsHost: SANDBOX_ORIGIN,
  ipLookupURL: `${SANDBOX_ORIGIN}/v.f4v`,
  imageCDN: `${SANDBOX_ORIGIN}/images/`,
  pages: {
    presaleAgreement: `${SANDBOX_ORIGIN}/pages/presale-agreement.html`,
    invoiceHelp: `${SANDBOX_ORIGIN}/pages/invoice-help.html`,
    couponHelp: `${SANDBOX_ORIGIN}/pages/coupon-help.html`,
    installmentHelp: `${SANDBOX_ORIGIN}/pages/installment-help.html`,
    installmentAgreement: `${SANDBOX_ORIGIN}/pages/installment-agreement.html`,
  },
};

export type MallSettingsOverrides = Partial<Omit<MallSettings, 'pages'>> & {
  pages?: Partial<MallSettings['pages']>;
};

type PageName = keyof MallSettings['pages'];

const PAGE_NAMES = [
  'presaleAgreement',
  'invoiceHelp',
  'couponHelp',
  'installmentHelp',
  'installmentAgreement',
] as const satisfies readonly PageName[];

/** The addresses that may never be empty (a help page may). */
const REQUIRED_ADDRESSES = ['BASE_SERVICE', 'analyticsHost', 'ipLookupURL', 'imageCDN'] as const;

/**
 * The names of the constants a host's `MallSettings` module may provide: every setting, with the
 * help pages flattened to their own names. Each is an optional text.
 */
export const HOST_SETTING_NAMES = [
  'BASE_SERVICE',
  'appSecret',
  'analyticsHost',
  'ipLookupURL',
  'imageCDN',
  ...PAGE_NAMES,
] as const;

export type HostSettingName = (typeof HOST_SETTING_NAMES)[number];

/** The settings as a host's `MallSettings` module provides them: flat, every one an optional text. */
export type HostSettings = Partial<Record<HostSettingName, string>>;

/**
 * Reads the host's settings: its `MallSettings` constants, or undefined when the host has none.
 * What it answers is outside input and is checked here.
 */
export type HostSettingsSource = () => unknown;

/** Why the host's secret was not taken; its value is never part of it. */
export const HOST_SECRET_REFUSED_MESSAGE =
  "app secret refused: the MallSettings module's appSecret must be 20 printable ASCII characters";

type Resolved = {
  settings: MallSettings;
  /** The host provided a secret that is not a usable one, and `configureMall` gave none. */
  isHostSecretRefused: boolean;
};

/** What `configureMall` was given so far, flat, without undefined members. */
let given: HostSettings = {};
let hostSource: HostSettingsSource | undefined;
/** The settings worked out from the defaults, the host and `configureMall`; cleared by any change. */
let resolved: Resolved | undefined;

const PRINTABLE_ASCII = /^[\x20-\x7e]{20}$/;

/** True for a usable app secret: 20 printable ASCII characters. */
export function isAppSecret(value: unknown): value is string {
  return typeof value === 'string' && PRINTABLE_ASCII.test(value);
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function flatten(overrides: MallSettingsOverrides): HostSettings {
  const flat: Record<string, unknown> = {...overrides, ...overrides.pages};
  const result: HostSettings = {};
  for (const name of HOST_SETTING_NAMES) {
    const value = flat[name];
    if (value !== undefined) {
      result[name] = value as string;
    }
  }
  return result;
}

/**
 * The usable settings of the host's record. An absent, null or empty constant is ignored (a
 * native host often fills a setting it does not have with "" or null), and so is an address that
 * is not a text: the default stays. A secret given that is not a usable one is dropped and
 * remembered, never kept or repeated, so a signed request says why it cannot go.
 */
function readHostRecord(record: unknown): {values: HostSettings; isSecretRefused: boolean} {
  const values: HostSettings = {};
  let isSecretRefused = false;
  if (!isRecord(record)) {
    return {values, isSecretRefused};
  }
  for (const name of HOST_SETTING_NAMES) {
    const value = record[name];
    if (value === undefined || value === null || value === '') {
      continue;
    }
    if (name === 'appSecret') {
      if (isAppSecret(value)) {
        values.appSecret = value;
      } else {
        isSecretRefused = true;
      }
    } else if (typeof value === 'string') {
      values[name] = value;
    }
  }
  return {values, isSecretRefused};
}

function readHost(): unknown {
  try {
    return hostSource?.();
  } catch {
    // A host module that fails to answer provides nothing; the defaults and configureMall stay.
    return undefined;
  }
}

function resolve(): Resolved {
  if (resolved) {
    return resolved;
  }
  const host = readHostRecord(readHost());
  const pick = (name: HostSettingName, fallback: string): string =>
    given[name] ?? host.values[name] ?? fallback;
  const pages = {} as MallSettings['pages'];
  for (const name of PAGE_NAMES) {
    pages[name] = pick(name, DEFAULT_SETTINGS.pages[name]);
  }
  const appSecret = given.appSecret ?? host.values.appSecret;
  resolved = {
    settings: {
      BASE_SERVICE: withTrailingSlash(pick('BASE_SERVICE', DEFAULT_SETTINGS.BASE_SERVICE)),
      appSecret,
      analyticsHost: withoutTrailingSlash(pick('analyticsHost', DEFAULT_SETTINGS.analyticsHost)),
      ipLookupURL: pick('ipLookupURL', DEFAULT_SETTINGS.ipLookupURL),
      imageCDN: withTrailingSlash(pick('imageCDN', DEFAULT_SETTINGS.imageCDN)),
      pages,
    },
    isHostSecretRefused: appSecret === undefined && host.isSecretRefused,
  };
  return resolved;
}

/**
 * Sets settings from JavaScript; each one given wins over the host's `MallSettings` constant of
 * the same name. Values already read at start-up (the global settings record, the service
 * clients) keep what they read, so call this before the business part loads. A setting left out
 * (or undefined) keeps what was set before.
 * @throws when the secret is not 20 printable ASCII characters or an address other than a help
 * page is empty; nothing changes then. The message never repeats the secret.
 */
export function configureMall(overrides: MallSettingsOverrides): MallSettings {
  const next = flatten(overrides);
  if (next.appSecret !== undefined && !isAppSecret(next.appSecret)) {
    throw new Error('configureMall: appSecret must be 20 printable ASCII characters');
  }
  for (const key of REQUIRED_ADDRESSES) {
    if (key in next && !next[key]) {
      throw new Error(`configureMall: ${key} must not be empty`);
    }
  }
  given = {...given, ...next};
  resolved = undefined;
  return getMallSettings();
}

/**
 * Registers where the host's settings are read (the bridge registers its `MallSettings` reader).
 * They are read when a setting is first asked for after this, and again after a reset.
 */
export function setHostSettingsSource(source: HostSettingsSource | undefined): void {
  hostSource = source;
  resolved = undefined;
}

export function getMallSettings(): MallSettings {
  return resolve().settings;
}

/**
 * Why there is no app secret when the host provided one that cannot be used (the message never
 * repeats it); undefined otherwise.
 */
export function appSecretProblem(): string | undefined {
  return resolve().isHostSecretRefused ? HOST_SECRET_REFUSED_MESSAGE : undefined;
}

/**
 * Forgets what `configureMall` set (the app secret too): every setting is the host's again, else
 * its default. The host's settings are read afresh on the next use.
 */
export function resetMallSettings(): void {
  given = {};
  resolved = undefined;
}

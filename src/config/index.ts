/**
 * Settings of the module: every host name, address and the app secret.
 *
 * The addresses default to the local sandbox mall service (`npm start`). The app secret has no
 * default: no key is compiled into the module, so a host that forgets it gets a clear refusal of
 * every signed request instead of signatures made with someone else's key. A host app calls
 * `configureMall` once, before it loads the business part, to set its secret and point the
 * module at the real services; pages read the values through `getMallSettings`.
 */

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

let current: MallSettings = DEFAULT_SETTINGS;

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

/**
 * Replaces settings before the business part loads. Values already read at start-up (the global
 * settings record, the service clients) keep what they read, so call this first. An `appSecret`
 * left out (or undefined) keeps the one set before.
 * @throws when the secret is not 20 printable ASCII characters or a URL is empty. The message
 * never repeats the secret.
 */
export function configureMall(overrides: MallSettingsOverrides): MallSettings {
  const next: MallSettings = {
    ...current,
    ...overrides,
    appSecret: overrides.appSecret ?? current.appSecret,
    pages: {...current.pages, ...overrides.pages},
  };
  if (next.appSecret !== undefined && !isAppSecret(next.appSecret)) {
    throw new Error('configureMall: appSecret must be 20 printable ASCII characters');
  }
  for (const key of ['BASE_SERVICE', 'analyticsHost', 'ipLookupURL', 'imageCDN'] as const) {
    if (!next[key]) {
      throw new Error(`configureMall: ${key} must not be empty`);
    }
  }
  next.BASE_SERVICE = withTrailingSlash(next.BASE_SERVICE);
  next.imageCDN = withTrailingSlash(next.imageCDN);
  next.analyticsHost = withoutTrailingSlash(next.analyticsHost);
  current = next;
  return current;
}

export function getMallSettings(): MallSettings {
  return current;
}

/** Puts every setting back to its default (the sandbox's addresses) and drops the app secret. */
export function resetMallSettings(): void {
  current = DEFAULT_SETTINGS;
}

/**
 * Settings of the module: every host name, address and the app secret.
 *
 * The defaults point at the local sandbox mall service (`npm start`). A host app calls
 * `configureMall` once, before it loads the business part, to point the module at the real
 * services; pages read the values through `getMallSettings`.
 */

export type MallSettings = {
  /** Base URL of the mall service; always ends with "/". */
  BASE_SERVICE: string;
  /** Key of the request signature (`sign`). 20 printable ASCII characters. Never logged. */
  appSecret: string;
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
  };
};

export const SANDBOX_ORIGIN = 'http://127.0.0.1:8080';

/** The sandbox's own secret: it signs nothing outside the sandbox. */
export const SANDBOX_APP_SECRET = 'sandbox-order-flow-1';

const DEFAULT_SETTINGS: MallSettings = {
  BASE_SERVICE: `${SANDBOX_ORIGIN}/`,
  appSecret: SANDBOX_APP_SECRET,
  analyticsHost: SANDBOX_ORIGIN,
  ipLookupURL: `${SANDBOX_ORIGIN}/v.f4v`,
  imageCDN: `${SANDBOX_ORIGIN}/images/`,
  pages: {
    presaleAgreement: `${SANDBOX_ORIGIN}/pages/presale-agreement.html`,
    invoiceHelp: `${SANDBOX_ORIGIN}/pages/invoice-help.html`,
    couponHelp: `${SANDBOX_ORIGIN}/pages/coupon-help.html`,
    installmentHelp: `${SANDBOX_ORIGIN}/pages/installment-help.html`,
  },
};

export type MallSettingsOverrides = Partial<Omit<MallSettings, 'pages'>> & {
  pages?: Partial<MallSettings['pages']>;
};

let current: MallSettings = DEFAULT_SETTINGS;

const PRINTABLE_ASCII = /^[\x20-\x7e]{20}$/;

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Replaces settings before the business part loads. Values already read at start-up (the global
 * settings record, the service clients) keep what they read, so call this first.
 * @throws when the secret is not 20 printable ASCII characters or a URL is empty.
 */
export function configureMall(overrides: MallSettingsOverrides): MallSettings {
  const next: MallSettings = {
    ...current,
    ...overrides,
    pages: {...current.pages, ...overrides.pages},
  };
  if (!PRINTABLE_ASCII.test(next.appSecret)) {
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

/** Puts every setting back to the sandbox defaults (tests and the dev host's reset). */
export function resetMallSettings(): void {
  current = DEFAULT_SETTINGS;
}

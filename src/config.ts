// The only reader of the app's settings. Each is a build-time variable; the static
// `process.env.EXPO_PUBLIC_*` expressions are inlined by the bundler, and read lazily so
// that a missing setting fails where it is first needed, naming the variable.

function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') {
    throw new Error(`Missing setting ${name}: set it in the build environment (see dev.env)`);
  }
  return value;
}

function baseUrl(name: string, value: string | undefined): string {
  return required(name, value).replace(/\/+$/, '');
}

function fixedLength(name: string, value: string | undefined, length: number): string {
  const text = required(name, value);
  if (text.length !== length) {
    throw new Error(`Setting ${name} must be exactly ${length} characters`);
  }
  return text;
}

/** One development WeChat identity that the web build's host offers instead of the real SDK. */
export type DevWechatIdentity = {
  label: string;
  openid: string;
  unionid: string;
  accessToken: string;
};

function isDevWechatIdentity(value: unknown): value is DevWechatIdentity {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return ['label', 'openid', 'unionid', 'accessToken'].every(
    (key) => typeof entry[key] === 'string',
  );
}

/** A JSON list of identities; unset or empty means the development authorization is off. */
function devWechatIdentities(name: string, value: string | undefined): DevWechatIdentity[] {
  if (value === undefined || value.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed) || !parsed.every(isDevWechatIdentity)) {
    throw new Error(`Setting ${name} must be a JSON list of {label, openid, unionid, accessToken}`);
  }
  return parsed;
}

export const config = {
  /** Account service base (scheme + host [+ port]); "/api-mobile" is appended in code. */
  get accountBaseUrl(): string {
    return baseUrl(
      'EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL',
      process.env.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL,
    );
  },
  /** Server-discovery service base; "/serverinfo?m=getserver" is appended in code. */
  get discoveryBaseUrl(): string {
    return baseUrl(
      'EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL',
      process.env.EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL,
    );
  },
  /** Information site base; its start page path is appended in code. */
  get infoSiteUrl(): string {
    return baseUrl(
      'EXPO_PUBLIC_ZELVIO_INFO_SITE_URL',
      process.env.EXPO_PUBLIC_ZELVIO_INFO_SITE_URL,
    );
  },
  /** The maker's web site base; the localized page paths are appended in code. */
  get webSiteUrl(): string {
    return baseUrl('EXPO_PUBLIC_ZELVIO_WEB_SITE_URL', process.env.EXPO_PUBLIC_ZELVIO_WEB_SITE_URL);
  },
  /** 16 characters: the stored-record cipher's key. */
  get recordKey(): string {
    return fixedLength(
      'EXPO_PUBLIC_ZELVIO_RECORD_KEY',
      process.env.EXPO_PUBLIC_ZELVIO_RECORD_KEY,
      16,
    );
  },
  /** 8 characters: the stored-record cipher's nonce. */
  get recordNonce(): string {
    return fixedLength(
      'EXPO_PUBLIC_ZELVIO_RECORD_NONCE',
      process.env.EXPO_PUBLIC_ZELVIO_RECORD_NONCE,
      8,
    );
  },
  /**
   * Development only: the WeChat identities that builds without the WeChat SDK offer in a
   * confirmation; empty (the default) keeps the authorization unavailable there.
   */
  get devWechatIdentities(): DevWechatIdentity[] {
    return devWechatIdentities(
      'EXPO_PUBLIC_ZELVIO_DEV_WECHAT_IDENTITIES',
      process.env.EXPO_PUBLIC_ZELVIO_DEV_WECHAT_IDENTITIES,
    );
  },
};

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
};

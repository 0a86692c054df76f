// The cookie module under Jest, after its native side: clearAllStores settles once every store
// is empty (android/.../CookieManagerModule.kt clearAllCookies: CookieManager.removeAllCookies,
// then flush; ios/CookieManager.swift clearAllStores: HTTPCookieStorage, then WebKit's default
// store) and resolves true; it rejects with the code "storage_error" when Android's
// CookieManager throws (no WebView provider on the device, or the flush fails).
const CookieManager = {
  clearAllStores: jest.fn(async (): Promise<boolean> => true),
};

/** The rejection of a clear on a device whose CookieManager throws. */
export function storageError(): Error {
  return Object.assign(new Error('WebView provider missing'), { code: 'storage_error' });
}

export default CookieManager;

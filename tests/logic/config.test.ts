/*
 * Changes environment variables and then reads `config`, so a setting has to be worked out when it
 * is accessed rather than at import. Bad or missing values surface as an error whose message holds
 * the variable's name, which the cases match on.
 */
import { config } from '../../src/config';

describe('config', () => {
  // Settings are read from the live process.env object, so restore it in place.
  const saved = { ...process.env };
  afterEach(() => {
    Object.assign(process.env, saved);
  });

  it('reads base addresses without a trailing slash', () => {
    process.env.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL = 'https://accounts.example/';
    expect(config.accountBaseUrl).toBe('https://accounts.example');
  });

  it('names the variable of a missing setting', () => {
    delete process.env.EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL;
    expect(() => config.discoveryBaseUrl).toThrow(/EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL/);
  });

  it.each([
    ['EXPO_PUBLIC_ZELVIO_RECORD_KEY', 'short', () => config.recordKey],
    ['EXPO_PUBLIC_ZELVIO_RECORD_NONCE', 'toolongnonce', () => config.recordNonce],
  ])('rejects %s of the wrong length', (name, value, read) => {
    process.env[name] = value;
    expect(read).toThrow(name);
  });

  it.each([
    ['unset', undefined, []],
    ['empty', '', []],
    [
      'a list',
      '[{"label":"L","openid":"o","unionid":"u","accessToken":"t"}]',
      [{ label: 'L', openid: 'o', unionid: 'u', accessToken: 't' }],
    ],
  ])('reads the development WeChat identities when %s', (_, value, identities) => {
    // Assigning undefined to an environment variable would store the text "undefined", so the
    // unset case has to delete it.
    if (value === undefined) delete process.env.EXPO_PUBLIC_ZELVIO_DEV_WECHAT_IDENTITIES;
    else process.env.EXPO_PUBLIC_ZELVIO_DEV_WECHAT_IDENTITIES = value;
    expect(config.devWechatIdentities).toEqual(identities);
  });

  // The values fail at different depths: no JSON at all, an object where a list is expected, and a
  // list whose entry has a number as `openid`.
  it.each(['not json', '{"label":"L"}', '[{"label":"L","openid":1}]'])(
    'rejects development WeChat identities %j',
    (value) => {
      process.env.EXPO_PUBLIC_ZELVIO_DEV_WECHAT_IDENTITIES = value;
      expect(() => config.devWechatIdentities).toThrow('EXPO_PUBLIC_ZELVIO_DEV_WECHAT_IDENTITIES');
    },
  );
});

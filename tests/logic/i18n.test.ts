/*
 * Checks the app's English and Chinese texts, the choice between the two tables for a phone's
 * locale, and the messages for error codes. The keys are not listed by hand: they are read off the
 * English table by reflection, then counted, compared across both languages and matched against
 * the keys that a text search finds in the app's sources. Exact wording is pinned in tables of
 * rows, with the web addresses worked out only when a test runs. All tests share one instance of
 * each string table, and the single test that changes the web site setting puts it back when it
 * ends.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { ErrorTypeCode, TipMsgByCode } from '../../src/common_define';
import { config } from '../../src/config';
import {
  GeneratedLocalizationsDelegate,
  languageTag,
  resolveSupportedLocale,
  S,
  zh,
  type Locale,
} from '../../src/generated/i18n';

const english = new S();
const chinese = new zh();

/** Every text key: the fields of an instance and the address getters of the class. */
function textKeys(): string[] {
  // `Object.keys` sees only what the instance itself holds, so the getters are missing here.
  // `textDirection` is a field too, but not a text to translate.
  const fields = Object.keys(english).filter((key) => key !== 'textDirection');
  // Getters of a class are not enumerable, hence `getOwnPropertyNames` on the prototype. An
  // ordinary method added to `S` would be picked up as well, and would fail the check that every
  // key reads as a string.
  const getters = Object.getOwnPropertyNames(S.prototype).filter((key) => key !== 'constructor');
  return [...fields, ...getters];
}

function sourceFiles(dir: string): string[] {
  // `flatMap` joins the lists of the subdirectories into one flat list, and the empty array drops
  // a file that is neither `.ts` nor `.tsx`.
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

/** Keys read from `S.of(...)` in the app's sources, directly or through a variable. */
function keysUsedInSources(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles(path.join(__dirname, '../../src'))) {
    const text = readFileSync(file, 'utf8');
    // The file is kept so that a missing key can be reported with a place that reads it. When
    // several files read the same key, the last one visited stays.
    const note = (key: string) => used.set(key, path.relative(process.cwd(), file));
    // Finds direct reads: `S.of(context).tab_file_title` gives `tab_file_title`, and so does the
    // form with `?.`. The argument of `of` may not contain parentheses itself, or the pattern does
    // not match.
    for (const match of text.matchAll(/S\.of\([^()]*\)\s*(?:\.|\?\.)\s*([A-Za-z_0-9]+)/g)) {
      note(match[1]);
    }
    // Finds reads through a variable in two steps. From `const s = S.of(context)` it takes the
    // name `s`, and then every `s.login_action_title` in the file gives its key. The search goes
    // by name over the whole file, whatever the scope.
    for (const bound of text.matchAll(/(?:const|let)\s+(\w+)\s*=\s*S\.of\(/g)) {
      // The leading `\b` keeps a short name from matching the end of a longer one: `s` is not
      // found in `this.title`.
      const access = new RegExp(`\\b${bound[1]}\\s*\\.\\s*([A-Za-z_0-9]+)`, 'g');
      for (const match of text.matchAll(access)) note(match[1]);
    }
  }
  return used;
}

/**
 * A key listed here may read the same in both tables. Any other key with equal texts fails the
 * test below, so a text that is meant to be the same has to be added.
 */
const sameInBothLanguages = new Set([
  'home_page_title',
  'login_title_zel',
  'login_title_vio',
  'login_input_email_hints',
  'register_input_email_hints',
  // A key is named by the key itself in any language.
  'shortcut_search_keys',
  'shortcut_help_keys',
]);

// The names that screen readers read for controls drawn as icons or pictures, beside the 130
// texts the screens show.
const accessibleNames = [
  'common_back_label',
  'common_close_label',
  'common_refresh_label',
  'file_avatar_btn_label',
  'file_search_btn_label',
  'file_download_list_btn_label',
  'file_sort_btn_label',
  'file_select_mark_label',
  'file_search_clear_label',
  'file_search_history_delete_label',
  'info_clean_btn_label',
  'login_authorization_wechat',
];

// Texts the app shows beyond those 130: what a hand-over left out, rows a failed refresh could
// not bring up to date, and the web build's keyboard shortcuts.
const addedTexts = [
  'insert_files_to_download_skipped_task',
  'file_list_not_current',
  ...['help', 'range', 'select_all', 'search'].flatMap((name) => [
    `shortcut_${name}_keys`,
    `shortcut_${name}_text`,
  ]),
  'shortcut_help_title',
];

describe('string tables', () => {
  it('have the 130 keys, the accessible names and the added texts, each in both languages', () => {
    const keys = textKeys();
    // The lists hold 12 and 11 names, so 153 different keys are expected. A new text needs an
    // entry in one of them, or the count no longer fits.
    expect(new Set(keys).size).toBe(130 + accessibleNames.length + addedTexts.length);
    // The count alone would miss one key taking the place of another; this checks that the listed
    // names are really there.
    expect(keys).toEqual(expect.arrayContaining([...accessibleNames, ...addedTexts]));
    for (const key of keys) {
      const en = english[key as keyof S];
      const cn = chinese[key as keyof S];
      // The key stands in both arrays so that a failure names the text at fault.
      expect([key, typeof en, typeof cn]).toEqual([key, 'string', 'string']);
      expect([key, (en as string).length > 0, (cn as string).length > 0]).toEqual([
        key,
        true,
        true,
      ]);
      // A Chinese text equal to the English one is a key the Chinese table forgot to override.
      if (!sameInBothLanguages.has(key)) expect([key, cn]).not.toEqual([key, en]);
    }
    expect([english.textDirection, chinese.textDirection]).toEqual(['ltr', 'ltr']);
  });

  it('hold every key that the sources read', () => {
    const keys = new Set(textKeys());
    const used = keysUsedInSources();
    // If the path or the patterns stopped finding anything, the list of missing keys would be
    // empty and the test would pass without having checked a thing.
    expect(used.size).toBeGreaterThan(0);
    // The entries keep key and file together, so the failed comparison shows both.
    const missing = [...used].filter(([key]) => !keys.has(key));
    expect(missing).toEqual([]);
  });

  // A function, because the rows below are built while the tests are being declared, and the
  // setting should be read only when a test runs.
  const site = () => config.webSiteUrl;
  // Spaces at the ends and full-width colons belong to the texts. Some are pieces to be joined
  // with others, such as `login_title_welcome`, whose English ends in a space while the Chinese
  // does not.
  it.each([
    ['home_page_title', 'Zelvio', 'Zelvio'],
    ['sys_folder_video', 'Video', '录像'],
    ['sys_folder_picture', 'Picture', '截图'],
    ['file_select_action_mark_all', 'MarkAll', '全选'],
    ['file_select_action_unmark_all', 'UnmarkAll', '全不选'],
    ['insert_files_to_download_total_task', 'Total：', '总任务：'],
    ['insert_files_to_download_new_task', 'New task：', '新创建：'],
    ['insert_files_to_download_exist_task', 'Exist task：', '已存在：'],
    ['refresh_can_two_level_text', 'Release to see more', '释放查看更多'],
    [
      'refresh_load_error_server_text',
      'Please open Zelvio on PC and sign in',
      '请打开PC端Zelvio并登录',
    ],
    [
      'retry_tip_no_device_connected',
      'Open Zelvio on PC and Sign in. Refresh again.',
      '打开PC端Zelvio并登录，再刷新试试',
    ],
    ['login_title_welcome', 'Welcome to ', '欢迎来到'],
    ['login_title_zel', 'Zel', 'Zel'],
    ['login_title_vio', 'vio', 'vio'],
    ['login_input_email_hints', 'Email', 'Email'],
    ['login_action_title', 'Sign in', '登  录'],
    ['login_tip_and', ' and ', '和'],
    ['register_action_title', 'Sign up', '注  册'],
    ['register_input_email_hints', 'Email', 'Email'],
    ['register_input_username_hints', 'Username', '昵称'],
    ['bind_account_exist_tip2', ' Bind Now! ', ' 立即绑定! '],
    ['bind_account_register_tip2', ' Sign up Now! ', ' 立即注册! '],
    ['user_profile_empty_intro', 'Winner Winner Chicken Dinner~', '大吉大利，今晚吃鸡~'],
    [
      'user_profile_connect_step_03',
      '3. Ensure both the mobile client and the PC open the Zelvio.',
      '3. 确保移动端和电脑都打开了Zelvio.',
    ],
    ['user_profile_sign_out_still', 'Still', '退出'],
    ['settings_type_clean_still', 'Still', '清理'],
    ['tab_info_title', 'Info', '资料'],
    ['tab_file_title', 'File', '文件'],
    ['support_url', () => `${site()}/support/`, () => `${site()}/cn/support/`],
    ['user_agreement_url', () => `${site()}/terms-of-use/`, () => `${site()}/cn/terms-of-use/`],
    ['privacy_policy_url', () => `${site()}/privacy-policy/`, () => `${site()}/cn/privacy-policy/`],
    ['home_page_url', () => `${site()}/`, () => `${site()}/cn/`],
  ])('%s reads exactly as written', (key, en, cn) => {
    // Address rows hold functions and the others plain strings; both come out as the text to
    // compare.
    const value = (text: string | (() => string)) => (typeof text === 'string' ? text : text());
    expect(english[key as keyof S]).toBe(value(en));
    expect(chinese[key as keyof S]).toBe(value(cn));
  });

  it('builds the addresses from the web site setting when they are read', () => {
    const saved = process.env.EXPO_PUBLIC_ZELVIO_WEB_SITE_URL;
    // The value ends in a slash, yet the addresses expected below have a single slash before their
    // path, so the one at the end must be dropped.
    process.env.EXPO_PUBLIC_ZELVIO_WEB_SITE_URL = 'https://www.example.test/';
    try {
      // Both instances were made before the setting changed, so an address stored at construction
      // would still show the old site.
      expect(english.support_url).toBe('https://www.example.test/support/');
      expect(chinese.home_page_url).toBe('https://www.example.test/cn/');
    } finally {
      process.env.EXPO_PUBLIC_ZELVIO_WEB_SITE_URL = saved;
    }
  });

  it('form the sign-in title from three texts', () => {
    // The order of the three parts is fixed, and nothing is put between them: the space after
    // "Welcome to" comes from the first text.
    const title = (s: S) => s.login_title_welcome + s.login_title_zel + s.login_title_vio;
    expect([title(english), title(chinese)]).toEqual(['Welcome to Zelvio', '欢迎来到Zelvio']);
  });
});

describe('GeneratedLocalizationsDelegate', () => {
  const delegate = new GeneratedLocalizationsDelegate();
  const zhCN: Locale = { languageCode: 'zh', countryCode: 'CN' };

  it('declares English, then Chinese, both without a country', () => {
    expect(delegate.supportedLocales).toEqual([
      { languageCode: 'en', countryCode: '' },
      { languageCode: 'zh', countryCode: '' },
    ]);
    // A delegate compared with itself gives no reason to load the texts again.
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  // An empty country counts as none, and a script without a country leaves the tag too: `zh`,
  // `Hant` and an empty country give `zh`, while `TW` gives `zh_Hant_TW`. Chinese with a country
  // is not supported as it stands and loads the English table, as does a missing locale.
  it.each<[string, Locale | undefined, string | undefined, boolean, 'zh' | 'en']>([
    ['no locale', undefined, undefined, false, 'en'],
    ['English, empty country', { languageCode: 'en', countryCode: '' }, 'en', true, 'en'],
    ['Chinese, empty country', { languageCode: 'zh', countryCode: '' }, 'zh', true, 'zh'],
    ['Chinese, no country', { languageCode: 'zh' }, 'zh', true, 'zh'],
    ['Chinese (China)', zhCN, 'zh_CN', false, 'en'],
    [
      'Chinese, script, empty country',
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: '' },
      'zh',
      true,
      'zh',
    ],
    [
      'Chinese (Taiwan), script',
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
      'zh_Hant_TW',
      false,
      'en',
    ],
    ['English (US)', { languageCode: 'en', countryCode: 'US' }, 'en_US', false, 'en'],
    ['German, empty country', { languageCode: 'de', countryCode: '' }, 'de', false, 'en'],
  ])('%s: tag %s, supported %s, table %s', (_, locale, tag, supported, table) => {
    expect(languageTag(locale)).toBe(tag);
    expect(delegate.isSupported(locale)).toBe(supported);
    expect(delegate.load(locale)).toBeInstanceOf(table === 'zh' ? zh : S);
    // If `zh` inherits from `S`, a Chinese table also passes the check above as an `S`. This one
    // makes sure that no Chinese table comes back where English is due.
    expect(delegate.load(locale) instanceof zh).toBe(table === 'zh');
  });

  // The region appears in the title only. The lookup gets the language alone, so both Chinese rows
  // with a region make the same call as the one without.
  it.each([
    ['zh', 'CN', '文件'],
    ['zh', 'TW', '文件'],
    ['zh', null, '文件'],
    ['de', 'DE', 'File'],
    ['ja', 'JP', 'File'],
    ['en', 'GB', 'File'],
    [null, null, 'File'],
  ])('a phone set to %s-%s shows %s', (languageCode, _region, label) => {
    const resolved = resolveSupportedLocale({ languageCode }, delegate.supportedLocales);
    // The resolved locale must be one the delegate supports, unlike the raw `zh_CN` above. A
    // phone's locale therefore has to be resolved before it is loaded, or a Chinese phone would
    // show English.
    expect(delegate.isSupported(resolved)).toBe(true);
    expect(delegate.load(resolved).tab_file_title).toBe(label);
  });
});

describe('TipMsgByCode', () => {
  // The last two rows are a number outside the listed codes and no code at all, which the casts
  // let past the type check. Both must give the text of `UnknownError`, not an empty message or an
  // exception.
  it.each([
    [ErrorTypeCode.Success, 'Success', '成功'],
    [ErrorTypeCode.InvalidParameters, 'Invalid parameters', '参数无效'],
    [ErrorTypeCode.ConnectServerFail, 'Connect server failed', '连接服务器失败'],
    [ErrorTypeCode.ParseDataFail, 'Parse data failed', '数据解析失败'],
    [ErrorTypeCode.ResponseUnexpected, 'Response is unexpected', '服务器响应异常'],
    [ErrorTypeCode.WeChatAuthorizationFail, 'WeChat authorization failed!', '微信授权失败！'],
    [
      ErrorTypeCode.WeChatLoginNonRegister,
      'Login on PC side binding Email!',
      '请在PC端登录并绑定Email！',
    ],
    [
      ErrorTypeCode.AccountLocked,
      'Account Locked! Please contact us!',
      '账号已被锁定！请联系我们！',
    ],
    [ErrorTypeCode.InvalidEmailFormat, 'Invalid Email format!', 'Email格式无效！'],
    [ErrorTypeCode.EmailNotExist, 'Account not exist!', '账号不存在！'],
    [ErrorTypeCode.InvalidLoginInfo, 'Email or Password is incorrect', 'Email或密码错误'],
    [ErrorTypeCode.NeedRegisterOnPCSide, 'Please register on PC side!', '请在PC端注册！'],
    [ErrorTypeCode.EmailNonnullRequire, 'Please input your Email!', '请输入您的Email！'],
    [ErrorTypeCode.EmailIllegal, 'Illegal Email address!', 'Email地址不合法！'],
    [
      ErrorTypeCode.UsernameLengthRequire,
      'Username length is required 3-20 characters!',
      '用户名长度须为3-20个字符！',
    ],
    [
      ErrorTypeCode.PasswordLengthRequire,
      'Password must be at least 6 characters!',
      '密码至少需要6个字符！',
    ],
    [ErrorTypeCode.RePasswordNotSame, 'Two passwords are inconsistent!', '两次输入的密码不一致！'],
    [ErrorTypeCode.UsernameExist, 'Username already exists!', '用户名已存在！'],
    [ErrorTypeCode.EmailExist, 'Email already sign up!', '该Email已注册！'],
    [ErrorTypeCode.WeChatAlreadyBind, 'WeChat already bind another Email', '该微信已绑定其他Email'],
    [ErrorTypeCode.UnknownError, 'Unknown error', '未知错误'],
    [999 as ErrorTypeCode, 'Unknown error', '未知错误'],
    [undefined as unknown as ErrorTypeCode, 'Unknown error', '未知错误'],
  ])('gives code %s the message "%s"', (code, en, cn) => {
    // The string table is handed in with the call, so one code is checked in both languages
    // without changing any locale.
    expect(TipMsgByCode({ strings: english }, code)).toBe(en);
    expect(TipMsgByCode({ strings: chinese }, code)).toBe(cn);
  });
});

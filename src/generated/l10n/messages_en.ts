/*
 * Supplies the English texts and, through the shape of `S`, the contract that another language's
 * table has to meet. `TextKey` is computed from the class, so a key stored as data, as in
 * `messageKeys` of `common_define.ts`, stops compiling when its text is renamed or removed. The
 * delegate builds one frozen instance of each table and its `load` picks one; a screen's context
 * carries that instance, and `S.of` hands it back for reading by key. Texts are fixed when the
 * instance is built, whereas the page addresses read `config` at each access.
 */
import { config } from '../../config';

/** What `S.of` needs from a screen's context: the table that the app's delegate loaded for it. */
export type LocalizedContext = { readonly strings: S };

/** The name of one text of the table. */
export type TextKey = Exclude<
  { [K in keyof S]: S[K] extends string ? K : never }[keyof S],
  'textDirection'
>;

/**
 * The English string table, also the table of every locale that is neither English nor Chinese.
 * One read-only text per key; the four addresses are pages of the maker's web site.
 */
export class S {
  /** The table for the locale of the screen `context`. */
  static of(context: LocalizedContext): S {
    // No locale is examined here: the choice was made when the delegate's `load` returned a table.
    // For a Chinese screen the value is a `zh` instance typed as `S`, so the caller reads the same
    // keys and gets the overriding texts.
    return context.strings;
  }

  /**
   * Its literal type also extends `string`, so the mapped type above would count it as a text;
   * that is why `TextKey` excludes it by name. The Chinese table does not override it and inherits
   * this value.
   */
  readonly textDirection: 'ltr' = 'ltr';

  /**
   * The `: string` annotation is needed on each text. Without it a readonly field takes the
   * literal type of its initializer, here 'Success', and the override '成功' in `zh` would no longer
   * compile.
   */
  readonly success: string = 'Success';
  readonly cancel: string = 'Cancel';
  /**
   * Besides being the text of `ErrorTypeCode.UnknownError`, this is what `TipMsgByCode` falls back
   * to for a number outside the enumeration, so the key has to stay.
   */
  readonly unknown_error: string = 'Unknown error';
  readonly tab_file_title: string = 'File';
  readonly tab_info_title: string = 'Info';
  readonly home_page_title: string = 'Zelvio';

  readonly file_nav_title: string = 'File Transfer';
  readonly file_show_default_title: string = 'Category';
  readonly file_show_type_all: string = 'All';
  readonly file_show_type_picture: string = 'Picture';
  readonly file_show_type_video: string = 'Video';
  readonly file_type_folder: string = 'Folder';
  /**
   * These two read the same as `file_show_type_video` and `file_show_type_picture` in English
   * only. In Chinese the folder names are 录像 and 截图 while the types are 视频 and 图片, so merging the
   * keys would lose a distinction.
   */
  readonly sys_folder_video: string = 'Video';
  readonly sys_folder_picture: string = 'Picture';
  readonly sort_type_by_name_asc: string = 'Name Ascending';
  readonly sort_type_by_name_des: string = 'Name Descending';
  readonly sort_type_by_time_asc: string = 'Time Ascending';
  readonly sort_type_by_time_des: string = 'Time Descending';
  readonly file_select_action_download: string = 'Download';
  readonly file_select_action_mark_all: string = 'MarkAll';
  readonly file_select_action_unmark_all: string = 'UnmarkAll';
  readonly file_search_text_hints: string = 'Search';
  readonly file_search_not_found: string = 'Not found';

  readonly insert_files_to_download_list_success: string = 'Add to Download Queue Success!';
  readonly insert_files_to_download_list_failed: string = 'Add to Download Queue Failed!';
  readonly insert_files_to_download_exist: string = 'Task exist!';
  /**
   * The tables hold plain strings without placeholders. Labels such as this one end in a colon,
   * and a value shown with them has to be appended by the caller.
   */
  readonly insert_files_to_download_total_task: string = 'Total：';
  readonly insert_files_to_download_new_task: string = 'New task：';
  readonly insert_files_to_download_exist_task: string = 'Exist task：';
  readonly insert_files_to_download_folder_unread: string =
    'Some folders could not be read. Files added：';
  readonly insert_files_to_download_skipped_task: string = 'Left out (neither picture nor video)：';

  readonly refresh_text: string = 'Pull to refresh';
  readonly refresh_ready_text: string = 'Release to refresh';
  readonly refreshing_text: string = 'Refreshing...';
  readonly refresh_complete_text: string = 'Refresh complete';
  readonly refresh_failed_text: string = 'Refresh failed';
  readonly refresh_can_two_level_text: string = 'Release to see more';
  readonly load_text: string = 'Push to load';
  readonly load_ready_text: string = 'Release to load more';
  readonly loading_text: string = 'Loading...';
  readonly load_failed_text: string = 'Load failed';
  readonly load_no_more_text: string = 'No more data';
  readonly refresh_load_error_user_text: string = 'Please sign in first';
  readonly refresh_load_error_server_text: string = 'Please open Zelvio on PC and sign in';
  readonly file_list_not_current: string = 'Not up to date: the last refresh failed';

  /**
   * There are four hints, as many as `RetryTipKind` has values, but the order differs: WiFi stands
   * before the device here, while `NoDeviceConnected` is 1 and `NoWiFi` is 2. Pair them by key,
   * never by position.
   */
  readonly retry_tip_user_not_sign_in: string = 'Not sign in yet. Sign in now';
  readonly retry_tip_no_wifi: string = 'Please connect WiFi';
  readonly retry_tip_no_device_connected: string = 'Open Zelvio on PC and Sign in. Refresh again.';
  readonly retry_tip_no_files: string = 'Empty! Add something and refresh';

  /**
   * The greeting comes in three pieces that read "Welcome to Zelvio" when joined in order. The
   * space before the name belongs to this text, so trimming it would run the words together; the
   * Chinese greeting has no such space.
   */
  readonly login_title_welcome: string = 'Welcome to ';
  readonly login_title_zel: string = 'Zel';
  readonly login_title_vio: string = 'vio';
  readonly login_input_email_hints: string = 'Email';
  readonly login_input_pwd_hints: string = 'Password';
  readonly login_action_title: string = 'Sign in';
  /**
   * This text and the next are not in `messageKeys`, so `TipMsgByCode` never returns them. The
   * outcomes about an empty or badly formed email have their own texts,
   * `login_error_register_email_null` and `login_error_invalid_email_format`; a change of wording
   * may concern both sets.
   */
  readonly login_account_need_email_tip: string = 'Please input Email';
  readonly login_account_invalid_email_tip: string = 'Email format is invalid';
  readonly login_state_waiting: string = 'Waiting...';
  readonly login_state_waiting_auth: string = 'Waiting Auth...';
  readonly login_by_third_party_tip: string = 'Sign in or sign up by authorization';
  readonly login_register_agree_tip: string = 'Sign up means you read and agree';
  readonly login_user_agreement: string = 'User Agreement';
  /**
   * The spaces on both sides are part of the text: placed between the two document names it gives
   * "User Agreement and Privacy Statement". The Chinese conjunction has none.
   */
  readonly login_tip_and: string = ' and ';
  readonly login_privacy_statement: string = 'Privacy Statement';
  readonly register_action_title: string = 'Sign up';
  readonly register_input_email_hints: string = 'Email';
  readonly register_input_username_hints: string = 'Username';
  readonly register_input_pwd1_hints: string = 'Password';
  readonly register_input_pwd2_hints: string = 'Confirm Password';
  readonly bind_action_title: string = 'Bind';
  readonly bind_account_exist_state_tip: string = 'Bind an existing account';
  readonly bind_account_exist_tip1: string = 'Already have an account?';
  readonly bind_account_exist_tip2: string = ' Bind Now! ';
  readonly bind_account_register_state_tip: string = 'Sign up a new account and bind';
  readonly bind_account_register_tip1: string = "Don't have an account?";
  readonly bind_account_register_tip2: string = ' Sign up Now! ';

  /**
   * From here to `login_error_register_wechat_already_bind` stand the 19 texts that, with
   * `success` and `unknown_error`, cover the 21 values of `ErrorTypeCode`. A new outcome needs a
   * text here, its Chinese override and an entry in `messageKeys`, whose `Record` type refuses to
   * compile without one.
   */
  readonly network_invalid_parameters: string = 'Invalid parameters';
  readonly network_connect_server_failed: string = 'Connect server failed';
  readonly network_parse_data_failed: string = 'Parse data failed';
  readonly network_response_unexpected: string = 'Response is unexpected';
  readonly login_error_wechat_auth_failed: string = 'WeChat authorization failed!';
  /**
   * Some keys differ in wording from their outcome, so follow `messageKeys` rather than the names:
   * this one belongs to `WeChatLoginNonRegister`, `login_error_invalid_account` to
   * `InvalidLoginInfo`, and `login_error_info_incomplete` to `NeedRegisterOnPCSide`.
   */
  readonly login_error_wechat_need_binding_email: string = 'Login on PC side binding Email!';
  readonly login_error_account_locked: string = 'Account Locked! Please contact us!';
  readonly login_error_invalid_email_format: string = 'Invalid Email format!';
  readonly login_error_email_not_exist: string = 'Account not exist!';
  readonly login_error_invalid_account: string = 'Email or Password is incorrect';
  readonly login_error_info_incomplete: string = 'Please register on PC side!';
  readonly login_error_register_email_null: string = 'Please input your Email!';
  readonly login_error_register_email_illegal: string = 'Illegal Email address!';
  /**
   * The limits 3 and 20, like the 6 of the password text, are only words here and enforce nothing.
   * If the rule changes, both language tables have to be edited along with the check.
   */
  readonly login_error_register_username_length: string =
    'Username length is required 3-20 characters!';
  readonly login_error_register_password_length: string = 'Password must be at least 6 characters!';
  readonly login_error_register_password_two: string = 'Two passwords are inconsistent!';
  readonly login_error_register_username_exist: string = 'Username already exists!';
  readonly login_error_register_email_exist: string = 'Email already sign up!';
  readonly login_error_register_wechat_already_bind: string = 'WeChat already bind another Email';

  readonly user_profile_title: string = 'Profile';
  readonly user_profile_empty_intro: string = 'Winner Winner Chicken Dinner~';
  readonly user_profile_connected_device_title: string = 'Connect PC:';
  readonly user_profile_not_connected: string = 'Not connect any PC';
  readonly user_profile_connect_tip_title: string = 'Connection Instructions:';
  /**
   * The step number is part of each text, so inserting or reordering steps means renumbering the
   * strings in both tables.
   */
  readonly user_profile_connect_step_01: string =
    '1. Ensure the mobile client and the PC connect the same router.';
  readonly user_profile_connect_step_02: string =
    '2. Ensure the mobile client and the PC sign in the same account.';
  readonly user_profile_connect_step_03: string =
    '3. Ensure both the mobile client and the PC open the Zelvio.';
  readonly user_profile_connect_step_04: string =
    '4. Ensure both the mobile client and the PC can access the Internet.';
  readonly user_profile_sign_out_btn_title: string = 'Sign out';
  /**
   * The sign-out dialog and the cache dialog in the settings group share wording in English but
   * keep separate keys, because the Chinese titles and confirm buttons name the action: 退出 for
   * signing out, 清理 for cleaning.
   */
  readonly user_profile_sign_out_title: string = 'Really want?';
  readonly user_profile_sign_out_content: string =
    'Sign out will delete your file cache.Please save the desired file to the album before sign out.';
  readonly user_profile_sign_out_wait: string = 'Wait';
  readonly user_profile_sign_out_still: string = 'Still';
  readonly user_profile_sign_out_clean: string = 'Cleaning...';
  readonly user_profile_sign_out_clean_success: string = 'Success to clean';
  readonly user_profile_sign_out_clean_failed: string = 'Failed to clean';

  readonly settings_title: string = 'Settings';
  readonly settings_type_clean_cache: string = 'Clean Cache';
  readonly settings_type_clean_title: string = 'Really want?';
  readonly settings_type_clean_content: string =
    'Clean action will delete your file cache.Please save the desired file to the album before clean.';
  readonly settings_type_clean_wait: string = 'Wait';
  readonly settings_type_clean_still: string = 'Still';
  readonly settings_type_cleaning: string = 'Cleaning...';
  readonly settings_type_clean_success: string = 'Success to clean';
  readonly settings_type_clean_failure: string = 'Failed to clean';
  readonly settings_type_check_update: string = 'Check Update';
  readonly settings_type_current_version: string = 'Current Version';
  readonly settings_type_support: string = 'Support';
  readonly settings_type_about: string = 'About';

  readonly support_title: string = 'Support';
  readonly user_agreement_title: string = 'User Agreement';
  readonly privacy_policy_title: string = 'Privacy Policy';

  // Accessible names of controls that show an icon or a picture instead of a text.
  readonly common_back_label: string = 'Back';
  readonly common_close_label: string = 'Close';
  readonly common_refresh_label: string = 'Refresh';
  readonly file_avatar_btn_label: string = 'Account';
  readonly file_search_btn_label: string = 'Search';
  readonly file_download_list_btn_label: string = 'Download list';
  readonly file_sort_btn_label: string = 'Sort';
  readonly file_select_mark_label: string = 'Select';
  readonly file_search_clear_label: string = 'Clear';
  readonly file_search_history_delete_label: string = 'Delete';
  readonly info_clean_btn_label: string = 'Clean';
  readonly login_authorization_wechat: string = 'WeChat';

  // The site's host is a build setting, read when the address is asked for.
  get support_url(): string {
    // `config.webSiteUrl` has its trailing slashes stripped, so a base set with "//" at its end
    // still yields exactly one slash before "support". As a getter this runs only on access; a
    // field would read the setting while the delegate's module builds its tables, and an unset
    // variable would then throw at load instead of here. Being typed `string`, the address keys
    // also belong to `TextKey`.
    return `${config.webSiteUrl}/support/`;
  }
  get user_agreement_url(): string {
    return `${config.webSiteUrl}/terms-of-use/`;
  }
  get privacy_policy_url(): string {
    return `${config.webSiteUrl}/privacy-policy/`;
  }
  /**
   * The slash is added back because the base comes without one, so the start page address ends in
   * "/" like the other three.
   */
  get home_page_url(): string {
    return `${config.webSiteUrl}/`;
  }
}

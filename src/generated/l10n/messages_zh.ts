/*
 * Provides the Chinese texts by subclassing `S`, so the instance fits wherever an `S` is expected
 * and inherits whatever it does not override. The delegate keeps one frozen instance and returns
 * it only for the exact tag 'zh': `resolveSupportedLocale` turns a Chinese phone locale into that
 * plain form, whereas a locale passed to `load` with country 'CN' has the tag 'zh_CN' and gets
 * English. The compiler does not demand completeness, so a text added to `S` alone appears in
 * English on Chinese screens. The page addresses are overridden too and lead to the site's Chinese
 * section.
 */
import { config } from '../../config';
import { S } from './messages_en';

/** The Chinese string table, named after its language tag: every text of `S` overridden. */
export class zh extends S {
  /**
   * `override` makes the compiler reject a key that `S` does not have, which catches misspellings
   * and renames. At construction the initializers of `S` run first and these replace their values,
   * before the delegate freezes the object. No annotation is needed, since a literal type is
   * assignable to the `string` declared in `S`.
   */
  override readonly success = '成功';
  override readonly cancel = '取消';
  override readonly unknown_error = '未知错误';
  override readonly tab_file_title = '文件';
  override readonly tab_info_title = '资料';
  override readonly home_page_title = 'Zelvio';

  override readonly file_nav_title = '文件传输';
  override readonly file_show_default_title = '分类';
  override readonly file_show_type_all = '全部';
  override readonly file_show_type_picture = '图片';
  override readonly file_show_type_video = '视频';
  override readonly file_type_folder = '文件夹';
  /**
   * 录像 means a recording and 截图 a screenshot, narrower than the 视频 and 图片 used for the file types
   * above. Keep the two pairs apart although their English texts coincide.
   */
  override readonly sys_folder_video = '录像';
  override readonly sys_folder_picture = '截图';
  override readonly sort_type_by_name_asc = '名称升序';
  override readonly sort_type_by_name_des = '名称降序';
  override readonly sort_type_by_time_asc = '时间升序';
  override readonly sort_type_by_time_des = '时间降序';
  override readonly file_select_action_download = '下载';
  override readonly file_select_action_mark_all = '全选';
  override readonly file_select_action_unmark_all = '全不选';
  override readonly file_search_text_hints = '搜索';
  override readonly file_search_not_found = '未找到';

  override readonly insert_files_to_download_list_success = '添加到下载队列成功！';
  override readonly insert_files_to_download_list_failed = '添加到下载队列失败！';
  override readonly insert_files_to_download_exist = '任务已存在！';
  /**
   * As in English, the label ends in a colon and holds no number; the value has to follow it
   * directly.
   */
  override readonly insert_files_to_download_total_task = '总任务：';
  override readonly insert_files_to_download_new_task = '新创建：';
  override readonly insert_files_to_download_exist_task = '已存在：';
  override readonly insert_files_to_download_folder_unread = '部分文件夹无法读取。已添加文件：';
  override readonly insert_files_to_download_skipped_task = '未添加（非图片或视频）：';

  override readonly refresh_text = '下拉刷新';
  override readonly refresh_ready_text = '释放立即刷新';
  override readonly refreshing_text = '正在刷新...';
  override readonly refresh_complete_text = '刷新完成';
  override readonly refresh_failed_text = '刷新失败';
  override readonly refresh_can_two_level_text = '释放查看更多';
  override readonly load_text = '上拉加载';
  override readonly load_ready_text = '释放加载更多';
  override readonly loading_text = '正在加载...';
  override readonly load_failed_text = '加载失败';
  override readonly load_no_more_text = '没有更多数据';
  override readonly refresh_load_error_user_text = '请先登录';
  override readonly refresh_load_error_server_text = '请打开PC端Zelvio并登录';
  override readonly file_list_not_current = '不是最新内容：上次刷新失败';

  /**
   * The hints keep the key order of `S`, which is not the numeric order of `RetryTipKind`; the key
   * alone ties a hint to its reason.
   */
  override readonly retry_tip_user_not_sign_in = '尚未登录，立即登录';
  override readonly retry_tip_no_wifi = '请连接WiFi';
  override readonly retry_tip_no_device_connected = '打开PC端Zelvio并登录，再刷新试试';
  override readonly retry_tip_no_files = '空空如也！添加一些内容后再刷新';

  /**
   * No space at the end, unlike the English text: joined with the two halves of the name it reads
   * 欢迎来到Zelvio.
   */
  override readonly login_title_welcome = '欢迎来到';
  override readonly login_title_zel = 'Zel';
  override readonly login_title_vio = 'vio';
  override readonly login_input_email_hints = 'Email';
  override readonly login_input_pwd_hints = '密码';
  /**
   * The two spaces between the characters are part of the displayed text, as in
   * `register_action_title`. A search for the unspaced word 登录 does not find this entry.
   */
  override readonly login_action_title = '登  录';
  override readonly login_account_need_email_tip = '请输入Email';
  override readonly login_account_invalid_email_tip = 'Email格式无效';
  override readonly login_state_waiting = '请稍候...';
  override readonly login_state_waiting_auth = '等待授权...';
  override readonly login_by_third_party_tip = '通过授权登录或注册';
  override readonly login_register_agree_tip = '注册即表示您已阅读并同意';
  override readonly login_user_agreement = '用户协议';
  /**
   * Without surrounding spaces, so the joined phrase is 用户协议和隐私声明; the English text carries its
   * own spaces because English separates words.
   */
  override readonly login_tip_and = '和';
  override readonly login_privacy_statement = '隐私声明';
  override readonly register_action_title = '注  册';
  override readonly register_input_email_hints = 'Email';
  override readonly register_input_username_hints = '昵称';
  override readonly register_input_pwd1_hints = '密码';
  override readonly register_input_pwd2_hints = '确认密码';
  override readonly bind_action_title = '绑定';
  override readonly bind_account_exist_state_tip = '绑定已有账号';
  override readonly bind_account_exist_tip1 = '已有账号？';
  /**
   * The spaces at both ends are kept as in the English text and set this part off from the
   * question before it. `bind_account_register_tip2` does the same.
   */
  override readonly bind_account_exist_tip2 = ' 立即绑定! ';
  override readonly bind_account_register_state_tip = '注册新账号并绑定';
  override readonly bind_account_register_tip1 = '还没有账号？';
  override readonly bind_account_register_tip2 = ' 立即注册! ';

  /**
   * `TipMsgByCode` reaches these texts with the same key as the English ones. For example,
   * `InvalidParameters` gives the key 'network_invalid_parameters', and reading it on this
   * instance yields 参数无效.
   */
  override readonly network_invalid_parameters = '参数无效';
  override readonly network_connect_server_failed = '连接服务器失败';
  override readonly network_parse_data_failed = '数据解析失败';
  override readonly network_response_unexpected = '服务器响应异常';
  override readonly login_error_wechat_auth_failed = '微信授权失败！';
  override readonly login_error_wechat_need_binding_email = '请在PC端登录并绑定Email！';
  override readonly login_error_account_locked = '账号已被锁定！请联系我们！';
  override readonly login_error_invalid_email_format = 'Email格式无效！';
  override readonly login_error_email_not_exist = '账号不存在！';
  override readonly login_error_invalid_account = 'Email或密码错误';
  override readonly login_error_info_incomplete = '请在PC端注册！';
  override readonly login_error_register_email_null = '请输入您的Email！';
  override readonly login_error_register_email_illegal = 'Email地址不合法！';
  /**
   * Repeats the limits 3 and 20 from the English text, and the next line repeats the 6. The
   * compiler cannot compare the tables, so the numbers have to be kept equal by hand.
   */
  override readonly login_error_register_username_length = '用户名长度须为3-20个字符！';
  override readonly login_error_register_password_length = '密码至少需要6个字符！';
  override readonly login_error_register_password_two = '两次输入的密码不一致！';
  override readonly login_error_register_username_exist = '用户名已存在！';
  override readonly login_error_register_email_exist = '该Email已注册！';
  override readonly login_error_register_wechat_already_bind = '该微信已绑定其他Email';

  override readonly user_profile_title = '个人资料';
  override readonly user_profile_empty_intro = '大吉大利，今晚吃鸡~';
  override readonly user_profile_connected_device_title = '已连接PC：';
  override readonly user_profile_not_connected = '未连接任何PC';
  override readonly user_profile_connect_tip_title = '连接说明：';
  /**
   * The leading numbers have to match the order in which the steps are shown, as in the English
   * table.
   */
  override readonly user_profile_connect_step_01 = '1. 确保移动端和电脑连接同一个路由器.';
  override readonly user_profile_connect_step_02 = '2. 确保移动端和电脑登录同一个账号.';
  override readonly user_profile_connect_step_03 = '3. 确保移动端和电脑都打开了Zelvio.';
  override readonly user_profile_connect_step_04 = '4. 确保移动端和电脑都能访问互联网.';
  override readonly user_profile_sign_out_btn_title = '退出登录';
  /**
   * Names the action, here leaving the account, where English has one question for both dialogs.
   * `settings_type_clean_title` asks about cleaning instead, and the confirm buttons 退出 and 清理
   * follow the same split.
   */
  override readonly user_profile_sign_out_title = '确定要退出吗？';
  override readonly user_profile_sign_out_content =
    '退出登录将删除您的文件缓存。请在退出前将需要的文件保存到相册。';
  override readonly user_profile_sign_out_wait = '等等';
  override readonly user_profile_sign_out_still = '退出';
  override readonly user_profile_sign_out_clean = '正在清理...';
  override readonly user_profile_sign_out_clean_success = '清理成功';
  override readonly user_profile_sign_out_clean_failed = '清理失败';

  override readonly settings_title = '设置';
  override readonly settings_type_clean_cache = '清理缓存';
  override readonly settings_type_clean_title = '确定要清理吗？';
  override readonly settings_type_clean_content =
    '清理将删除您的文件缓存。请在清理前将需要的文件保存到相册。';
  override readonly settings_type_clean_wait = '等等';
  override readonly settings_type_clean_still = '清理';
  override readonly settings_type_cleaning = '正在清理...';
  override readonly settings_type_clean_success = '清理成功';
  override readonly settings_type_clean_failure = '清理失败';
  override readonly settings_type_check_update = '检查更新';
  override readonly settings_type_current_version = '当前版本';
  override readonly settings_type_support = '支持';
  override readonly settings_type_about = '关于';

  override readonly support_title = '支持';
  override readonly user_agreement_title = '用户协议';
  /**
   * 隐私政策 is the page title, while `login_privacy_statement` says 隐私声明. English has the same pair,
   * Policy and Statement, so the two keys are not interchangeable.
   */
  override readonly privacy_policy_title = '隐私政策';

  override readonly common_back_label = '返回';
  override readonly common_close_label = '关闭';
  override readonly common_refresh_label = '刷新';
  override readonly file_avatar_btn_label = '账号';
  override readonly file_search_btn_label = '搜索';
  override readonly file_download_list_btn_label = '下载列表';
  override readonly file_sort_btn_label = '排序';
  override readonly file_select_mark_label = '选择';
  override readonly file_search_clear_label = '清除';
  override readonly file_search_history_delete_label = '删除';
  override readonly info_clean_btn_label = '清理';
  override readonly login_authorization_wechat = '微信';

  /**
   * The site's segment is "cn", not the language tag 'zh', so the path cannot be derived from the
   * locale. The base arrives without a trailing slash and the result is base + "/cn/support/".
   * This has to remain a getter, since TypeScript does not let a field override an accessor, and
   * the setting is read only on access.
   */
  override get support_url(): string {
    return `${config.webSiteUrl}/cn/support/`;
  }
  override get user_agreement_url(): string {
    return `${config.webSiteUrl}/cn/terms-of-use/`;
  }
  override get privacy_policy_url(): string {
    return `${config.webSiteUrl}/cn/privacy-policy/`;
  }
  /**
   * An address added to `S` without an override here would still work but open the page outside
   * the "/cn/" section, because the inherited getter builds the English path.
   */
  override get home_page_url(): string {
    return `${config.webSiteUrl}/cn/`;
  }
}

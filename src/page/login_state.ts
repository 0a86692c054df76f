// The state of the sign-in screen: what the user typed, the mode, and the operations that its
// taps run. The screen component reads its snapshot as a store and draws it (login.tsx).
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { ErrorTypeCode, type TaskResult, TipMsgByCode } from '../common_define';
import { S, type TextKey } from '../generated/i18n';
import { UserManager } from '../manager/user_manager';
import { Menu } from '../models/menu_model';
import { removeRouteByKey } from '../navigation/remove_route';
import type { BuildContext } from '../widget/build_context';
import { Colors } from '../color';
import { CommonDialogType } from '../widget/common_dialog';
import type { ScreenDialog, ShowDialogOptions } from '../widget/common_dialog_hook';
import type { ScreenLife } from '../widget/screen_life';
import {
  bindParams,
  checkEmailAndPassword,
  checkRegisterInputs,
  loginParams,
  type RegisterInputs,
  registerParams,
} from './login_rules';
import { ScreenStore } from './screen_store';

/** The other sign-in services; only entry 0, WeChat, is offered. */
export const authorizationEntries: readonly Menu[] = [
  new Menu(0, '微信好友', 'images/icon_wx.png'),
];

/** What the state needs of the screen that draws it, handed over again when it changes. */
export type LoginHost = {
  readonly context: BuildContext;
  readonly dialogs: ScreenDialog;
  readonly life: ScreenLife;
  readonly routeKey: string;
};

// The latest WeChat sign-in started by any sign-in screen, so that the answer to an older
// one, arriving after its screen has gone, cannot clear a newer screen's pending binding.
let latestWeChatAttempt = 0;

function forgetPendingBinding(): void {
  const manager = new UserManager();
  manager.weChatCanBind = false;
  manager.weChatUserInfo = undefined;
}

/** The values that the fields and the mode hold: the snapshot that the screen draws. */
export type LoginValues = {
  readonly _loginEmail: string;
  readonly _loginPassword: string;
  readonly _bindEmail: string;
  readonly _bindPassword: string;
  readonly _registerEmail: string;
  readonly _registerUsername: string;
  readonly _registerPassword: string;
  readonly _registerPassword2: string;
  readonly _isBinding: boolean;
  readonly _isRegisterMode: boolean;
};

/** What the sign-up form checks and sends. */
export function registerInputs(values: LoginValues): RegisterInputs {
  return {
    email: values._registerEmail,
    username: values._registerUsername,
    password: values._registerPassword,
    password2: values._registerPassword2,
  };
}

/** The sign-in screen's values and taps; the screen (login.tsx) draws its snapshot. */
export class _LoginState {
  readonly _loginEmailFocus = createRef<TextInput>();
  readonly _loginPasswordFocus = createRef<TextInput>();
  readonly _bindEmailFocus = createRef<TextInput>();
  readonly _bindPasswordFocus = createRef<TextInput>();
  readonly _registerEmailFocus = createRef<TextInput>();
  readonly _registerUsernameFocus = createRef<TextInput>();
  readonly _registerPasswordFocus = createRef<TextInput>();
  readonly _registerPassword2Focus = createRef<TextInput>();
  private readonly _values = new ScreenStore<LoginValues>({
    _loginEmail: '',
    _loginPassword: '',
    _bindEmail: '',
    _bindPassword: '',
    _registerEmail: '',
    _registerUsername: '',
    _registerPassword: '',
    _registerPassword2: '',
    _isBinding: false,
    _isRegisterMode: false,
  });
  private _host!: LoginHost;

  readonly subscribe = (listener: () => void): (() => void) => this._values.subscribe(listener);

  readonly getSnapshot = (): LoginValues => this._values.getSnapshot();

  attach(host: LoginHost): void {
    this._host = host;
  }

  /** The screen closed for whatever reason: a pending WeChat binding never outlives it. */
  dispose(): void {
    forgetPendingBinding();
  }

  /** Stores values (a field's text, the mode); the buttons follow the values. */
  _store(values: Partial<LoginValues>): void {
    this._values.update(values);
  }

  readonly _close = (): void => {
    removeRouteByKey(this._host.context.navigation, this._host.routeKey);
  };

  /** In the browser Escape closes the screen as its close button does. */
  readonly _pressedEscape = (): void => this._close();

  readonly _tapBackground = (): void => {
    for (const focus of [
      this._loginEmailFocus,
      this._loginPasswordFocus,
      this._bindEmailFocus,
      this._bindPasswordFocus,
      this._registerEmailFocus,
      this._registerUsernameFocus,
      this._registerPasswordFocus,
      this._registerPassword2Focus,
    ]) {
      focus.current?.blur();
    }
  };

  readonly _tapLogin = (): void => {
    this._tapBackground();
    const { _loginEmail, _loginPassword } = this.getSnapshot();
    if (!this._passes(checkEmailAndPassword(_loginEmail, _loginPassword))) return;
    const params = loginParams(_loginEmail, _loginPassword);
    void this._runOperation(() => new UserManager().emailLogin(params));
  };

  readonly _tapBind = (): void => {
    this._tapBackground();
    const { _bindEmail, _bindPassword } = this.getSnapshot();
    if (!this._passes(checkEmailAndPassword(_bindEmail, _bindPassword))) return;
    const params = bindParams(_bindEmail, _bindPassword);
    void this._runOperation(() => new UserManager().bindAccount(params));
  };

  readonly _tapRegister = (): void => {
    this._tapBackground();
    const inputs = registerInputs(this.getSnapshot());
    if (!this._passes(checkRegisterInputs(inputs))) return;
    const params = registerParams(inputs);
    void this._runOperation(() => new UserManager().bindAndRegisterAccount(params));
  };

  readonly _tapThirdPartLogin = (index: number): void => {
    this._tapBackground();
    if (index === 0) void this._wechatAuthLogin();
  };

  private async _wechatAuthLogin(): Promise<void> {
    latestWeChatAttempt += 1;
    const attempt = latestWeChatAttempt;
    const { life } = this._host;
    this._showDialog(S.of(this._host.context).login_state_waiting_auth, CommonDialogType.LOADING, {
      isAutoDismiss: false,
    });
    // Ends with the screen: a screen gone during the pause asks for no authorization.
    await life.delay(800);
    if (!life.isMounted()) return;
    const result = await this._settle(() => new UserManager().startWechatAuth());
    if (!life.isMounted()) {
      // The screen forgot the pending binding when it closed; a late answer must not set it again.
      if (attempt === latestWeChatAttempt) forgetPendingBinding();
      return;
    }
    const manager = new UserManager();
    if (
      result?.TaskStatusCode !== 0 &&
      result?.TaskErrorMsgCode === ErrorTypeCode.NeedRegisterOnPCSide &&
      manager.weChatCanBind &&
      manager.weChatUserInfo
    ) {
      this._hideDialog();
      this._store({ _isBinding: true });
      return;
    }
    this._finish(result);
  }

  readonly _tapBindModeToggle = (): void => {
    this._tapBackground();
    const isRegisterMode = !this.getSnapshot()._isRegisterMode;
    this._store(
      isRegisterMode
        ? {
            _isRegisterMode: isRegisterMode,
            _registerEmail: '',
            // The WeChat name, as a proposal the user may edit.
            _registerUsername: new UserManager().weChatUserInfo?.username ?? '',
            _registerPassword: '',
            _registerPassword2: '',
          }
        : { _isRegisterMode: isRegisterMode, _bindEmail: '', _bindPassword: '' },
    );
  };

  readonly _tapServiceDetail = (): void => {
    this._tapBackground();
    const strings = S.of(this._host.context);
    this._showWebView(strings.user_agreement_url, strings.user_agreement_title);
  };

  readonly _tapPrivacyDetail = (): void => {
    this._tapBackground();
    const strings = S.of(this._host.context);
    this._showWebView(strings.privacy_policy_url, strings.privacy_policy_title);
  };

  private _showWebView(url: string, title: string): void {
    this._host.context.navigation.push('WebPage', { url, title });
  }

  private _showDialog(text: string, type: CommonDialogType, options?: ShowDialogOptions): void {
    this._host.dialogs.showDialog(text, type, options);
  }

  private _hideDialog(): void {
    this._host.dialogs.hideDialog();
  }

  /** A failure, red, closing itself after 3 seconds. */
  private _showFailure(text: string): void {
    this._showDialog(text, CommonDialogType.FAIL, { indicatorColor: Colors.red });
  }

  /** True when valid; otherwise shows the failed check's message. */
  private _passes(failed: TextKey | undefined): boolean {
    if (failed === undefined) return true;
    this._showFailure(S.of(this._host.context)[failed]);
    return false;
  }

  private async _runOperation(operation: () => Promise<TaskResult>): Promise<void> {
    this._showDialog(S.of(this._host.context).login_state_waiting, CommonDialogType.INFO, {
      isAutoDismiss: false,
    });
    const result = await this._settle(operation);
    // A result for a screen that has gone changes nothing.
    if (!this._host.life.isMounted()) return;
    this._finish(result);
  }

  /** The operation's task result, or undefined when it ended without one. */
  private async _settle(operation: () => Promise<TaskResult>): Promise<TaskResult | undefined> {
    try {
      return await operation();
    } catch {
      return undefined;
    }
  }

  private _finish(result: TaskResult | undefined): void {
    if (result?.TaskStatusCode === 0) {
      this._hideDialog();
      this._close();
      return;
    }
    const code = result?.TaskErrorMsgCode ?? ErrorTypeCode.UnknownError;
    this._showFailure(TipMsgByCode(this._host.context, code));
  }
}

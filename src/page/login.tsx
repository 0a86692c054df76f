import { useIsFocused } from '@react-navigation/native';
import { type RefObject, useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { S } from '../generated/i18n';
import type { RouteScreenProps } from '../navigation/routes';
import { useEscapeKey } from '../platform/escape_key';
import { useBuildContext } from '../widget/build_context';
import { Colors } from '../color';
import { loginFormMaxWidth } from '../wide_layout';
import { useCommonDialog } from '../widget/common_dialog_hook';
import { LoginField } from './login_field';
import {
  AuthorizationEntries,
  LoginButton,
  LoginCenteredLabel,
  LoginCloseBar,
  LoginLinkLine,
  LoginTitle,
} from './login_parts';
import { useScreenLife } from '../widget/screen_life';
import { canBind, canRegister, canSignIn } from './login_rules';
import { _LoginOperations, authorizationEntries, type RegisterField } from './login_state';

/** Sign-in with e-mail or WeChat; after a WeChat identity without account, bind or sign up. */
export function Login({ route }: RouteScreenProps<'Login'>) {
  const context = useBuildContext();
  const dialogs = useCommonDialog(context);
  const life = useScreenLife();
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const [state] = useState(() => new _LoginState());
  state.attach({ context, dialogs, life, routeKey: route.key, rebuild });
  useEffect(() => () => state.dispose(), [state]);
  // In the browser Escape closes the screen as its close button does, unless a dialog is over it.
  useEscapeKey(useIsFocused(), state._pressedEscape);
  return state.build(S.of(context));
}

class _LoginState extends _LoginOperations {
  readonly _pressedEscape = (): void => this._close();

  build(strings: S) {
    return (
      <SafeAreaView style={styles.screen} testID="login-page">
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, styles.form]}
        >
          <Pressable
            style={styles.content}
            onPress={this._tapBackground}
            accessible={false}
            tabIndex={-1}
          >
            {this._buildBody(strings)}
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    );
  }

  private _buildBody(strings: S) {
    const head = (
      <>
        <LoginCloseBar label={strings.common_close_label} onClose={this._close} />
        <LoginTitle
          welcome={strings.login_title_welcome}
          zel={strings.login_title_zel}
          vio={strings.login_title_vio}
        />
      </>
    );
    if (!this._isBinding) {
      return (
        <>
          {head}
          {this._buildLogin(strings)}
          <LoginCenteredLabel text={strings.login_by_third_party_tip} grey />
          <AuthorizationEntries
            entries={authorizationEntries}
            labels={[strings.login_authorization_wechat]}
            onTap={this._tapThirdPartLogin}
          />
          {this._buildProtocol(strings)}
        </>
      );
    }
    const register = this._isRegisterMode;
    return (
      <>
        {head}
        <LoginCenteredLabel
          text={
            register
              ? strings.bind_account_register_state_tip
              : strings.bind_account_exist_state_tip
          }
        />
        {register ? this._buildRegister(strings) : this._buildBind(strings)}
        <LoginLinkLine
          parts={[
            {
              text: register ? strings.bind_account_exist_tip1 : strings.bind_account_register_tip1,
            },
            {
              text: register ? strings.bind_account_exist_tip2 : strings.bind_account_register_tip2,
              onPress: this._tapBindModeToggle,
              testID: 'login-mode-switch',
            },
          ]}
        />
        {this._buildProtocol(strings)}
      </>
    );
  }

  private _buildLogin(strings: S) {
    return (
      <>
        <LoginField
          ref={this._loginEmailFocus}
          testID="login-email"
          hint={strings.login_input_email_hints}
          keyboardType="email-address"
          action="next"
          onChangeText={(text) => this._store({ _loginEmail: text })}
          onSubmit={(text) => {
            this._store({ _loginEmail: text });
            this._loginPasswordFocus.current?.focus();
          }}
        />
        <LoginField
          ref={this._loginPasswordFocus}
          testID="login-password"
          hint={strings.login_input_pwd_hints}
          secure
          action="go"
          onChangeText={(text) => this._store({ _loginPassword: text })}
          onSubmit={(text) => {
            this._store({ _loginPassword: text });
            this._tapLogin();
          }}
        />
        <LoginButton
          testID="login-sign-in"
          label={strings.login_action_title}
          enabled={canSignIn(this._loginEmail, this._loginPassword)}
          onPress={this._tapLogin}
        />
      </>
    );
  }

  private _buildBind(strings: S) {
    return (
      <>
        <LoginField
          ref={this._bindEmailFocus}
          testID="bind-email"
          hint={strings.login_input_email_hints}
          keyboardType="email-address"
          action="next"
          value={this._bindEmail}
          onChangeText={(text) => this._store({ _bindEmail: text })}
          onSubmit={(text) => {
            this._store({ _bindEmail: text });
            this._bindPasswordFocus.current?.focus();
          }}
        />
        <LoginField
          ref={this._bindPasswordFocus}
          testID="bind-password"
          hint={strings.login_input_pwd_hints}
          secure
          action="go"
          value={this._bindPassword}
          onChangeText={(text) => this._store({ _bindPassword: text })}
          onSubmit={(text) => {
            this._store({ _bindPassword: text });
            this._tapBind();
          }}
        />
        <LoginButton
          testID="login-bind"
          label={strings.bind_action_title}
          enabled={canBind(this._bindEmail, this._bindPassword)}
          onPress={this._tapBind}
        />
      </>
    );
  }

  private _buildRegister(strings: S) {
    // Each field stores its text; "next" moves on, the last field's "go" signs up.
    const field = (
      testID: string,
      hint: string,
      key: RegisterField,
      focus: RefObject<TextInput | null>,
      next: (() => void) | undefined,
      options: { secure?: boolean; email?: boolean } = {},
    ) => (
      <LoginField
        ref={focus}
        testID={testID}
        hint={hint}
        keyboardType={options.email ? 'email-address' : 'default'}
        secure={options.secure}
        action={next ? 'next' : 'go'}
        value={this[key]}
        onChangeText={(text) => this._store({ [key]: text })}
        onSubmit={(text) => {
          this._store({ [key]: text });
          if (next) next();
          else this._tapRegister();
        }}
      />
    );
    return (
      <>
        {field(
          'register-email',
          strings.register_input_email_hints,
          '_registerEmail',
          this._registerEmailFocus,
          () => this._registerUsernameFocus.current?.focus(),
          { email: true },
        )}
        {field(
          'register-username',
          strings.register_input_username_hints,
          '_registerUsername',
          this._registerUsernameFocus,
          () => this._registerPasswordFocus.current?.focus(),
        )}
        {field(
          'register-password',
          strings.register_input_pwd1_hints,
          '_registerPassword',
          this._registerPasswordFocus,
          () => this._registerPassword2Focus.current?.focus(),
          { secure: true },
        )}
        {field(
          'register-password2',
          strings.register_input_pwd2_hints,
          '_registerPassword2',
          this._registerPassword2Focus,
          undefined,
          { secure: true },
        )}
        <LoginButton
          testID="login-register"
          label={strings.register_action_title}
          enabled={canRegister(this._registerInputs)}
          onPress={this._tapRegister}
        />
      </>
    );
  }

  private _buildProtocol(strings: S) {
    return (
      <>
        <LoginCenteredLabel text={strings.login_register_agree_tip} grey />
        <LoginLinkLine
          parts={[
            {
              text: strings.login_user_agreement,
              onPress: this._tapServiceDetail,
              testID: 'login-user-agreement',
            },
            { text: strings.login_tip_and },
            {
              text: strings.login_privacy_statement,
              onPress: this._tapPrivacyDetail,
              testID: 'login-privacy-statement',
            },
          ]}
        />
      </>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, paddingBottom: 32 },
  // On a wide screen the form keeps a phone's width, centred.
  form: { width: '100%', maxWidth: loginFormMaxWidth, alignSelf: 'center' },
});

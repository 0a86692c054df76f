import { useIsFocused } from '@react-navigation/native';
import { type RefObject, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { S } from '../generated/i18n';
import { useReturnAfterSignIn } from '../navigation/sign_in_return';
import type { RouteScreenProps } from '../navigation/routes';
import { useEscapeKey } from '../platform/escape_key';
import { useBuildContext } from '../widget/build_context';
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
import {
  _LoginState,
  authorizationEntries,
  type LoginValues,
  type RegisterField,
  registerInputs,
} from './login_state';
import { themedStyles } from '../platform/ui/theme';

/** Sign-in with e-mail or WeChat; after a WeChat identity without account, bind or sign up. */
export function Login({ route }: RouteScreenProps<'Login'>) {
  const context = useBuildContext();
  const styles = useStyles();
  const dialogs = useCommonDialog(context);
  const life = useScreenLife();
  const [state] = useState(() => new _LoginState());
  const routeKey = route.key;
  useEffect(
    () => state.attach({ context, dialogs, life, routeKey }),
    [state, context, dialogs, life, routeKey],
  );
  useEffect(() => () => state.dispose(), [state]);
  useReturnAfterSignIn(context.navigation, routeKey, S.of(context));
  const values = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // In the browser Escape closes the screen as its close button does, unless a dialog is over it.
  useEscapeKey(useIsFocused(), state._pressedEscape);
  const view: LoginView = { state, values, strings: S.of(context) };
  return (
    <SafeAreaView style={styles.screen} testID="login-page">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, styles.form]}
      >
        <Pressable
          style={styles.content}
          onPress={state._tapBackground}
          accessible={false}
          tabIndex={-1}
        >
          {_buildBody(view)}
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/** What the builders draw from: the state's taps and focus, its snapshot, the strings. */
type LoginView = { state: _LoginState; values: LoginValues; strings: S };

function _buildBody(view: LoginView) {
  const { state, values, strings } = view;
  const head = (
    <>
      <LoginCloseBar label={strings.common_close_label} onClose={state._close} />
      <LoginTitle
        welcome={strings.login_title_welcome}
        zel={strings.login_title_zel}
        vio={strings.login_title_vio}
      />
    </>
  );
  if (!values._isBinding) {
    return (
      <>
        {head}
        {_buildLogin(view)}
        <LoginCenteredLabel text={strings.login_by_third_party_tip} grey />
        <AuthorizationEntries
          entries={authorizationEntries}
          labels={[strings.login_authorization_wechat]}
          onTap={state._tapThirdPartLogin}
        />
        {_buildProtocol(view)}
      </>
    );
  }
  const register = values._isRegisterMode;
  return (
    <>
      {head}
      <LoginCenteredLabel
        text={
          register ? strings.bind_account_register_state_tip : strings.bind_account_exist_state_tip
        }
      />
      {register ? _buildRegister(view) : _buildBind(view)}
      <LoginLinkLine
        parts={[
          {
            text: register ? strings.bind_account_exist_tip1 : strings.bind_account_register_tip1,
          },
          {
            text: register ? strings.bind_account_exist_tip2 : strings.bind_account_register_tip2,
            onPress: state._tapBindModeToggle,
            testID: 'login-mode-switch',
          },
        ]}
      />
      {_buildProtocol(view)}
    </>
  );
}

function _buildLogin(view: LoginView) {
  const { state, values, strings } = view;
  return (
    <>
      <LoginField
        ref={state._loginEmailFocus}
        testID="login-email"
        hint={strings.login_input_email_hints}
        keyboardType="email-address"
        action="next"
        onChangeText={(text) => state._store({ _loginEmail: text })}
        onSubmit={(text) => {
          state._store({ _loginEmail: text });
          state._loginPasswordFocus.current?.focus();
        }}
      />
      <LoginField
        ref={state._loginPasswordFocus}
        testID="login-password"
        hint={strings.login_input_pwd_hints}
        secure
        action="go"
        onChangeText={(text) => state._store({ _loginPassword: text })}
        onSubmit={(text) => {
          state._store({ _loginPassword: text });
          state._tapLogin();
        }}
      />
      <LoginButton
        testID="login-sign-in"
        label={strings.login_action_title}
        enabled={canSignIn(values._loginEmail, values._loginPassword)}
        onPress={state._tapLogin}
      />
    </>
  );
}

function _buildBind(view: LoginView) {
  const { state, values, strings } = view;
  return (
    <>
      <LoginField
        ref={state._bindEmailFocus}
        testID="bind-email"
        hint={strings.login_input_email_hints}
        keyboardType="email-address"
        action="next"
        value={values._bindEmail}
        onChangeText={(text) => state._store({ _bindEmail: text })}
        onSubmit={(text) => {
          state._store({ _bindEmail: text });
          state._bindPasswordFocus.current?.focus();
        }}
      />
      <LoginField
        ref={state._bindPasswordFocus}
        testID="bind-password"
        hint={strings.login_input_pwd_hints}
        secure
        action="go"
        value={values._bindPassword}
        onChangeText={(text) => state._store({ _bindPassword: text })}
        onSubmit={(text) => {
          state._store({ _bindPassword: text });
          state._tapBind();
        }}
      />
      <LoginButton
        testID="login-bind"
        label={strings.bind_action_title}
        enabled={canBind(values._bindEmail, values._bindPassword)}
        onPress={state._tapBind}
      />
    </>
  );
}

function _buildRegister(view: LoginView) {
  const { state, values, strings } = view;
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
      value={values[key]}
      onChangeText={(text) => state._store({ [key]: text })}
      onSubmit={(text) => {
        state._store({ [key]: text });
        if (next) next();
        else state._tapRegister();
      }}
    />
  );
  return (
    <>
      {field(
        'register-email',
        strings.register_input_email_hints,
        '_registerEmail',
        state._registerEmailFocus,
        () => state._registerUsernameFocus.current?.focus(),
        { email: true },
      )}
      {field(
        'register-username',
        strings.register_input_username_hints,
        '_registerUsername',
        state._registerUsernameFocus,
        () => state._registerPasswordFocus.current?.focus(),
      )}
      {field(
        'register-password',
        strings.register_input_pwd1_hints,
        '_registerPassword',
        state._registerPasswordFocus,
        () => state._registerPassword2Focus.current?.focus(),
        { secure: true },
      )}
      {field(
        'register-password2',
        strings.register_input_pwd2_hints,
        '_registerPassword2',
        state._registerPassword2Focus,
        undefined,
        { secure: true },
      )}
      <LoginButton
        testID="login-register"
        label={strings.register_action_title}
        enabled={canRegister(registerInputs(values))}
        onPress={state._tapRegister}
      />
    </>
  );
}

function _buildProtocol(view: LoginView) {
  const { state, strings } = view;
  return (
    <>
      <LoginCenteredLabel text={strings.login_register_agree_tip} grey />
      <LoginLinkLine
        parts={[
          {
            text: strings.login_user_agreement,
            onPress: state._tapServiceDetail,
            testID: 'login-user-agreement',
          },
          { text: strings.login_tip_and },
          {
            text: strings.login_privacy_statement,
            onPress: state._tapPrivacyDetail,
            testID: 'login-privacy-statement',
          },
        ]}
      />
    </>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    content: { flexGrow: 1, paddingBottom: 32 },
    // On a wide screen the form keeps a phone's width, centred.
    form: { width: '100%', maxWidth: loginFormMaxWidth, alignSelf: 'center' },
  }),
);

import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { S } from '../generated/i18n';
import type { RouteScreenProps } from '../navigation/routes';
import { useBuildContext } from '../widget/build_context';
import { Colors } from '../widget/color';
import { useCommonDialog } from '../widget/common_dialog_hook';
import { LoginField } from '../widget/login_field';
import {
  AuthorizationEntries,
  LoginButton,
  LoginCenteredLabel,
  LoginCloseBar,
  LoginLinkLine,
  LoginTitle,
} from '../widget/login_parts';
import { useScreenLife } from '../widget/screen_life';
import { canBind, canRegister, canSignIn } from './login_rules';
import { _LoginState, authorizationEntries, type RegisterField } from './login_state';

type Strings = S;

/** Sign-in with e-mail or WeChat; after a WeChat identity without account, bind or sign up. */
export function Login({ route }: RouteScreenProps<'Login'>) {
  const context = useBuildContext();
  const dialogs = useCommonDialog(context);
  const life = useScreenLife();
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const [state] = useState(() => new _LoginState());
  state.attach({ context, dialogs, life, routeKey: route.key, rebuild });
  useEffect(() => () => state.dispose(), [state]);

  return (
    <SafeAreaView style={styles.screen} testID="login-page">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Pressable style={styles.content} onPress={state._tapBackground} accessible={false}>
          {_buildBody(state, S.of(context))}
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

function _buildBody(state: _LoginState, strings: Strings) {
  const head = (
    <>
      <LoginCloseBar onClose={state._close} />
      <LoginTitle
        welcome={strings.login_title_welcome}
        zel={strings.login_title_zel}
        vio={strings.login_title_vio}
      />
    </>
  );
  if (!state._isBinding) {
    return (
      <>
        {head}
        {_buildLogin(state, strings)}
        <LoginCenteredLabel text={strings.login_by_third_party_tip} grey />
        <AuthorizationEntries entries={authorizationEntries} onTap={state._tapThirdPartLogin} />
        {_buildProtocol(state, strings)}
      </>
    );
  }
  const register = state._isRegisterMode;
  return (
    <>
      {head}
      <LoginCenteredLabel
        text={
          register ? strings.bind_account_register_state_tip : strings.bind_account_exist_state_tip
        }
      />
      {register ? _buildRegister(state, strings) : _buildBind(state, strings)}
      <LoginLinkLine
        parts={[
          { text: register ? strings.bind_account_exist_tip1 : strings.bind_account_register_tip1 },
          {
            text: register ? strings.bind_account_exist_tip2 : strings.bind_account_register_tip2,
            onPress: state._tapBindModeToggle,
            testID: 'login-mode-switch',
          },
        ]}
      />
      {_buildProtocol(state, strings)}
    </>
  );
}

function _buildLogin(state: _LoginState, strings: Strings) {
  return (
    <>
      <LoginField
        ref={state._loginEmailFocus}
        testID="login-email"
        hint={strings.login_input_email_hints}
        keyboardType="email-address"
        action="next"
        onChangeText={(text) => state.store({ _loginEmail: text })}
        onSubmit={(text) => {
          state.store({ _loginEmail: text });
          state._loginPasswordFocus.current?.focus();
        }}
      />
      <LoginField
        ref={state._loginPasswordFocus}
        testID="login-password"
        hint={strings.login_input_pwd_hints}
        secure
        action="go"
        onChangeText={(text) => state.store({ _loginPassword: text })}
        onSubmit={(text) => {
          state.store({ _loginPassword: text });
          state._tapLogin();
        }}
      />
      <LoginButton
        testID="login-sign-in"
        label={strings.login_action_title}
        enabled={canSignIn(state._loginEmail, state._loginPassword)}
        onPress={state._tapLogin}
      />
    </>
  );
}

function _buildBind(state: _LoginState, strings: Strings) {
  return (
    <>
      <LoginField
        ref={state._bindEmailFocus}
        testID="bind-email"
        hint={strings.login_input_email_hints}
        keyboardType="email-address"
        action="next"
        value={state._bindEmail}
        onChangeText={(text) => state.store({ _bindEmail: text })}
        onSubmit={(text) => {
          state.store({ _bindEmail: text });
          state._bindPasswordFocus.current?.focus();
        }}
      />
      <LoginField
        ref={state._bindPasswordFocus}
        testID="bind-password"
        hint={strings.login_input_pwd_hints}
        secure
        action="go"
        value={state._bindPassword}
        onChangeText={(text) => state.store({ _bindPassword: text })}
        onSubmit={(text) => {
          state.store({ _bindPassword: text });
          state._tapBind();
        }}
      />
      <LoginButton
        testID="login-bind"
        label={strings.bind_action_title}
        enabled={canBind(state._bindEmail, state._bindPassword)}
        onPress={state._tapBind}
      />
    </>
  );
}

function _buildRegister(state: _LoginState, strings: Strings) {
  // Each field stores its text; "next" moves on, the last field's "go" signs up.
  const field = (
    testID: string,
    hint: string,
    key: RegisterField,
    focus: _LoginState['_registerEmailFocus'],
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
      value={state[key]}
      onChangeText={(text) => state.store({ [key]: text })}
      onSubmit={(text) => {
        state.store({ [key]: text });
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
        enabled={canRegister(state.registerInputs)}
        onPress={state._tapRegister}
      />
    </>
  );
}

function _buildProtocol(state: _LoginState, strings: Strings) {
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, paddingBottom: 32 },
});

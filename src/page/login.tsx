/*
 * Draws the sign-in screen from one state object that holds the typed texts, the mode flags and
 * the tap handlers. A keystroke goes from a field into that state, the changed snapshot renders
 * the form again, and the button's enabled flag is worked out anew from it. Two flags pick the
 * body: sign-in, bind or sign-up. The enabled flags are only a first, looser gate, since the
 * handlers run stricter checks on the same snapshot before they send anything.
 */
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
import { _LoginState, authorizationEntries, type LoginValues, registerInputs } from './login_state';
import { themedStyles } from '../platform/ui/theme';

/** Sign-in with e-mail or WeChat; after a WeChat identity without account, bind or sign up. */
export function Login({ route }: RouteScreenProps<'Login'>) {
  const context = useBuildContext();
  const styles = useStyles();
  const dialogs = useCommonDialog(context);
  const life = useScreenLife();
  // The function form keeps later renders from building another state. The setter is dropped, so
  // one object, with the same handlers and focus refs, serves the screen while it is mounted.
  const [state] = useState(() => new _LoginState());
  const routeKey = route.key;
  // Handlers that close the screen, show a dialog or read strings need the attached host, so none
  // of them may run during the first render. The arrow returns what attach returns; were that ever
  // a function, React would call it as a cleanup.
  useEffect(
    () => state.attach({ context, dialogs, life, routeKey }),
    [state, context, dialogs, life, routeKey],
  );
  // Kept apart from the effect above because this cleanup clears the pending WeChat binding held
  // by the user manager. Joined with it, a mere change of context or dialogs would drop the
  // binding while the user fills in the bind form.
  useEffect(() => () => state.dispose(), [state]);
  useReturnAfterSignIn(context.navigation, routeKey, S.of(context));
  // Both functions are arrow fields of the state, so they work without a receiver and stay
  // identical between renders, which spares a new subscription each time.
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

/**
 * The builders are called as plain functions, not rendered as components. They must not use hooks:
 * which of them runs depends on the mode, so the order of Login's hooks would change.
 */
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
  // Set once WeChat sign-in reports an identity that still needs an account. No handler sets it
  // back, so the way out of the bind and sign-up forms is to close the screen or finish.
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

/** A text of the form, by the key its field stores it under. */
type FieldKey = {
  /**
   * Keys with a boolean value map to never and drop out of the union: _loginEmail stays,
   * _isBinding goes. A field therefore cannot be pointed at a mode flag.
   */
  [K in keyof LoginValues]: LoginValues[K] extends string ? K : never;
}[keyof LoginValues];

type FieldShape = {
  testID: string;
  hint: string;
  key: FieldKey;
  focus: RefObject<TextInput | null>;
  /** The field that "next" moves to; without one the field's "go" runs `submit`. */
  next?: RefObject<TextInput | null>;
  /**
   * Ignored when `next` is given. With neither, "go" just stores the text and the field loses
   * focus.
   */
  submit?: () => void;
  secure?: boolean;
  email?: boolean;
  /** Whether the field shows the stored text (the sign-in form's fields keep their own). */
  shown?: boolean;
};

/** One field of a form: it stores its text; "next" moves on, the last field's "go" submits. */
function storedField({ state, values }: LoginView, field: FieldShape) {
  const { key, next, submit } = field;
  // Leaving `shown` out counts as true. Only an explicit false passes undefined, which leaves the
  // input uncontrolled: typing still reaches the store, but a change made in the store would not
  // reach the input.
  return (
    <LoginField
      ref={field.focus}
      testID={field.testID}
      hint={field.hint}
      keyboardType={field.email ? 'email-address' : 'default'}
      secure={field.secure}
      action={next ? 'next' : 'go'}
      value={field.shown === false ? undefined : values[key]}
      onChangeText={(text) => state._store({ [key]: text })}
      onSubmit={(text) => {
        // Must come before the submit: the tap handlers take no arguments and read the texts from
        // the snapshot.
        state._store({ [key]: text });
        // "go" does not look at the button's enabled flag. With an e-mail and a five-character
        // password the button is inert, yet this still runs _tapLogin, whose check then shows the
        // password length message.
        if (next) next.current?.focus();
        else submit?.();
      }}
    />
  );
}

/**
 * These fields can keep their own text because nothing in the state resets the sign-in values. A
 * handler that cleared them would also need the fields to show the stored text.
 */
function _buildLogin(view: LoginView) {
  const { state, values, strings } = view;
  return (
    <>
      {storedField(view, {
        testID: 'login-email',
        hint: strings.login_input_email_hints,
        key: '_loginEmail',
        focus: state._loginEmailFocus,
        next: state._loginPasswordFocus,
        email: true,
        shown: false,
      })}
      {storedField(view, {
        testID: 'login-password',
        hint: strings.login_input_pwd_hints,
        key: '_loginPassword',
        focus: state._loginPasswordFocus,
        submit: state._tapLogin,
        secure: true,
        shown: false,
      })}
      <LoginButton
        testID="login-sign-in"
        label={strings.login_action_title}
        enabled={canSignIn(values._loginEmail, values._loginPassword)}
        onPress={state._tapLogin}
      />
    </>
  );
}

/**
 * Fields here show the stored text, since switching modes empties the form being entered; the
 * inputs would otherwise keep old text that the store no longer holds.
 */
function _buildBind(view: LoginView) {
  const { state, values, strings } = view;
  return (
    <>
      {storedField(view, {
        testID: 'bind-email',
        hint: strings.login_input_email_hints,
        key: '_bindEmail',
        focus: state._bindEmailFocus,
        next: state._bindPasswordFocus,
        email: true,
      })}
      {storedField(view, {
        testID: 'bind-password',
        hint: strings.login_input_pwd_hints,
        key: '_bindPassword',
        focus: state._bindPasswordFocus,
        submit: state._tapBind,
        secure: true,
      })}
      <LoginButton
        testID="login-bind"
        label={strings.bind_action_title}
        enabled={canBind(values._bindEmail, values._bindPassword)}
        onPress={state._tapBind}
      />
    </>
  );
}

/**
 * The button asks for a username of at least 3 characters but sets no upper limit: one of 21
 * enables it, and the tap then shows the length message. The username may arrive already filled in
 * with the WeChat name.
 */
function _buildRegister(view: LoginView) {
  const { state, values, strings } = view;
  return (
    <>
      {storedField(view, {
        testID: 'register-email',
        hint: strings.register_input_email_hints,
        key: '_registerEmail',
        focus: state._registerEmailFocus,
        next: state._registerUsernameFocus,
        email: true,
      })}
      {storedField(view, {
        testID: 'register-username',
        hint: strings.register_input_username_hints,
        key: '_registerUsername',
        focus: state._registerUsernameFocus,
        next: state._registerPasswordFocus,
      })}
      {storedField(view, {
        testID: 'register-password',
        hint: strings.register_input_pwd1_hints,
        key: '_registerPassword',
        focus: state._registerPasswordFocus,
        next: state._registerPassword2Focus,
        secure: true,
      })}
      {storedField(view, {
        testID: 'register-password2',
        hint: strings.register_input_pwd2_hints,
        key: '_registerPassword2',
        focus: state._registerPassword2Focus,
        submit: state._tapRegister,
        secure: true,
      })}
      <LoginButton
        testID="login-register"
        label={strings.register_action_title}
        enabled={canRegister(registerInputs(values))}
        onPress={state._tapRegister}
      />
    </>
  );
}

/**
 * Closes all three forms. The middle piece has no onPress, so it is drawn as plain grey text
 * between the two links.
 */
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

/**
 * `content` styles both the scroll container and the Pressable inside it. Growing lets the
 * Pressable fill the space under a short form, so taps there still blur the fields; the bottom
 * padding counts twice, 32 + 32 = 64.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    content: { flexGrow: 1, paddingBottom: 32 },
    // On a wide screen the form keeps a phone's width, centred.
    form: { width: '100%', maxWidth: loginFormMaxWidth, alignSelf: 'center' },
  }),
);

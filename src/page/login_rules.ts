// What the sign-in screen checks before it sends anything, and the argument maps it sends.
import type { TextKey } from '../generated/i18n';
import type { AccountParams } from '../manager/user_manager';

// Letters, digits, "_" and "-" before the "@"; after it, two or more dot-separated parts of
// the same characters. Stricter than some services: no dot before the "@".
const emailPattern = /(^[a-zA-Z0-9_-]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$)/;

/** Lengths count code points, so that a character outside the BMP counts once. */
export function textLength(text: string): number {
  return [...text].length;
}

export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text);
}

export const canSignIn = (email: string, password: string) =>
  email !== '' && textLength(password) >= 6;

export const canBind = canSignIn;

export type RegisterInputs = {
  email: string;
  username: string;
  password: string;
  password2: string;
};

export const canRegister = ({ email, username, password, password2 }: RegisterInputs) =>
  email !== '' &&
  textLength(username) >= 3 &&
  textLength(password) >= 6 &&
  textLength(password2) >= 6;

/** Sign-in and bind: the message key of the first failed check, or undefined when valid. */
export function checkEmailAndPassword(email: string, password: string): TextKey | undefined {
  if (email === '') return 'login_account_need_email_tip';
  if (textLength(password) < 6) return 'login_error_register_password_length';
  if (!isEmailAddress(email)) return 'login_account_invalid_email_tip';
  return undefined;
}

/** Sign-up: the two passwords are not compared here; the service tells a mismatch. */
export function checkRegisterInputs(inputs: RegisterInputs): TextKey | undefined {
  const usernameLength = textLength(inputs.username);
  if (inputs.email === '') return 'login_account_need_email_tip';
  if (usernameLength < 3 || usernameLength > 20) return 'login_error_register_username_length';
  if (textLength(inputs.password) < 6 || textLength(inputs.password2) < 6) {
    return 'login_error_register_password_length';
  }
  if (!isEmailAddress(inputs.email)) return 'login_account_invalid_email_tip';
  return undefined;
}

// Each map is made anew for every call: the operation changes it in place.

export function loginParams(email: string, password: string): AccountParams {
  return { email, passwd: password };
}

export function bindParams(email: string, password: string): AccountParams {
  return { email, password };
}

export function registerParams(inputs: RegisterInputs): AccountParams {
  return {
    email: inputs.email,
    username: inputs.username,
    password: inputs.password,
    password2: inputs.password2,
  };
}

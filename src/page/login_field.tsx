import type { Ref } from 'react';
import { type KeyboardTypeOptions, Pressable, StyleSheet, TextInput } from 'react-native';

import { themedStyles, useColors } from '../platform/ui/theme';

const keepTap = () => undefined;

export type LoginFieldProps = {
  ref?: Ref<TextInput>;
  testID: string;
  hint: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  /** "next" keeps the keyboard open for the next field; "go" submits the form. */
  action: 'next' | 'go';
  /** The field's contents, for fields whose text the screen sets; else the field keeps its own. */
  value?: string;
  onChangeText: (text: string) => void;
  onSubmit: (text: string) => void;
};

/**
 * A single-line field without border over a thin grey line. No capitals, corrections, long-press
 * selection or copy and paste menu: it takes addresses, names and passwords.
 */
export function LoginField({
  ref,
  testID,
  hint,
  keyboardType = 'default',
  secure = false,
  action,
  value,
  onChangeText,
  onSubmit,
}: LoginFieldProps) {
  const keepKeyboard = action === 'next';
  const styles = useStyles();
  const colors = useColors();
  return (
    // A tap on the field is the field's: on the web its click would otherwise reach the screen's
    // background, which takes the focus away. The box itself is no stop of the keyboard's.
    <Pressable style={styles.box} onPress={keepTap} accessible={false} tabIndex={-1}>
      <TextInput
        ref={ref}
        testID={testID}
        style={styles.input}
        aria-label={hint}
        placeholder={hint}
        placeholderTextColor={colors.greyText}
        keyboardType={keyboardType}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        contextMenuHidden
        selectTextOnFocus={false}
        returnKeyType={action}
        submitBehavior={keepKeyboard ? 'submit' : 'blurAndSubmit'}
        // The web form reads only this one.
        blurOnSubmit={!keepKeyboard}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
      />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: {
      marginHorizontal: 32,
      marginTop: 16,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.grey,
    },
    input: { height: 44, fontSize: 16, color: colors.black, paddingHorizontal: 0 },
  }),
);

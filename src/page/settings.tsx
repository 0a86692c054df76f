/*
 * Draws the settings screen from one array of entries, each pairing a label with what its press
 * runs. Cleaning passes through a confirm dialog, then a loading dialog, and ends in one for
 * success or failure. The update check shows nothing here, and the remaining entries push a web
 * page. The version is read in an effect and reaches its row through state. Work that shows a
 * result after an await first asks whether the screen is still mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { S } from '../generated/i18n';
import { LocalFileManager } from '../manager/local_file_manager';
import type { RouteScreenProps } from '../navigation/routes';
import { clearImageCache } from '../platform/image_cache';
import { useBuildContext } from '../widget/build_context';
import { CommonDialogType } from '../widget/common_dialog';
import { useCommonDialog } from '../widget/common_dialog_hook';
import { showConfirmDialog } from '../widget/confirm_dialog_controller';
import { PageTitleBar } from '../widget/page_title_bar';
import { useScreenLife } from '../widget/screen_life';
import { SettingsRow } from './settings_row';
import { themedStyles } from '../platform/ui/theme';

/** Empties both caches; false when either step failed (both are tried). */
async function cleanBothCaches(): Promise<boolean> {
  let pictures = true;
  try {
    // Its answer is no failure: the web's picture cache answers false, having nothing to
    // empty. Only a thrown error is.
    await clearImageCache();
  } catch {
    pictures = false;
  }
  let files: boolean;
  try {
    // Here the answer counts as well as an error: false from `cleanCache` is a failure, unlike the
    // answer of the picture cache above.
    files = await new LocalFileManager().cleanCache();
  } catch {
    files = false;
  }
  // Both steps have run by now. If the pictures threw and the files were cleaned, this is false &&
  // true, so the failure dialog appears although the files are gone.
  return pictures && files;
}

/** Cache cleaning, the update check and version, and the maker's pages. */
export function Settings(_props: RouteScreenProps<'Settings'>) {
  const context = useBuildContext();
  const styles = useStyles();
  const { navigation } = context;
  const { showDialog } = useCommonDialog(context);
  const life = useScreenLife();
  // A string from the first render on, never undefined, so `SettingsRow` draws the value's text
  // before the read has ended and also after it has failed.
  const [_appVersion, setAppVersion] = useState('');
  const strings = S.of(context);

  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the awaiting is done in an
    // inner function that is started and not waited for.
    const _updateAppVersion = async () => {
      let version: string;
      try {
        version = await new LocalFileManager().getAppVersion();
      } catch {
        version = '';
      }
      // The read can end after the user has left; its answer is then dropped.
      if (!life.isMounted()) return;
      setAppVersion(version);
    };
    void _updateAppVersion();
  }, [life]);

  const _showWebView = useCallback(
    (url: string, title: string) => navigation.push('WebPage', { url, title }),
    [navigation],
  );

  const _confirmCleanAll = useCallback(async () => {
    // Asked not to dismiss itself, since the cleaning has no fixed length. The result is shown by
    // a second `showDialog` call, with no hiding in between.
    showDialog(strings.settings_type_cleaning, CommonDialogType.LOADING, { isAutoDismiss: false });
    const cleaned = await cleanBothCaches();
    // Leaving the screen does not stop the cleaning, it only leaves the result unshown.
    if (!life.isMounted()) return;
    if (cleaned) showDialog(strings.settings_type_clean_success, CommonDialogType.SUCCESS);
    else showDialog(strings.settings_type_clean_failure, CommonDialogType.FAIL);
  }, [strings, showDialog, life]);

  // Empties nothing by itself: the cleaning starts only when the confirm dialog calls `onStill`.
  const _cleanCache = useCallback(() => {
    showConfirmDialog(navigation, {
      title: strings.settings_type_clean_title,
      content: strings.settings_type_clean_content,
      waitText: strings.settings_type_clean_wait,
      stillText: strings.settings_type_clean_still,
      onStill: () => void _confirmCleanAll(),
    });
  }, [navigation, strings, _confirmCleanAll]);

  const _checkUpdate = useCallback(async () => {
    try {
      // Any update prompt is the native side's.
      await new LocalFileManager().checkUpdate();
    } catch {
      // Nothing to show: the version stays as it is.
    }
  }, []);

  // Built on every render, so it holds the current version and texts. An entry's position is its
  // React key, its number in the test id and the index its press looks up: support is
  // `settings-entry-2`, and an entry put in before it would make it 3.
  const entries = [
    { label: strings.settings_type_clean_cache, run: _cleanCache },
    {
      label:
        Platform.OS === 'ios'
          ? strings.settings_type_current_version
          : strings.settings_type_check_update,
      value: _appVersion,
      // The label depends on the platform, the action does not: a press on iOS runs the same
      // check.
      run: () => void _checkUpdate(),
    },
    {
      label: strings.settings_type_support,
      run: () => _showWebView(strings.support_url, strings.support_title),
    },
    {
      label: strings.settings_type_about,
      run: () => _showWebView(strings.home_page_url, strings.home_page_title),
    },
    {
      label: strings.login_user_agreement,
      run: () => _showWebView(strings.user_agreement_url, strings.user_agreement_title),
    },
    {
      label: strings.login_privacy_statement,
      run: () => _showWebView(strings.privacy_policy_url, strings.privacy_policy_title),
    },
  ];

  const _pressedType = (index: number) => entries[index]?.run();

  return (
    <View style={styles.screen} testID="settings-page">
      <PageTitleBar title={strings.settings_title} onBack={() => navigation.goBack()} />
      {entries.map((entry, index) => (
        <SettingsRow
          key={index}
          testID={`settings-entry-${index}`}
          label={entry.label}
          value={entry.value}
          onPress={() => _pressedType(index)}
        />
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } }),
);

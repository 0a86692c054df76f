import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { S } from '../generated/i18n';
import { UserManager } from '../manager/user_manager';
import { removeRouteByKey } from '../navigation/remove_route';
import type { RouteScreenProps } from '../navigation/routes';
import { useBuildContext } from '../widget/build_context';
import { Colors } from '../color';
import { CommonDialogType } from '../widget/common_dialog';
import { useCommonDialog } from '../widget/common_dialog_hook';
import { showConfirmDialog } from '../widget/confirm_dialog_controller';
import { PageTitleBar, TitleBarButton } from '../widget/page_title_bar';
import { PageWaiting } from '../widget/screen_waiting';
import {
  ProfileConnectedPc,
  ProfileConnectTips,
  ProfileSignOutBar,
  ProfileUserBlock,
} from './profile_parts';
import { useScreenLife } from '../widget/screen_life';
import { useLinkedPcName } from './use_linked_pc';
import { themedStyles } from '../platform/ui/theme';

/** The signed-in user, the linked PC and how to link one; where the user signs out. */
export function UserProfile({ route }: RouteScreenProps<'UserProfile'>) {
  const context = useBuildContext();
  const styles = useStyles();
  const { navigation } = context;
  const { showDialog, hideDialog } = useCommonDialog(context);
  const life = useScreenLife();
  // A copy taken when the screen opened: the record is gone once the user has signed out,
  // while the screen still shows its result for a second.
  const [user, setUser] = useState(() => new UserManager().userInfo);
  // Opened by an address (a reload, a link) before the stored record has been read: it waits
  // for it, and without a signed-in user the sign-in screen takes its place.
  useEffect(() => {
    if (user !== undefined) return undefined;
    let live = true;
    void new UserManager().whenStarted().then(() => {
      if (!live) return;
      const restored = new UserManager().userInfo;
      if (restored) setUser(restored);
      // Once signed in, the user comes back here.
      else navigation.replace('Login', { next: '/profile' });
    });
    return () => {
      live = false;
    };
  }, [user, navigation]);
  // A PC linked or dropped while the screen is open draws it again.
  const pcName = useLinkedPcName();
  const strings = S.of(context);

  const _pressedSettings = useCallback(() => navigation.push('Settings'), [navigation]);

  const _userSignOutAndCleanFilesAction = useCallback(async () => {
    showDialog(strings.user_profile_sign_out_clean, CommonDialogType.LOADING, {
      isAutoDismiss: false,
    });
    let cleaned: boolean;
    try {
      cleaned = await new UserManager().userSignOutAndClean();
    } catch {
      // Nobody was signed out: the user stays here and may try again.
      if (!life.isMounted()) return;
      showDialog(strings.user_profile_sign_out_clean_failed, CommonDialogType.FAIL, {
        indicatorColor: Colors.red,
      });
      return;
    }
    if (!life.isMounted()) return;
    hideDialog();
    showDialog(
      cleaned
        ? strings.user_profile_sign_out_clean_success
        : strings.user_profile_sign_out_clean_failed,
      cleaned ? CommonDialogType.SUCCESS : CommonDialogType.FAIL,
      { indicatorColor: cleaned ? Colors.blue : Colors.red, isAutoDismiss: false },
    );
    await life.delay(1000);
    if (!life.isMounted()) return;
    hideDialog();
    removeRouteByKey(navigation, route.key);
  }, [strings, showDialog, hideDialog, life, navigation, route.key]);

  const _signOutUser = useCallback(() => {
    showConfirmDialog(navigation, {
      title: strings.user_profile_sign_out_title,
      content: strings.user_profile_sign_out_content,
      waitText: strings.user_profile_sign_out_wait,
      stillText: strings.user_profile_sign_out_still,
      onStill: () => void _userSignOutAndCleanFilesAction(),
    });
  }, [navigation, strings, _userSignOutAndCleanFilesAction]);

  if (user === undefined) return <PageWaiting />;

  const intro = user.intro ? user.intro : strings.user_profile_empty_intro;
  const pcLine = pcName ?? strings.user_profile_not_connected;

  return (
    <View style={styles.screen} testID="user-profile-page">
      <PageTitleBar
        title={strings.user_profile_title}
        onBack={() => navigation.goBack()}
        actions={
          <TitleBarButton
            testID="profile-settings"
            icon="settings"
            label={strings.settings_title}
            onPress={_pressedSettings}
          />
        }
      />
      {/* Scrolls when large text or a small screen makes the blocks taller than their room. */}
      <ScrollView style={styles.body}>
        <ProfileUserBlock avatar={user.avator} name={user.name ?? ''} intro={intro} />
        <ProfileConnectedPc title={strings.user_profile_connected_device_title} pcLine={pcLine} />
        <ProfileConnectTips strings={strings} />
      </ScrollView>
      <ProfileSignOutBar
        label={strings.user_profile_sign_out_btn_title}
        onPress={_signOutUser}
        bottomInset={context.insets.bottom}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    body: { flex: 1 },
  }),
);

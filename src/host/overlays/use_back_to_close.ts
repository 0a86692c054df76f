import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While an overlay is shown, Android's back button closes it instead of leaving the screen
 * below (iOS has no back button; its edge swipe is the overlay frame's). `onClose` must keep
 * its identity while the overlay is shown.
 */
export function useBackToClose(onClose: () => void): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);
}

import { act } from '@testing-library/react-native';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { DeviceEventEmitter, Platform } from 'react-native';

/**
 * The user's back action: Android's hardware button as the system delivers it, elsewhere the
 * app bar's arrow, the swipe or the browser's Back (all a goBack of the navigator).
 */
export function pressBack(navigation: NavigationContainerRef<ParamListBase>): void {
  act(() => {
    if (Platform.OS === 'android') DeviceEventEmitter.emit('hardwareBackPress');
    else navigation.goBack();
  });
}

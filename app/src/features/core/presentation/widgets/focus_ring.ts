import type { PressableStateCallbackType, ViewStyle } from 'react-native';
import { AppColors } from '@/theme/app_theme';

/** react-native-web adds `focused` to a pressable's state. */
export type PressState = PressableStateCallbackType & { readonly focused?: boolean };

const ring: ViewStyle = {
  outlineColor: AppColors.lightBlue,
  outlineStyle: 'solid',
  outlineWidth: 3,
};

/** A visible ring while the control has the keyboard focus (web). */
export function focusRing(state: PressState): ViewStyle | undefined {
  return state.focused ? ring : undefined;
}

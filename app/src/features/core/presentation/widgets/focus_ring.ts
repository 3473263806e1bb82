import { Platform, type PressableStateCallbackType, type ViewStyle } from 'react-native';
import { AppColors } from '@/theme/app_theme';

/** react-native-web adds `focused` to a pressable's state. */
export type PressState = PressableStateCallbackType & { readonly focused?: boolean };

const ring: ViewStyle = {
  outlineColor: AppColors.lightBlue,
  outlineStyle: 'solid',
  outlineWidth: 3,
};

/**
 * A visible ring while the control has the keyboard focus. On the web the page's
 * `:focus-visible` rule draws it, for the keyboard only, not after a click or a tap.
 */
export function focusRing(state: PressState): ViewStyle | undefined {
  return state.focused && Platform.OS !== 'web' ? ring : undefined;
}

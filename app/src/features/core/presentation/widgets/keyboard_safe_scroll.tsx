import { useEffect, useRef, type RefObject } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  type KeyboardAvoidingViewProps,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * How a screen with text fields makes room for the keyboard. iOS lays the keyboard over the
 * window; Android draws edge to edge, so the window is not resized for it either. Both pad the
 * screen's bottom by what the keyboard covers. The browser scrolls a focused field into view on
 * its own.
 */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = Platform.select({
  ios: 'padding',
  android: 'padding',
  default: undefined,
});

/** Room left between the focused field and the top of the keyboard. */
export const FIELD_CLEARANCE = 24;

/**
 * Once the keyboard is up, scrolls `scroll` so that the focused field (when it is one of the
 * scroll view's) sits above the keyboard. Padding alone makes room but leaves the field where
 * it was, possibly behind the keyboard.
 */
export function useFocusedFieldAboveKeyboard(scroll: RefObject<ScrollView | null>): void {
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidShow', () => {
      const field = TextInput.State.currentlyFocusedInput();
      if (field) {
        scroll.current?.scrollResponderScrollNativeHandleToKeyboard(field, FIELD_CLEARANCE, true);
      }
    });
    return () => subscription.remove();
  }, [scroll]);
}

interface KeyboardSafeScrollProps extends ScrollViewProps {
  /** The style of the outer box that takes the keyboard's room. */
  frameStyle?: StyleProp<ViewStyle>;
}

/** A scrolling screen body with text fields, never covered by the keyboard. */
export function KeyboardSafeScroll({
  frameStyle,
  children,
  ...scrollProps
}: KeyboardSafeScrollProps) {
  const scroll = useRef<ScrollView>(null);
  useFocusedFieldAboveKeyboard(scroll);
  return (
    <KeyboardAvoidingView style={[styles.frame, frameStyle]} behavior={keyboardBehavior}>
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" {...scrollProps}>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });

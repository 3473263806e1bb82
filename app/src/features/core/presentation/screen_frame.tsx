import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type Text, type ViewStyle } from 'react-native';
import { focusHeading, focusMark } from './focus_heading';
import { useContentColumn } from './hooks/use_desktop_layout';

/**
 * The page title "<title> – Kelvara" while this screen is shown (the browser tab, the window
 * list of a screen reader). Call it once at the top of every screen.
 */
export function useScreenTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}

/**
 * A ref for the screen's heading: it takes the focus when the screen opens, so that a screen
 * reader starts reading there and Tab goes on from it. Put it on a Text with role "header".
 */
export function useHeadingFocus<T>() {
  const ref = useRef<T>(null);
  useFocusEffect(
    useCallback(() => {
      // After the screen's own first layout, which may still replace the heading; once per
      // showing, and not at all when the user has moved the focus meanwhile.
      const mark = focusMark();
      const timer = setTimeout(() => focusHeading(ref.current, mark), 50);
      return () => clearTimeout(timer);
    }, []),
  );
  return ref;
}

/**
 * The title of a screen whose heading is its app bar's title: sets the page title and returns
 * the ref for `NavAppBar`'s `headingRef`.
 */
export function useScreenHeading(title: string) {
  useScreenTitle(title);
  return useHeadingFocus<Text>();
}

/** The screen's main content, as the page's "main" landmark; a centred column on a computer. */
export function ScreenMain({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const column = useContentColumn();
  return (
    <View role="main" style={[style, column]}>
      {children}
    </View>
  );
}

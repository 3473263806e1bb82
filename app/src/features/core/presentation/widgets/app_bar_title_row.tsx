/*
 * Shows a back button beside the title and passes `headingRef` to the title's Text, so the owner
 * of the ref can move the focus to the heading.
 */
import { useNavigation } from '@react-navigation/native';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, textStyle } from '@/theme/app_theme';
import { NavigationGlyphs } from '../navigation_glyphs';
import { FontAwesomeIcon } from './font_awesome_icon';

/**
 * Used as a minimum, so enlarged text can make the row taller than this.
 */
export const TITLE_ROW_HEIGHT = 44;

/** The back arrow and the screen's title, its heading. */
export function AppBarTitleRow({ title, headingRef }: { title: string; headingRef?: Ref<Text> }) {
  const navigation = useNavigation();
  return (
    <View style={styles.titleRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => {
          // On the first screen, with nothing to go back to, the press does nothing; without the
          // check the navigator would get an action that no screen handles.
          if (navigation.canGoBack()) navigation.goBack();
        }}
        style={styles.back}
      >
        <FontAwesomeIcon codePoint={NavigationGlyphs.back} size={18} color={AppColors.navy} />
      </Pressable>
      <Text ref={headingRef} accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    minHeight: TITLE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  // A finger-sized target, the arrow at its left like the title's start.
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center', marginRight: 2 },
  title: textStyle(16, 500, AppColors.navy),
});

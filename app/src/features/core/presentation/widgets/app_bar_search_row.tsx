/*
 * Keeps the typed text in local state and hands it, with the navigation context, to the app bar
 * controller when the keyboard's return key submits it. Typing alone starts no search. The cancel
 * button only calls `onClose`, so taking the row away is up to the caller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useWatch } from '@/core/di/hooks';
import { AppColors, AppTheme } from '@/theme/app_theme';
import { NavigationGlyphs } from '../navigation_glyphs';
import { useNavigationContext } from '../navigation_helper';
import { appBarController } from '../providers/app_bar_controller_provider';
import { FontAwesomeIcon } from './font_awesome_icon';

/** The app bar's search field, in place of the title row; its text goes when it closes. */
export function AppBarSearchRow({ onClose }: { onClose: () => void }) {
  const context = useNavigationContext();
  const controller = useWatch(appBarController);
  // Unmounting the row is what clears this text; a caller that merely hid the row would find the
  // old text on showing it again.
  const [searchText, setSearchText] = useState('');

  return (
    <View style={styles.searchBox}>
      <View style={styles.searchIcon}>
        <FontAwesomeIcon codePoint={NavigationGlyphs.search} size={16} color={AppColors.navy} />
      </View>
      <TextInput
        accessibilityLabel="Search content and business info"
        placeholder="Search content and business info"
        placeholderTextColor={AppColors.grey}
        value={searchText}
        onChangeText={setSearchText}
        onSubmitEditing={() => controller.onKeyboardReturnPressed(context, searchText)}
        returnKeyType="go"
        enterKeyHint="go"
        autoFocus
        cursorColor={AppColors.navy}
        selectionColor={AppColors.navy}
        style={styles.searchInput}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close search"
        onPress={onClose}
        style={styles.cancel}
      >
        <FontAwesomeIcon codePoint={NavigationGlyphs.cancel} size={14} color={AppColors.navy} />
      </Pressable>
    </View>
  );
}

/**
 * Each radius is half its box's height (28 gives 14, 25 gives 12.5), which makes the icon and the
 * cancel button circles. The frame's 20 matches its minimum height of 40. In `searchInput`,
 * `minWidth: 0` lets the field shrink in a narrow row instead of pushing the cancel button out,
 * and `outlineWidth: 0` drops the browser's focus ring inside the navy frame.
 */
const styles = StyleSheet.create({
  searchBox: {
    minHeight: 40,
    marginHorizontal: 12,
    marginTop: -4,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 2,
    borderColor: AppColors.navy,
    paddingHorizontal: 4,
  },
  searchIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchInput: { ...AppTheme.body1, flex: 1, minWidth: 0, marginHorizontal: 8, outlineWidth: 0 },
  cancel: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

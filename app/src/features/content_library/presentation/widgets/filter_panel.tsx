/*
 * Draws the filter choices as toggle pills, with RESET and APPLY FILTERS below them. It keeps no
 * state of its own: the pills and their selected marks are read from the controller, and each
 * press is passed straight back to it. A new selection therefore shows when the parent, which
 * watches the controller, renders again.
 */
import { StyleSheet, Text, View } from 'react-native';
import { StandardButton } from '@/features/core/presentation/widgets/standard_button';
import { AppColors, AppTheme } from '@/theme/app_theme';
import type { FilteredContentController } from '../controllers/filtered_content_controller';
import { TabPill } from '@/features/core/presentation/widgets/tab_pills';
import { categoryDisplayName } from '../../domain/entities/category_names';

/**
 * The category and date choices of a filtered list. The "Category" section shows only when the
 * list holds more than one category.
 */
export function FilterPanel({ controller }: { controller: FilteredContentController }) {
  // With one category, or none, a choice could not narrow the list, so the heading, pills and
  // divider are left out together; two categories bring them in. The raw label serves as key and
  // as the argument of updateCategoryFilter, while categoryDisplayName changes only the text
  // shown, so the controller must not be handed the display name.
  return (
    <View style={styles.panel}>
      {controller.categories.length >= 2 ? (
        <>
          <Text accessibilityRole="header" aria-level={2} style={AppTheme.header5}>
            Category
          </Text>
          <View style={styles.pills}>
            {controller.categories.map((tab) => (
              <TabPill
                key={tab.label}
                kind="toggle"
                label={categoryDisplayName(tab.label)}
                selected={tab.isSelected}
                onPress={() => controller.updateCategoryFilter(tab.label)}
              />
            ))}
          </View>
          <View style={styles.divider} />
        </>
      ) : null}
      <Text accessibilityRole="header" aria-level={2} style={AppTheme.header5}>
        Date Posted
      </Text>
      <View style={styles.pills}>
        {controller.timeFilters.map((tab) => (
          <TabPill
            key={tab.label}
            kind="toggle"
            label={tab.label}
            selected={tab.isSelected}
            onPress={() => controller.updateTimeFilter(tab.label)}
          />
        ))}
      </View>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <StandardButton
          label="RESET"
          backgroundColor={AppColors.white}
          textColor={AppColors.navy}
          onPressed={() => controller.resetFilters()}
        />
        <StandardButton
          label="APPLY FILTERS"
          backgroundColor={AppColors.green}
          textColor={AppColors.navy}
          onPressed={() => controller.applyFilters()}
        />
      </View>
    </View>
  );
}

/**
 * The divider's margin adds to the panel's gap: 12 + 4 leaves 16 points on each side of the line.
 */
const styles = StyleSheet.create({
  panel: { padding: 20, gap: 12 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 4 },
  // They go one under the other when the row is short of room (a zoomed page), both on screen.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10 },
});

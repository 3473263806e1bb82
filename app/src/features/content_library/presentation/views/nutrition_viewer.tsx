/*
 * Lists the topics of the nutrition guide as cards and opens the one that is tapped. Whether a
 * topic has a page decides everything about its card: with one, the tap navigates inside the app
 * and the card is announced as a button; without one, the tap opens the infographics address in
 * the browser and the card is announced as a link.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import {
  NavigationHelper,
  useNavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { CornerPainter } from '@/features/core/presentation/widgets/corner_painter';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { AppColors, textStyle } from '@/theme/app_theme';
import { guideSettings } from '../guide_settings';
import { nutritionCategories, type NutritionCategory } from '../nutrition/nutrition_topics';
import { openWebPage } from '../open_web_page';
import { focusRing, type PressState } from '@/features/core/presentation/widgets/focus_ring';
import { BottomSafeArea } from '@/features/core/presentation/widgets/bottom_safe_area';
import { useScreenHeading } from '@/features/core/presentation/screen_frame';

/** The nutrition guide's topic list. */
export function NutritionViewer() {
  const context = useNavigationContext();
  const heading = useScreenHeading('Nutrition');

  // Takes a topic and returns the press handler for it. The outer call happens while the list
  // renders and only the inner function runs on a tap, so nothing opens during rendering.
  const onTopicTapped = (topic: NutritionCategory) => () => {
    // The cards below make the same test for their role and hint, so a new kind of topic has to be
    // handled in both places.
    if (topic.page) {
      fireAndForget(
        NavigationHelper.pushNamed(context, topic.page.route, topic.page.screenName),
        'Opening a nutrition page',
      );
    } else {
      // The infographics live on an outside site: no screen view for it.
      openWebPage(guideSettings.nutritionInfographicsUrl);
    }
  };

  // Titles serve as keys and must be unique in the list. The gap goes above every card but the
  // first, so the list has no extra space at its top. The corner drawing ignores pointer events,
  // which lets a tap on it reach the card.
  return (
    <View style={styles.screen}>
      <NavAppBar title="Nutrition" showSearch headingRef={heading} />
      <ScrollView contentContainerStyle={styles.list}>
        {nutritionCategories.map((item, index) => (
          <Pressable
            key={item.title}
            accessibilityRole={item.page ? 'button' : 'link'}
            accessibilityLabel={item.title}
            accessibilityHint={item.page ? undefined : 'Opens in your browser'}
            onPress={onTopicTapped(item)}
            style={(state: PressState) => [styles.card, index > 0 && styles.gap, focusRing(state)]}
          >
            <View style={styles.icon}>
              <FontAwesomeIcon codePoint={item.icon} size={24} color={item.accentColor} />
            </View>
            <Text style={styles.title}>{item.title}</Text>
            <View style={styles.corner} pointerEvents="none">
              <CornerPainter />
            </View>
          </Pressable>
        ))}
      </ScrollView>
      <BottomSafeArea />
    </View>
  );
}

/**
 * The lower right corner of a card is left square because the 15 by 15 corner drawing sits exactly
 * there. The height is a minimum, so a title that wraps makes the card taller.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  list: { padding: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  gap: { marginTop: 12 },
  card: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderBottomRightRadius: 0,
    shadowColor: AppColors.navy,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 2,
    shadowOpacity: 0.3,
    elevation: 2,
  },
  icon: { width: 32, alignItems: 'center' },
  title: { ...textStyle(16, 500, AppColors.navy), flex: 1, marginLeft: 10 },
  corner: { position: 'absolute', right: 0, bottom: 0, width: 15, height: 15 },
});

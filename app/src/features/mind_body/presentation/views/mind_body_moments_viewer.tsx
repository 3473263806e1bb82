/*
 * Offers a body and a mind activity as two cards, side by side or stacked in a narrow window. A
 * tap turns the card's title into a kind and pushes the instructions route with both. No activity
 * is chosen here; the instructions screen draws one from the kind.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import {
  NavigationHelper,
  useNavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames } from '@/features/core/presentation/screen_names';
import { BottomNavigation } from '@/features/core/presentation/widgets/bottom_navigation';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { AppColors, textStyle } from '@/theme/app_theme';
import bodyActivity from '@assets/images/body_activity.png';
import mindActivity from '@assets/images/mind_activity.png';
import { activityViewerRoute } from '../mind_body_routes';
import { MindBodyCard } from '../widgets/mind_body_card';
import { useScreenHeading } from '@/features/core/presentation/screen_frame';
import { useNarrowLayout } from '@/features/core/presentation/hooks/use_narrow_layout';

/**
 * Serves as the card's text, as the value onCardTapped compares with and as the next screen's
 * title, so the card must pass this constant and not a copy of its text.
 */
const BODY_TITLE = 'Body Activity';
const MIND_TITLE = 'Mind Activity';

/** The start of a Mind or Body moment: the user picks the kind. */
export function MindBodyMomentsViewer() {
  const context = useNavigationContext();
  const heading = useScreenHeading('Mind and Body Moments');
  const narrow = useNarrowLayout();

  // Called with a title during render, it only builds the handler; nothing is pushed before the
  // tap.
  const onCardTapped = (title: string) => () => {
    // Whatever is not the body title becomes 'Mind', so a third card would open mind activities
    // until it gets a case here.
    const activityType = title === BODY_TITLE ? 'Body' : 'Mind';
    fireAndForget(
      NavigationHelper.push(
        context,
        activityViewerRoute(activityType, title),
        ScreenNames.mbmsInstructions,
      ),
      'Opening the instructions',
    );
  };

  // The spacer between the cards changes with their direction: 20 wide in a row, 20 high in a
  // column, where a width alone would leave no gap.
  return (
    <View style={styles.screen}>
      <NavAppBar title="Mind and Body Moments" showSearch headingRef={heading} />
      <ScrollView contentContainerStyle={styles.column}>
        <Text accessibilityRole="header" aria-level={2} style={styles.prompt}>
          What kind of activity are you looking for today?
        </Text>
        <View style={styles.gap32} />
        <View style={[styles.cards, narrow && styles.stacked]}>
          <MindBodyCard
            title={BODY_TITLE}
            imageAsset={bodyActivity}
            onTap={onCardTapped(BODY_TITLE)}
          />
          <View style={narrow ? styles.gap20Down : styles.gap20} />
          <MindBodyCard
            title={MIND_TITLE}
            imageAsset={mindActivity}
            onTap={onCardTapped(MIND_TITLE)}
          />
        </View>
      </ScrollView>
      <BottomNavigation currentIndex={2} />
    </View>
  );
}

/**
 * flexGrow lets the content fill the scroll view, so that a short page is centred while a taller
 * one still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 16,
  },
  prompt: { ...textStyle(24, 400, AppColors.navy), textAlign: 'center', maxWidth: 560 },
  gap32: { height: 32 },
  gap20: { width: 20 },
  cards: { flexDirection: 'row', maxWidth: 560, width: '100%' },
  // One above the other when the window is narrow for its text.
  stacked: { flexDirection: 'column' },
  gap20Down: { height: 20 },
});

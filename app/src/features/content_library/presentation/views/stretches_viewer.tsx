/*
 * Shows the body areas as a grid of picture cards and opens the list of stretches for the one
 * tapped. The `stretchAreas` table supplies the cards, and a tapped card's title travels on
 * through `stretchesListRoute`, so the same text is label, React key and route argument. Changing
 * a title therefore changes what is asked for, not just what is shown, and two equal titles would
 * clash as keys.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import {
  NavigationHelper,
  useNavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames } from '@/features/core/presentation/screen_names';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { AppColors, AppTheme } from '@/theme/app_theme';
import handWrist from '@assets/images/hand_wrist.png';
import lowerBody from '@assets/images/lower_body.png';
import neckBack from '@assets/images/neck_back.png';
import shoulders from '@assets/images/shoulders.png';
import { stretchesListRoute } from '../stretch_routes';
import { CategoryCard } from '@/features/core/presentation/widgets/category_card';
import { BottomSafeArea } from '@/features/core/presentation/widgets/bottom_safe_area';
import { useScreenHeading } from '@/features/core/presentation/screen_frame';

/** The body areas, in display order; each title is also the area text sent to the backend. */
export const stretchAreas = [
  { title: 'Hand and Wrist', image: handWrist },
  { title: 'Lower Body', image: lowerBody },
  { title: 'Shoulders', image: shoulders },
  { title: 'Neck and Back', image: neckBack },
] as const;

/** The stretches guide: one tile per body area. */
export function StretchesViewer() {
  // Taken during render because hooks cannot be called inside the tap handler, which needs the
  // context later.
  const context = useNavigationContext();
  const heading = useScreenHeading('Stretches');

  // Called with a title while rendering, it returns the handler for that card; the navigation
  // itself waits for the tap.
  const onAreaTapped = (area: string) => () =>
    fireAndForget(
      NavigationHelper.push(context, stretchesListRoute(area), ScreenNames.stretchesList),
      'Opening a stretch area',
    );

  // The cards sit in a plain ScrollView, which renders them all at once; that suits a short fixed
  // table.
  return (
    <View style={styles.screen}>
      <NavAppBar title="Stretches" showSearch headingRef={heading} />
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.content}>
          <Text accessibilityRole="header" aria-level={2} style={AppTheme.header2}>
            Stretch Areas
          </Text>
          <View style={styles.gap20} />
          <View style={styles.grid}>
            {stretchAreas.map((area) => (
              <View key={area.title} style={styles.cell}>
                <CategoryCard
                  title={area.title}
                  image={area.image}
                  onTap={onAreaTapped(area.title)}
                />
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
      <BottomSafeArea />
    </View>
  );
}

/**
 * Two 48 % cells fit in a row and a third wraps. At the full 640 points each cell is 307.2 wide,
 * and `space-between` puts the remaining 25.6 between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  page: { padding: 20, alignItems: 'center' },
  content: { width: '100%', maxWidth: 640 },
  gap20: { height: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 15 },
  cell: { width: '48%', flexBasis: '48%' },
});

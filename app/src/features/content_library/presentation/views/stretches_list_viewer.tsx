/*
 * Lists the stretches of one body area, named by the route's `area` parameter, and opens one in
 * the instructions screen when its row is tapped. The trimmed area drives everything here: it is
 * the heading and bar title, the argument of the load and the test for whether to stay. A blank
 * area sends the user to the area screen instead. Otherwise the loaded activities pass through
 * ResourceView into a FlatList, whose rows build a detail route from their own activity.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { useResource } from '@/core/di/use_resource';
import {
  NavigationHelper,
  useNavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames } from '@/features/core/presentation/screen_names';
import { CornerPainter } from '@/features/core/presentation/widgets/corner_painter';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { ResourceView } from '@/features/core/presentation/widgets/resource_view';
import type { Activity } from '@/features/mind_body/domain/entities/activity';
import { loadActivitiesInArea } from '@/features/mind_body/presentation/controllers/activity_loads';
import { activityController } from '@/features/mind_body/presentation/providers/activity_controller_provider';
import { AppColors, textStyle } from '@/theme/app_theme';
import { stretchDetailRoute } from '../stretch_routes';
import { focusRing, type PressState } from '@/features/core/presentation/widgets/focus_ring';
import { BottomSafeArea } from '@/features/core/presentation/widgets/bottom_safe_area';
import { useScreenHeading } from '@/features/core/presentation/screen_frame';

/** The stretches kept on the backend for one body area, in the backend's order. */
export function StretchesListViewer() {
  // Route parameters are not checked at run time, so `area` is typed unknown and tested before
  // use.
  const params = useRoute().params as { area?: unknown } | undefined;
  // A missing or non-string area becomes '', and so does one of spaces alone; ' Lower Body '
  // becomes 'Lower Body'.
  const area = typeof params?.area === 'string' ? params.area.trim() : '';
  const context = useNavigationContext();
  const heading = useScreenHeading(area);

  // An address typed without its area shows the areas instead.
  useEffect(() => {
    // Runs after the render, since navigation is a side effect; a real area ends it here.
    if (area !== '') return;
    // Replaces this screen rather than stacking on it, so going back does not land on a list
    // without an area.
    fireAndForget(
      NavigationHelper.pushReplacementNamed(context, '/StretchesViewer', ScreenNames.stretchAreas),
      'Leaving for the stretch areas',
    );
  }, [area, context]);
  // Hooks must run on every render, so this call cannot sit behind the blank-area test; it is made
  // with '' too while the effect above is leaving.
  const stretches = useResource(activityController, (c) => loadActivitiesInArea(c, area), {
    reloadOnFocus: true,
  });

  // Takes the row's activity and returns its press handler, so nothing opens during rendering.
  const onStretchTapped = (activity: Activity) => () =>
    fireAndForget(
      NavigationHelper.push(context, stretchDetailRoute(activity), ScreenNames.stretchInstructions),
      'Opening a stretch',
    );

  return (
    <View style={styles.screen}>
      <NavAppBar title={area} showSearch headingRef={heading} />
      <ResourceView resource={stretches} retry={false}>
        {(activities) => (
          <FlatList
            data={activities}
            keyExtractor={(activity) => activity.id}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={Gap}
            ListEmptyComponent={<Text style={styles.empty}>No stretches for this area yet.</Text>}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.activityName}
                onPress={onStretchTapped(item)}
                style={(state: PressState) => [styles.tile, focusRing(state)]}
              >
                <Text style={styles.name}>{item.activityName}</Text>
                <View style={styles.corner} pointerEvents="none">
                  <CornerPainter />
                </View>
              </Pressable>
            )}
          />
        )}
      </ResourceView>
      <BottomSafeArea />
    </View>
  );
}

/**
 * Declared outside the screen so its identity stays the same between renders; FlatList puts it
 * between rows, not before the first or after the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The tile's bottom right corner is square because the 15 by 15 corner drawing sits exactly there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  list: { padding: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  gap: { height: 12 },
  tile: {
    minHeight: 64,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderBottomRightRadius: 0,
    shadowColor: AppColors.navy,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 2,
    shadowOpacity: 0.3,
    elevation: 2,
  },
  name: textStyle(16, 500, AppColors.navy),
  empty: { ...textStyle(16, 300, AppColors.grey), textAlign: 'center', marginTop: 24 },
  corner: { position: 'absolute', right: 0, bottom: 0, width: 15, height: 15 },
});

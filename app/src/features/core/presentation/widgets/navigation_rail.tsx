/*
 * Shows the main destinations as a column beside the stack on desktop layouts.
 * DesktopNavigationRail follows the root navigation's current route and decides whether a rail is
 * due; NavigationRail turns that route into a marked item and pushes a screen on a press. The
 * marking relies on positions: areaOf and railIndexOf give an index into the lists shared with the
 * bottom bar, so reordering those lists means changing the numbers here too. A push changes the
 * navigation state, which comes back through the listener and moves the mark.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { useListenable } from '@/core/di/hooks';
import type { RouteParams } from '@/core/navigation/route_params';
import { AppColors, textStyle } from '@/theme/app_theme';
import { GlobalProperties } from '../../global_properties';
import { NAVIGATION_RAIL_WIDTH, useDesktopLayout } from '../hooks/use_desktop_layout';
import { rootNavigation } from '@/core/navigation/root_navigation';
import { NavigationHelper, useNavigationContext } from '../navigation_helper';
import { getNonNorhaltBottomBar, getNorhaltBottomBar } from './bottom_navigation';
import { FontAwesomeIcon } from './font_awesome_icon';
import { focusRing, type PressState } from './focus_ring';

type RouteName = keyof RouteParams;

// Screens before sign-in carry no navigation.
const signedOut: ReadonlySet<RouteName> = new Set<RouteName>([
  '/SplashViewer',
  '/OnboardingViewer',
  '/OnboardingTermsViewer',
  '/LoginViewer',
]);

// The destination each screen belongs to, marked in the rail; the others mark none.
const areaOf: Partial<Record<RouteName, number>> = {
  '/DashboardViewer': 0,
  '/NotificationsViewer': 0,
  '/GratitudeJournalViewer': 0,
  '/ContentLibraryViewer': 1,
  '/FilteredContentViewer': 1,
  '/VideoViewer': 1,
  '/MediaViewer': 1,
  '/StretchesViewer': 1,
  '/StretchesListViewer': 1,
  '/StretchDetailViewer': 1,
  '/NutritionViewer': 1,
  '/MindBodyMomentsViewer': 2,
  '/ActivityViewer': 2,
  '/ActivityPlayerViewer': 2,
  '/FullScreenTimerViewer': 2,
  '/BusinessInfoViewer': 3,
};

/** Whether a screen shows the rail on a computer: every screen after sign-in. */
export function showsNavigationRail(route: string | undefined): boolean {
  // The test is by exclusion: a name that is not in signedOut counts as signed in, even one that
  // RouteParams does not know. A new screen shown before sign-in must therefore be added to that
  // set. An undefined route, as before the first one is known, shows no rail.
  return route !== undefined && !signedOut.has(route as RouteName);
}

/**
 * Kept as plain strings apart from areaOf, whose keys must be names in RouteParams.
 */
const nutritionGuides: ReadonlySet<string> = new Set([
  '/FruitsViewer',
  '/VegetablesViewer',
  '/GrainsViewer',
  '/DairyViewer',
  '/ProteinViewer',
  '/InjuriesMicroNutrientsViewer',
  '/SnackingViewer',
  '/ReadingNutritionLabelViewer',
  '/FoodSafetyViewer',
  '/HealthyEatingViewer',
  '/WeightManagementViewer',
  '/ClockingNutritionViewer',
]);

/** The destination a screen belongs to, or -1; the nutrition guides count as the library. */
export function railIndexOf(route: string): number {
  // The ?? matters because 0 is a valid index: '/DashboardViewer' gives 0, where || would have
  // gone on to the guides and returned -1. '/FruitsViewer' is missing from areaOf but is a guide,
  // so it gives 1; a name found in neither gives -1, which matches no item.
  return areaOf[route as RouteName] ?? (nutritionGuides.has(route) ? 1 : -1);
}

/** The rail beside the stack on a computer, following the screen on top. */
export function DesktopNavigationRail() {
  const desktop = useDesktopLayout();
  const [route, setRoute] = useState<string | undefined>(undefined);
  // The listener reports later changes, so follow also runs once at the start to pick up the route
  // already on top. Returning the unsubscribe function makes it the effect's cleanup.
  useEffect(() => {
    const follow = () => setRoute(rootNavigation.getCurrentRoute()?.name);
    follow();
    return rootNavigation.addListener('state', follow);
  }, []);
  // This return has to stay below the hooks, which must run in the same order on each render,
  // whatever the layout or route. It also proves the route defined, which the ! below relies on.
  if (!desktop || !showsNavigationRail(route)) return null;
  return <NavigationRail route={route!} />;
}

/**
 * The desktop's navigation: the bottom bar's destinations in a column on the left, on every
 * signed-in screen. A destination pushes its screen as the bottom bar's tabs do.
 */
export function NavigationRail({ route }: { route: string }) {
  const context = useNavigationContext();
  // Subscribing here redraws the rail when the employee flag changes, so the list switches without
  // a change of screen.
  const globals = useListenable(GlobalProperties);
  const shown = globals.isNorhaltEmployee ? getNorhaltBottomBar() : getNonNorhaltBottomBar();
  // An index beyond the end of the shown list, such as 3 in a list of three, marks nothing.
  const selected = railIndexOf(route);

  return (
    <View role="navigation" aria-label="Main" style={styles.rail}>
      {shown.map((item, index) => {
        const isSelected = index === selected;
        const color = isSelected ? AppColors.green : AppColors.lightGrey;
        return (
          <Pressable
            key={item.route}
            accessibilityRole="link"
            accessibilityLabel={item.label.trim()}
            aria-current={isSelected ? 'page' : undefined}
            onPress={() => {
              // Being marked is not enough to ignore a press: on '/VideoViewer' item 1 is marked,
              // yet pressing it still pushes that item's own screen. The press does nothing when
              // that very screen is on top, which avoids stacking a second copy.
              if (isSelected && route === item.route) return;
              fireAndForget(
                NavigationHelper.pushNamed(context, item.route, item.screenName),
                `navigation to ${item.route}`,
              );
            }}
            style={(state: PressState) => [
              styles.item,
              isSelected ? styles.selected : null,
              focusRing(state),
            ]}
          >
            <FontAwesomeIcon codePoint={item.glyph} size={26} color={color} />
            <Text style={[styles.label, { color }]}>{item.label.trim()}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  rail: {
    width: NAVIGATION_RAIL_WIDTH,
    backgroundColor: AppColors.navy,
    paddingTop: 16,
    alignItems: 'stretch',
  },
  item: {
    minHeight: 76,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    paddingVertical: 10,
    borderLeftWidth: 4,
    borderLeftColor: 'transparent',
  },
  selected: { borderLeftColor: AppColors.green },
  label: { ...textStyle(12, 300, AppColors.lightGrey), marginTop: 6, textAlign: 'center' },
});

/*
 * Renders the home screen as a scrolling column with a bottom bar beneath it. One profile read,
 * repeated on focus, feeds three places: the name in the greeting, whether the business card
 * appears, and, through its status, whether the bottom bar is mounted. The search text is local
 * state that reaches the controller only when the keyboard submits it. Card taps bypass the
 * controller and go straight to NavigationHelper. A single narrow flag decides whether the two
 * half cards share a row or stack.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useWatch } from '@/core/di/hooks';
import { useResource } from '@/core/di/use_resource';
import type { ParamlessRouteName } from '@/core/navigation/route_params';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import mbmCard from '@assets/images/mbm_card.png';
import serelleDashboard from '@assets/images/serelle_dashboard.png';
import wellnessCard from '@assets/images/wellness_card.png';
import { NavigationGlyphs } from '@/features/core/presentation/navigation_glyphs';
import {
  NavigationHelper,
  useNavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames, type ScreenName } from '@/features/core/presentation/screen_names';
import { useRefuseBack } from '@/features/core/presentation/hooks/use_refuse_back';
import { useHeadingFocus, useScreenTitle } from '@/features/core/presentation/screen_frame';
import { BottomNavigation } from '@/features/core/presentation/widgets/bottom_navigation';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { NotificationPermissionBanner } from '@/features/core/presentation/widgets/notification_permission_banner';
import { dashboardController } from '../providers/dashboard_controller_provider';
import { BusinessInfoCard } from '../widgets/business_info_card';
import { ProgressCard } from '../widgets/progress_card';
import { DASHBOARD_MAX_WIDTH } from '../widgets/dashboard_card_props';
import { DashboardFullWidthCard } from '../widgets/dashboard_full_width_card';
import { DashboardHalfWidthCard } from '../widgets/dashboard_half_width_card';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { useNarrowLayout } from '@/features/core/presentation/hooks/use_narrow_layout';

/** The home screen: greeting, search and a card into each area. */
export function DashboardViewer() {
  // This hook and those below run unconditionally on every render, because React matches hook
  // state to calls by their order. Anything conditional belongs in the JSX further down, not
  // between these lines.
  useRefuseBack();
  // The app bar below gets an empty title, so this string appears nowhere in the elements returned
  // here.
  useScreenTitle('Dashboard');
  // The ref goes on the greeting, which carries the header role because the app bar shows no title
  // of its own. If the greeting is replaced, the ref must move to whatever becomes the heading.
  const heading = useHeadingFocus<Text>();
  // Shared by the card handlers and the search submit, so both navigate from the same context.
  const context = useNavigationContext();
  // DashboardHalfWidthCard calls the same hook to choose its own width. The row direction and gap
  // here and the card widths there must switch on the same condition, or full-row cards would end
  // up side by side.
  const narrow = useNarrowLayout();
  // One read each time the screen comes into view; greeting, card and bottom bar all wait on
  // it, so the bar reads the employee flag after the read has set it.
  const controller = useWatch(dashboardController);
  // Below, only the 'loading' status holds the bottom bar back; every other status mounts it,
  // whether or not a profile arrived.
  const profileRead = useResource(dashboardController, (c) => c.getUserProfile(), {
    reloadOnFocus: true,
  });
  // The field is controlled, and its submit handler is rebuilt on each render, so it passes the
  // text as last typed. That text is neither trimmed nor checked here, so an empty search reaches
  // the controller too.
  const [searchText, setSearchText] = useState('');

  // Calling open during render only builds a handler; navigation starts when the card calls it.
  // For example, open('/MyProgressViewer', ScreenNames.myProgress) hands ProgressCard a function
  // without arguments. The route type admits only routes that take no parameters, since none are
  // passed on.
  const open = (route: ParamlessRouteName, screenName: ScreenName) => () => {
    // A card's onTap returns nothing, so no caller could await the navigation. The label names the
    // route, as in "navigation to /MyProgressViewer".
    fireAndForget(NavigationHelper.pushNamed(context, route, screenName), `navigation to ${route}`);
  };
  // Without a value the greeting falls back to "Welcome!" and the optional chain below keeps the
  // business card out, so that card appears only once a profile marks the user as an employee.
  const profile = profileRead.value;

  // The bottom bar is a sibling of the ScrollView, not a child, so it stays put while the cards
  // scroll.
  return (
    <View style={styles.screen}>
      <NavAppBar title="" showSearch={false} />
      <ScrollView role="main" contentContainerStyle={styles.column}>
        <View style={styles.gap24} />
        <View style={styles.avatar}>
          <FontAwesomeIcon codePoint={NavigationGlyphs.user} size={32} color={AppColors.navy} />
        </View>
        <View style={styles.gap10} />
        <Text ref={heading} accessibilityRole="header" style={styles.greeting}>
          {profile ? `Welcome ${profile.firstName}!` : 'Welcome!'}
        </Text>
        <Text style={styles.question}>How may we assist you today?</Text>
        <NotificationPermissionBanner />
        <View style={styles.searchBox}>
          <View style={styles.searchIcon}>
            <FontAwesomeIcon codePoint={NavigationGlyphs.search} size={18} color={AppColors.navy} />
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
            style={styles.searchInput}
          />
        </View>
        <View style={styles.cards}>
          <DashboardFullWidthCard
            title="Wellness Content Library"
            description="Your one-stop shop for all your wellness needs! Browse through videos, articles, and more."
            imageAsset={wellnessCard}
            icon={NavigationGlyphs.contentLibrary}
            onTap={open('/ContentLibraryViewer', ScreenNames.contentLibraryLandingPage)}
          />
          <View style={styles.gap15} />
          <View style={narrow ? styles.stacked : styles.halves}>
            <DashboardHalfWidthCard
              title="Mind and Body"
              description="Quick 30-second activities to help you re-charge and re-energize."
              imageAsset={mbmCard}
              icon={NavigationGlyphs.mindBody}
              onTap={open('/MindBodyMomentsViewer', ScreenNames.mbms)}
            />
            <View style={narrow ? styles.gap15 : styles.halfGap} />
            <DashboardHalfWidthCard
              title="Serelle"
              description="Practice mindfulness and improve mental and emotional well-being."
              imageAsset={serelleDashboard}
              icon={NavigationGlyphs.serelle}
              onTap={open('/SerelleHomeViewer', ScreenNames.serelleHome)}
            />
          </View>
          <View style={styles.gap15} />
          <ProgressCard onTap={open('/MyProgressViewer', ScreenNames.myProgress)} />
          <View style={styles.gap15} />
          {profile?.isNorhaltEmployee ? (
            <BusinessInfoCard onTap={open('/BusinessInfoViewer', ScreenNames.businessInfo)} />
          ) : null}
        </View>
      </ScrollView>
      {profileRead.status === 'loading' ? null : <BottomNavigation currentIndex={0} />}
    </View>
  );
}

/**
 * The half cards depend on the 10 points of padding in cards. In a 400-point window the row has
 * 380: two cards of 0.46 × 400 = 184 plus the minimum gap of 10 make 378, so they fit. In a
 * 300-point window laid out as a row there are 280 points for 138 + 138 + 10 = 286, and the cards
 * shrink by 3 each. Circles need a radius of half their side, as 30 for 60. The search field's 44
 * points fit the 46 left inside the 50-point box and its 2-point borders.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  // A phone-wide column, centred on wide screens.
  column: {
    alignItems: 'center',
    paddingBottom: 16,
    width: '100%',
    maxWidth: DASHBOARD_MAX_WIDTH,
    alignSelf: 'center',
  },
  gap24: { height: 24 },
  gap10: { height: 10 },
  gap15: { height: 15 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: AppColors.navy,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greeting: { ...textStyle(24, 500, AppColors.navy), textAlign: 'center' },
  question: { ...AppTheme.body1, marginTop: 4, textAlign: 'center' },
  searchBox: {
    minHeight: 50,
    alignSelf: 'stretch',
    marginHorizontal: 20,
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: AppColors.navy,
    borderRadius: 25,
    paddingHorizontal: 5,
    backgroundColor: AppColors.white,
  },
  searchIcon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchInput: {
    ...AppTheme.body1,
    flex: 1,
    // A browser's field is 20 characters wide at least, past the side of a zoomed phone.
    minWidth: 0,
    minHeight: 44,
    marginHorizontal: 10,
    outlineWidth: 0,
  },
  cards: { alignSelf: 'stretch', padding: 10, marginTop: 10 },
  halves: { flexDirection: 'row', justifyContent: 'space-between' },
  // One above the other when the window is narrow for its text.
  stacked: { flexDirection: 'column' },
  halfGap: { minWidth: 10 },
});

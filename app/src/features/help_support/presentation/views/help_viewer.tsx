/*
 * Shows the help hub: tiles that lead to the help screens, with the app version below them. The
 * tiles come from a constant list, and a press hands that tile's route and screen name to the
 * navigation helper. The version is looked up after mount, apart from the tiles, so they can be
 * used before it arrives.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors, AppTheme } from '@/theme/app_theme';
import loginPattern from '@assets/images/login_pattern.png';
import {
  NavigationHelper,
  useNavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames } from '@/features/core/presentation/screen_names';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { ScreenMain, useScreenTitle } from '@/features/core/presentation/screen_frame';
import { getAppVersion } from '../widgets/app_version';
import { HelpGlyphs } from '../widgets/help_glyphs';
import { HelpTile, type HelpTileData } from '../widgets/help_tile';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { BottomSafeArea } from '@/features/core/presentation/widgets/bottom_safe_area';

/**
 * The order here is the order on screen. The route is both the navigation target and the tile's
 * React key, so it must be unique. The shield is the one solid icon because Font Awesome 5 Free
 * has no regular face for it.
 */
export const helpTiles: readonly HelpTileData[] = [
  {
    label: 'FAQs',
    icon: HelpGlyphs.questionCircle,
    variant: 'regular',
    route: '/FAQViewer',
    screenName: ScreenNames.faqs,
  },
  {
    label: 'Send Feedback',
    icon: HelpGlyphs.commentDots,
    variant: 'regular',
    route: '/FeedbackViewer',
    screenName: ScreenNames.feedback,
  },
  {
    label: 'Terms of Use',
    icon: HelpGlyphs.fileAlt,
    variant: 'regular',
    route: '/TermsViewer',
    screenName: ScreenNames.termsOfUse,
  },
  {
    label: 'Privacy',
    icon: HelpGlyphs.userShield,
    variant: 'solid',
    route: '/PrivacyViewer',
    screenName: ScreenNames.privacy,
  },
];

/** The help hub: a tile for each help screen and, at the bottom, the app's version. */
export function HelpViewer() {
  useScreenTitle('Help and Support');
  const context = useNavigationContext();
  // Null covers three cases: still loading, a failed lookup, and a platform that reports no
  // version. All three draw an empty line, so a bare "v" is never shown; 1.4.2 appears as "v
  // 1.4.2".
  const [version, setVersion] = useState<string | null>(null);

  // The empty dependency list makes this one lookup per mount. Both outcomes are handled in the
  // same then call, so a rejected lookup does not surface as an unhandled one.
  useEffect(() => {
    let active = true;
    getAppVersion().then(
      (v) => active && setVersion(v),
      // The version line stays empty.
      () => undefined,
    );
    // Runs on unmount. A version that arrives later finds active false and is dropped instead of
    // being set on a screen that is gone.
    return () => {
      active = false;
    };
  }, []);

  return (
    <View style={styles.screen}>
      <NavAppBar title="Help and Support" showSearch isHelpSection />
      <ScreenMain style={styles.main}>
        <ScrollView contentContainerStyle={styles.content}>
          {helpTiles.map((tile) => (
            <View key={tile.route} style={styles.tileGap}>
              <HelpTile
                tile={tile}
                onPressed={() => {
                  fireAndForget(
                    NavigationHelper.pushNamed(context, tile.route, tile.screenName),
                    `navigation to ${tile.route}`,
                  );
                }}
              />
            </View>
          ))}
          <View style={styles.footer}>
            <Image
              source={loginPattern}
              style={styles.pattern}
              resizeMode="contain"
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
            <Text style={[AppTheme.body1, styles.version]}>
              {version === null ? '' : `v ${version}`}
            </Text>
          </View>
        </ScrollView>
      </ScreenMain>
      <BottomSafeArea />
    </View>
  );
}

/**
 * The scroll content has flexGrow so that it fills the viewport when the tiles are short; that
 * gives the footer's flex room to grow, and flex-end puts the version at the bottom. When space is
 * tight the footer still keeps 160 and the page scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  main: { flex: 1 },
  content: { flexGrow: 1, padding: 16, maxWidth: 720, width: '100%', alignSelf: 'center' },
  tileGap: { marginBottom: 12 },
  footer: {
    flex: 1,
    minHeight: 160,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  // Fills what the tiles leave, without pushing the version line below the fold.
  pattern: { width: '100%', flexGrow: 1, flexBasis: 0, minHeight: 80, opacity: 0.3 },
  // Faded by its grey rather than by opacity, so that it stays readable.
  version: { color: AppColors.grey, marginTop: 4, marginBottom: 15 },
});

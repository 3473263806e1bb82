/*
 * Shows a fixed, scrolling page about the wellness programme and the health centres, and moves
 * people known not to be employees on to the dashboard. The page body is text and pictures written
 * in place; its two actions, the booking button and the website link, both go to the controller
 * taken from businessInfoController. The employee check is a hook that runs beside the page: it
 * reads the flags in GlobalProperties and navigates from an effect after rendering. The bulleted
 * list is built from a table of three-part sentences, so a bold phrase can sit at the start or in
 * the middle of its line.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useEffect } from 'react';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { useListenable, useWatch } from '@/core/di/hooks';
import { GlobalProperties } from '@/features/core/global_properties';
import {
  NavigationHelper,
  useNavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames } from '@/features/core/presentation/screen_names';
import { BottomNavigation } from '@/features/core/presentation/widgets/bottom_navigation';
import { LargeButton } from '@/features/core/presentation/widgets/large_button';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import biOffice1 from '@assets/images/bi_office1.png';
import biOffice2 from '@assets/images/bi_office2.png';
import biSecHeader from '@assets/images/bi_sec_header.png';
import biTopLogo from '@assets/images/bi_top_logo.png';
import { businessInfoController } from '../providers/business_info_controller_provider';
import { BulletedItem } from '@/features/core/presentation/widgets/bulleted_item';
import { useScreenHeading } from '@/features/core/presentation/screen_frame';

/** One access point of the health centres: a bold phrase inside its sentence. */
const accessPoints: readonly [before: string, bold: string, after: string][] = [
  ['Convenient locations close to where our teams ', 'both live and work', '.'],
  ['', 'Extending hours of operation', ' to fit early, late and weekend shift schedules.'],
  [
    'Services at ',
    'affordable, fixed rates',
    ', whether or not you are enrolled in a Norhalt medical plan.',
  ],
  ['', 'A one-stop-shop', ' for primary care, wellness checks, lab work and more.'],
  [
    '',
    'Removing hassles associated with the traditional health care experience,',
    ' such as long wait times and surprise bills.',
  ],
  ['Care available ', 'both in-person and virtually', ', so you can choose what suits you.'],
];

/** Someone known not to be an employee who reaches the page is taken to the dashboard. */
function useEmployeesOnly(): void {
  // The context is also a dependency of the effect below, so a new context object would run the
  // redirect again while the refusal still holds.
  const context = useNavigationContext();
  // Read through a hook, so that flags which become known after the page has opened lead to a new
  // render and a new decision.
  const globals = useListenable(GlobalProperties);
  // Both halves are needed. While the flag is not known yet the result is false, whatever
  // isNorhaltEmployee says, so nobody is sent away during loading. Known and employee gives false
  // as well; only known and not employee gives true.
  const refused = globals.isEmployeeFlagKnown && !globals.isNorhaltEmployee;
  // Navigation is a side effect and has to wait until rendering is done. Because the effect
  // depends on the boolean and not on the whole globals object, a change to some other global does
  // not start a second navigation.
  useEffect(() => {
    if (!refused) return;
    // The route is replaced, not pushed: with a push, Back from the dashboard would return to this
    // page. An effect callback may not return a promise, so the navigation is handed to
    // fireAndForget with a label that says what was being done.
    fireAndForget(
      NavigationHelper.pushReplacementNamed(context, '/DashboardViewer', ScreenNames.dashboard),
      'navigation to /DashboardViewer',
    );
  }, [refused, context]);
}

/** The wellness programme and the featured health-centre programme, for employees. */
export function BusinessInfoViewer() {
  // The booking button and the website link below both call through this controller, so the view
  // itself holds no address or navigation for them.
  const controller = useWatch(businessInfoController);
  // Called before the return and without a condition, as hooks must run in the same order on every
  // render. It returns nothing, and the page below does not depend on its outcome.
  useEmployeesOnly();
  // The same text is given to the app bar as its title, so a change of wording has to be made in
  // both places. The result goes to the app bar as headingRef.
  const heading = useScreenHeading('Norhalt Kelvara Business Information');

  // The logo and the section picture carry labels because they stand for names; the two office
  // photos are decoration and hidden from screen readers. Heading levels follow the structure, not
  // the look: header5 is used at level 2 and at level 3. Each access point is keyed by its bold
  // phrase, so those phrases must stay unique. Nothing is inserted between the three parts, so
  // they bring their own spaces: an empty first part, then "Extending hours of operation", then "
  // to fit early…".
  return (
    <View style={styles.screen}>
      <NavAppBar title="Norhalt Kelvara Business Information" showSearch headingRef={heading} />
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.content}>
          <Image
            source={biTopLogo}
            resizeMode="contain"
            style={styles.banner}
            accessibilityLabel="Kelvara Workplace Wellness"
            role="img"
          />
          <Text style={[AppTheme.body1, styles.paragraph]}>
            Kelvara is run by Norhalt&apos;s Workplace Health and Safety organisation. It supports
            health education, engagement and early intervention when symptoms first appear, so that
            small aches are looked after before they become injuries. Sites that adopted the
            programme have seen fewer recordable injuries, quicker returns to work and teams that
            talk more openly about their well-being.
          </Text>
          <Text
            accessibilityRole="header"
            aria-level={2}
            style={[AppTheme.header5, styles.heading]}
          >
            Featured Program:
          </Text>
          <Image
            source={biSecHeader}
            resizeMode="contain"
            style={styles.sectionPicture}
            accessibilityLabel="Norhalt Health Centers"
            role="img"
          />
          <Image source={biOffice1} resizeMode="cover" style={styles.photo} aria-hidden />
          <View style={styles.gap10} />
          <Image source={biOffice2} resizeMode="cover" style={styles.photo} aria-hidden />
          <View style={styles.gap20} />
          <LargeButton
            label="BOOK APPOINTMENT"
            onPressed={() => controller.onBookAppointmentPressed()}
          />
          <View style={styles.gap20} />

          <Text
            accessibilityRole="header"
            aria-level={2}
            style={[AppTheme.header2, styles.heading]}
          >
            Overview
          </Text>
          <Text style={[AppTheme.body1, styles.paragraph]}>
            Norhalt Health Centers are a partnership between Workplace Health and Safety, Norhalt
            Benefits and our partner clinic operator. Twenty-four centres in five regions offer
            primary and preventive care, physical therapy, lab services, vaccinations and health
            coaching, close to our sites. The centres improve access to care by:
          </Text>
          {accessPoints.map(([before, bold, after]) => (
            <BulletedItem key={bold}>
              <Text style={AppTheme.body1}>
                {before}
                <Text style={styles.bold}>{bold}</Text>
                {after}
              </Text>
            </BulletedItem>
          ))}

          <Text
            accessibilityRole="header"
            aria-level={3}
            style={[AppTheme.header5, styles.heading]}
          >
            Who can use the health centers?
          </Text>
          <Text style={[AppTheme.body1, styles.paragraph]}>
            All full-time, part-time and seasonal employees and their families, including spouses
            and dependants, may use the centres. You do not need to be enrolled in a Norhalt medical
            benefits plan.
          </Text>
          <Text
            accessibilityRole="header"
            aria-level={3}
            style={[AppTheme.header5, styles.heading]}
          >
            Where are they located?
          </Text>
          <Text style={[AppTheme.body1, styles.paragraph]}>
            Centres are open in the Portland, Seattle, Salt Lake City, Denver and Phoenix
            metropolitan areas, with more on the way.
          </Text>
          <Text style={[AppTheme.body1, styles.paragraph]}>
            For additional details on open locations, program FAQs, or to schedule an appointment,
            please visit the{' '}
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => controller.onInformationPagePressed()}
            >
              Norhalt Health Centers website
            </Text>
            .
          </Text>
        </View>
      </ScrollView>
      <BottomNavigation currentIndex={3} />
    </View>
  );
}

/**
 * The column fills the page up to 720 and is centred beyond that. With 10 of padding on each side,
 * a window 400 wide gives a column of 380, and one 1000 wide has 980 to offer but still gives 720,
 * leaving 130 free on either side of it. The width of 100% is needed because alignItems center
 * would otherwise let the column shrink to its content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  page: { padding: 10, alignItems: 'center' },
  content: { width: '100%', maxWidth: 720 },
  banner: { height: 60, width: '100%' },
  sectionPicture: { height: 80, width: '100%' },
  photo: { height: 250, width: '100%', borderRadius: 8 },
  paragraph: { marginVertical: 10 },
  heading: { marginTop: 10, marginBottom: 4 },
  bold: textStyle(16, 700, AppColors.navy),
  link: { ...textStyle(16, 500, AppColors.teal), textDecorationLine: 'underline' },
  gap10: { height: 10 },
  gap20: { height: 20 },
});

/*
 * Runs the first-start carousel: five fixed pages, with a Next area above and a row of dots below.
 * Next, the dots and the arrow keys all ask the pager to move through its ref, and swipes are
 * handled inside the pager itself. Either way the pager reports the new index to `onPageChanged`,
 * which is the one place where the page state is set, so the controls follow the pager and not the
 * other way round. The last page carries the button that navigates to sign-in.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import onboarding1 from '@assets/images/onboarding_1.png';
import onboarding2 from '@assets/images/onboarding_2.png';
import onboarding3 from '@assets/images/onboarding_3.png';
import onboarding4 from '@assets/images/onboarding_4.png';
import onboarding5 from '@assets/images/onboarding_5.png';
import { BulletedItem } from '@/features/core/presentation/widgets/bulleted_item';
import {
  NavigationHelper,
  useNavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames } from '@/features/core/presentation/screen_names';
import { LargeButton } from '@/features/core/presentation/widgets/large_button';
import { useRefuseBack } from '@/features/core/presentation/hooks/use_refuse_back';
import { useScreenTitle } from '@/features/core/presentation/screen_frame';
import { CarouselPage } from '../widgets/carousel_page';
import { CarouselPager, type CarouselPagerHandle } from '../widgets/carousel_pager';
import { Dot } from '../widgets/dot';
import { fireAndForget } from '@/core/async/fire_and_forget';

/**
 * Must equal the length of `pages` below. The pager limits its index by the array it is given,
 * while Next, the dots and the arrow keys go by this number, so a page added to one alone would
 * leave them out of step.
 */
const PAGE_COUNT = 5;

function Paragraph({ text }: { text: string }) {
  return <Text style={styles.paragraph}>{text}</Text>;
}

/** The five-page first-start carousel; its last page leads to sign-in. */
export function OnboardingViewer() {
  useRefuseBack();
  useScreenTitle('Getting Started');
  const context = useNavigationContext();
  // Null until the pager is mounted, which is why the handlers that use it check before calling.
  const pager = useRef<CarouselPagerHandle>(null);
  const [currentPage, setCurrentPage] = useState(0);
  // Starts true because the first of several pages has a next one; afterwards it is set together
  // with `currentPage`.
  const [showNext, setShowNext] = useState(true);

  // Kept stable on purpose: the pager's `settle` depends on this function, and its ref handle and
  // pan responder depend on `settle`. A new function on each render would replace the responder,
  // and one replaced during a drag starts with an empty gesture state.
  const onPageChanged = useCallback((index: number) => {
    setCurrentPage(index);
    // Indexes count from 0, so 3 < 4 still shows Next on the fourth page and 4 < 4 hides it on the
    // fifth.
    setShowNext(index < PAGE_COUNT - 1);
  }, []);

  const moveToNextPage = () => {
    const p = pager.current;
    // Does nothing before the pager has a width, and nothing on the last page, where the Next area
    // is still laid out although its text is gone.
    if (!p?.hasClients || currentPage >= PAGE_COUNT - 1) return;
    p.animateToPage(currentPage + 1, 200);
  };

  // The order is the page index: the dots, the arrow keys and the pager all count by position in
  // this array.
  const pages = [
    <CarouselPage
      key="0"
      title="Easy Start Up"
      image={onboarding1}
      content={
        <Paragraph text="Norhalt Kelvara has a goal to support your personal well-being at work and at home! Use your Norhalt login and Password to log in." />
      }
    />,
    <CarouselPage
      key="1"
      title="Browse Wellness Content"
      image={onboarding2}
      content={
        <Paragraph text="The Norhalt Kelvara App is your one-stop-shop for all your wellness needs! Browse through videos, articles, and more." />
      }
    />,
    <CarouselPage
      key="2"
      title="Mind and Body Moments"
      image={onboarding3}
      content={
        <Paragraph text="Mind and Body Moments are quick 30-second moments intended to help you recharge and re-energize while empowering you to improve your mental and physical well-being." />
      }
    />,
    <CarouselPage
      key="3"
      title="Customized for You"
      image={onboarding4}
      content={
        <View>
          <BulletedItem>
            <Text style={AppTheme.body1}>
              Use the &apos;like&apos; button to keep up to date on your favorite topics.
            </Text>
          </BulletedItem>
          <View style={styles.bulletGap} />
          <BulletedItem>
            <Text style={AppTheme.body1}>
              Use customizable push notifications to never miss updates on your favorite content.
            </Text>
          </BulletedItem>
        </View>
      }
    />,
    <CarouselPage
      key="4"
      title="Are You Ready?"
      image={onboarding5}
      content={<View style={styles.empty} />}
      footer={
        <View style={styles.getStarted}>
          <LargeButton
            label="GET STARTED!"
            onPressed={() => {
              fireAndForget(
                NavigationHelper.pushReplacementNamed(context, '/LoginViewer', ScreenNames.login),
                'navigation to /LoginViewer',
              );
            }}
          />
        </View>
      }
    />,
  ];

  // Left and right arrows page through the carousel, as a swipe does.
  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    // From the first page the left arrow gives -1 and from the last the right arrow gives 5; both
    // are dropped below, so the carousel does not wrap round.
    const target = currentPage + step;
    if (step === 0 || target < 0 || target >= PAGE_COUNT) return;
    // Called just for a key that turns a page, so that other keys, and arrows at either end, keep
    // what the browser does with them.
    e.preventDefault();
    pager.current?.animateToPage(target, 200);
  };

  // Keys pressed on a focused control inside bubble up to this handler in a browser. The cast gets
  // `onKeyDown` past the type check on the view's props.
  return (
    <SafeAreaView role="main" style={styles.screen} {...({ onKeyDown } as object)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={showNext ? 'Next' : undefined}
        accessibilityElementsHidden={!showNext}
        aria-hidden={!showNext}
        onPress={moveToNextPage}
        style={styles.nextArea}
      >
        {showNext ? <Text style={styles.next}>Next</Text> : <View style={styles.nextGap} />}
      </Pressable>
      <CarouselPager ref={pager} pages={pages} onPageChanged={onPageChanged} />
      <View style={styles.dots}>
        {Array.from({ length: PAGE_COUNT }, (_, i) => (
          <View key={i} style={styles.dotCell}>
            <Dot
              isActive={i === currentPage}
              label={`Page ${i + 1} of ${PAGE_COUNT}`}
              onPress={() => pager.current?.animateToPage(i, 200)}
            />
          </View>
        ))}
      </View>
    </SafeAreaView>
  );
}

/**
 * For the dots on a window 195 wide: 195 less 24 of padding leaves 171, or 34.2 for each of five
 * cells, so a 44-point target passes its cell by 4.9 on either side, well within the outer padding
 * of 12.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  nextArea: {
    minHeight: 44,
    justifyContent: 'center',
    alignSelf: 'stretch',
    alignItems: 'flex-end',
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  next: textStyle(20, 500, AppColors.teal),
  nextGap: { height: 16 },
  paragraph: { ...AppTheme.body1, textAlign: 'center' },
  bulletGap: { height: 8 },
  empty: { height: 1 },
  getStarted: { marginTop: 24 },
  // Five 44-point targets 8 apart do not fit a zoomed phone (195 wide): there the cells shrink
  // and each target reaches over its cell's edges, a few points into its neighbour's, rather
  // than widening the page. The padding keeps the outer targets on the screen.
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  dotCell: { width: 52, flexShrink: 1, minWidth: 0, alignItems: 'center' },
});

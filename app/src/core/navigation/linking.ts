import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import type { ScreenName } from '@/features/core/presentation/screen_names';
import type { RouteParams } from './route_params';
import { linkingEnabled } from './linking_enabled';
import { phoneAddresses, type PhoneAddresses } from './linking_sources';
import { GlobalProperties } from '@/features/core/global_properties';

// The app's own addresses on phones: kelvara://settings opens what /settings opens on the web.
const appPrefix = 'kelvara://';

interface RouteLink {
  /** The screen's address on the web, without the leading "/". */
  readonly path: string;
  /** Opened by its address (a reload, a link): shown after the splash decision with this screen view; null: the splash decides alone. */
  readonly screenName: ScreenName | null;
}

// To add a screen: one line here with its address and screen name; tsc asks for it once the route is in RouteParams.
export const routeLinks: { readonly [N in keyof RouteParams]: RouteLink } = {
  '/SplashViewer': { path: '', screenName: null },
  '/OnboardingTermsViewer': { path: 'welcome/terms', screenName: null },
  '/OnboardingViewer': { path: 'welcome', screenName: null },
  '/LoginViewer': { path: 'sign-in', screenName: null },
  '/DashboardViewer': { path: 'dashboard', screenName: null },
  '/ProfileViewer': { path: 'profile', screenName: 'Profile' },
  '/MyProgressViewer': { path: 'progress', screenName: 'My Progress' },
  '/TermsViewer': { path: 'terms', screenName: 'Terms of Use' },
  '/NotificationsViewer': { path: 'notifications', screenName: 'Notifications' },
  '/SettingsViewer': { path: 'settings', screenName: 'Settings' },
  '/HelpViewer': { path: 'help', screenName: 'Support' },
  '/FAQViewer': { path: 'help/faq', screenName: 'FAQs' },
  '/FeedbackViewer': { path: 'help/feedback', screenName: 'Feedback' },
  '/PrivacyViewer': { path: 'help/privacy', screenName: 'Privacy' },
  '/GratitudeJournalViewer': { path: 'serelle/journal', screenName: 'Norhalt Gratitude Journal' },
  '/SelfTimerViewer': { path: 'serelle/timer', screenName: 'Serelle Self Timer' },
  '/SerelleHomeViewer': { path: 'serelle', screenName: 'Serelle Home' },
  '/ContentLibraryViewer': { path: 'library', screenName: 'Content Library - Landing Page' },
  '/FilteredContentViewer': { path: 'library/list', screenName: 'Search Results' },
  // A viewer reopens from the post id in its address.
  '/VideoViewer': { path: 'library/video', screenName: 'Video Player' },
  '/MediaViewer': { path: 'library/image', screenName: 'Image Detail' },
  '/MindBodyMomentsViewer': { path: 'mind-body', screenName: 'MBMs' },
  '/ActivityViewer': { path: 'mind-body/activity', screenName: 'MBMs - Instructions' },
  // A countdown's activity does not survive a reload, nor does the overlay above it.
  '/ActivityPlayerViewer': { path: 'mind-body/countdown', screenName: null },
  '/FullScreenTimerViewer': { path: 'mind-body/countdown/start', screenName: null },
  '/StretchesViewer': { path: 'library/stretches', screenName: 'Stretch Areas' },
  '/StretchesListViewer': { path: 'library/stretches/area', screenName: 'Stretches list' },
  '/StretchDetailViewer': { path: 'library/stretches/stretch', screenName: null },
  '/BusinessInfoViewer': { path: 'business-info', screenName: 'Business Info' },
  '/NutritionViewer': { path: 'library/nutrition', screenName: 'Nutrition' },
  '/FruitsViewer': { path: 'library/nutrition/fruits', screenName: 'Nutrition - Fruits' },
  '/VegetablesViewer': {
    path: 'library/nutrition/vegetables',
    screenName: 'Nutrition - Vegetables',
  },
  '/GrainsViewer': { path: 'library/nutrition/grains', screenName: 'Nutrition - Grains' },
  '/DairyViewer': { path: 'library/nutrition/dairy', screenName: 'Nutrition - Dairy' },
  '/ProteinViewer': { path: 'library/nutrition/protein', screenName: 'Nutrition - Protein' },
  '/InjuriesMicroNutrientsViewer': {
    path: 'library/nutrition/micronutrients',
    screenName: 'Nutrition - Fight Injuries with Micronutrients',
  },
  '/SnackingViewer': { path: 'library/nutrition/snacking', screenName: 'Nutrition - Snacking' },
  '/ReadingNutritionLabelViewer': {
    path: 'library/nutrition/labels',
    screenName: 'Nutrition - Nutrition Labels',
  },
  '/FoodSafetyViewer': {
    path: 'library/nutrition/food-safety',
    screenName: 'Nutrition - Food Safety',
  },
  '/HealthyEatingViewer': {
    path: 'library/nutrition/budget',
    screenName: 'Nutrition - Healthy eating on a budget',
  },
  '/WeightManagementViewer': {
    path: 'library/nutrition/weight',
    screenName: 'Nutrition - Weight Management',
  },
  '/ClockingNutritionViewer': {
    path: 'library/nutrition/timing',
    screenName: 'Nutrition - Clocking Nutrition',
  },
};

const screens = Object.fromEntries(
  Object.entries(routeLinks).map(([name, link]) => [name, link.path]),
) as PathConfigMap<RouteParams>;

/** The screen an address names, with its params, or undefined for none. */
export function routeOfPath(
  path: string,
): { name: keyof RouteParams; params?: object } | undefined {
  const state = stateFromPath<RouteParams>(path, { screens });
  const route = state?.routes[state.routes.length - 1];
  if (!route || !(route.name in routeLinks)) return undefined;
  return { name: route.name as keyof RouteParams, params: route.params as object | undefined };
}

type StackRoute = { name: keyof RouteParams; params?: object };

/**
 * The screens an address stands for, bottom first: the dashboard, the parents of a nested
 * address that stand alone (/library and /library/nutrition below /library/nutrition/fruits), and
 * the addressed screen. A screen that cannot stand alone (a countdown, whose activity is not in
 * its address) stands for its parents only; an unknown address, or the employees' page for
 * someone else, for the dashboard alone.
 */
export function stackOfPath(path: string, isEmployee: boolean): StackRoute[] {
  const dashboard: StackRoute = { name: '/DashboardViewer' };
  const opened = routeOfPath(path);
  if (!opened || opened.name === '/DashboardViewer' || opened.name === '/SplashViewer') {
    return [dashboard];
  }
  if (opened.name === '/BusinessInfoViewer' && !isEmployee) return [dashboard];
  const parts = path.split(/[?#]/)[0].split('/').filter(Boolean);
  const stack = [dashboard];
  for (let i = 1; i < parts.length; i += 1) {
    const parent = routeOfPath(`/${parts.slice(0, i).join('/')}`);
    if (!parent || parent.name === opened.name || routeLinks[parent.name].screenName === null) {
      continue;
    }
    if (!stack.some((r) => r.name === parent.name)) stack.push({ name: parent.name });
  }
  if (routeLinks[opened.name].screenName !== null) stack.push(opened);
  return stack;
}

// The address the app was last opened on from outside, until the splash decision takes it.
let openedAddress: string | undefined;

/** The address to show once the splash has decided, taken once; undefined for none. */
export function takeOpenedAddress(): string | undefined {
  const address = openedAddress;
  openedAddress = undefined;
  return address;
}

function rememberOpenedAddress(path: string): void {
  const route = routeOfPath(path);
  openedAddress = route && route.name !== '/SplashViewer' ? path : undefined;
}

/** The sign-in page's way back to the app (kelvara://signin/?code=…) is not a screen's address. */
function isScreenAddress(url: string): boolean {
  return !/^kelvara:\/*sign(in|out)(\/|\?|$)/.test(url);
}

/**
 * Each screen has its own address, on the web and as kelvara://… on phones. An address opened
 * from outside (a reload, a link, a push notification's tap, Back to an entry from before a
 * reload) always starts at the splash, which decides as at any start and then opens the
 * addressed screen when the user may see it.
 */
export const linking: LinkingOptions<RouteParams> = {
  enabled: linkingEnabled,
  prefixes: [appPrefix],
  config: { screens },
  filter: isScreenAddress,
  getPathFromState: (state, options) => pathFromState(withoutObjectParams(state), options),
  getStateFromPath(path) {
    // On the web, once the start found the user signed in, Back or Forward to an entry this
    // page did not make (one from before a reload) shows what its address says, with the
    // screens below it, and adds no entry.
    if (phoneAddresses === undefined && GlobalProperties.signedInThisPage) {
      const routes = stackOfPath(path, GlobalProperties.isNorhaltEmployee);
      return { index: routes.length - 1, routes } as ReturnType<
        NonNullable<LinkingOptions<RouteParams>['getStateFromPath']>
      >;
    }
    rememberOpenedAddress(path);
    return { routes: [{ name: '/SplashViewer' }] };
  },
  ...(phoneAddresses && phoneLinking(phoneAddresses)),
};

type AddressState = Parameters<typeof pathFromState>[0];

/**
 * A screen's params without the objects among them (a viewer's post, a countdown's activity):
 * an address cannot carry them ("[object Object]"), and a reload goes through the splash anyway.
 */
function withoutObjectParams(state: AddressState): AddressState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params:
        route.params &&
        Object.fromEntries(
          Object.entries(route.params).filter(([, v]) => v === null || typeof v !== 'object'),
        ),
      state: route.state && withoutObjectParams(route.state as AddressState),
    })),
  } as AddressState;
}

function phoneLinking(phone: PhoneAddresses): Partial<LinkingOptions<RouteParams>> {
  return {
    // The first frame shows the splash at once; the opening address, once the system has told
    // it, waits for the splash decision.
    getInitialURL: () =>
      phone.initial((url) => {
        if (url.startsWith(appPrefix) && isScreenAddress(url)) {
          rememberOpenedAddress(url.slice(appPrefix.length));
        }
      }),
    subscribe: phone.subscribe,
    // An address opened while the app runs starts again at the splash, as at a cold start,
    // instead of pushing the splash onto the screens already open.
    getActionFromState: () => undefined,
  };
}

/*
 * Maps a notification's type to the screen it leads to, from one fixed table. The lookup also
 * applies the employee rule, so callers get either a target they may offer or `undefined`.
 */
import type { ParamlessRouteName } from '@/core/navigation/route_params';
import { ScreenNames, type ScreenName } from '@/features/core/presentation/screen_names';

/** The screen a notification is about, and the button that leads there. */
export interface NotificationTarget {
  readonly label: string;
  readonly route: ParamlessRouteName;
  readonly screenName: ScreenName;
}

/**
 * Keys must equal the notification's type exactly, case included. Entries without `employeesOnly`
 * are open to everyone.
 */
const targets: Readonly<Record<string, NotificationTarget & { employeesOnly?: boolean }>> = {
  GratitudeJournalAlert: {
    label: 'OPEN JOURNAL',
    route: '/GratitudeJournalViewer',
    screenName: ScreenNames.gratitudeJournal,
  },
  MindBodyAlert: {
    label: 'START A MOMENT',
    route: '/MindBodyMomentsViewer',
    screenName: ScreenNames.mbms,
  },
  NewContentAlert: {
    label: 'SEE NEW CONTENT',
    route: '/ContentLibraryViewer',
    screenName: ScreenNames.contentLibraryLandingPage,
  },
  BusinessAlert: {
    label: 'OPEN BUSINESS INFO',
    route: '/BusinessInfoViewer',
    screenName: ScreenNames.businessInfo,
    employeesOnly: true,
  },
};

/** Where a notification of `type` leads; none for another type, or the employees' page. */
export function notificationTarget(
  type: string | undefined,
  isEmployee: boolean,
): NotificationTarget | undefined {
  const target = type === undefined ? undefined : targets[type];
  // `BusinessAlert` with `isEmployee` false gives `undefined`, with true its target; the other
  // three types ignore the flag.
  if (target === undefined || (target.employeesOnly && !isEmployee)) return undefined;
  // Copies the public fields, leaving `employeesOnly` behind.
  return { label: target.label, route: target.route, screenName: target.screenName };
}

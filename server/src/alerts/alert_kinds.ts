/*
 * Defines the alert kinds and what the alert code looks up by kind: the settings column that must
 * be on, and the wording. The scheduler and the claim statement read `switchOf` to choose
 * recipients, and the texts are stored in the notifications.
 */
import type { UserSettingsTable } from '../db/schema';

/** The notification types the server sends on its own or by broadcast. */
export const alertKinds = [
  'MindBodyAlert',
  'GratitudeJournalAlert',
  'NewContentAlert',
  'BusinessAlert',
] as const;
/**
 * Derived from the list, so a kind added there fails to compile until `switchOf` has its column.
 */
export type AlertKind = (typeof alertKinds)[number];

export const isAlertKind = (type: string): type is AlertKind =>
  (alertKinds as readonly string[]).includes(type);

/** The settings switch that lets each kind through (besides the master switch). */
export const switchOf: Record<AlertKind, keyof UserSettingsTable> = {
  MindBodyAlert: 'mind_body_alert',
  GratitudeJournalAlert: 'gratitude_journal_alert',
  NewContentAlert: 'new_content_alert',
  BusinessAlert: 'business_alert',
};

export interface AlertText {
  title: string;
  content: string;
}

export const mindBodyText: AlertText = {
  title: 'Time for a Mind and Body Moment',
  content: 'Take a few minutes for a short mind or body activity.',
};

export const journalText: AlertText = {
  title: 'Your gratitude journal',
  content: "Take a moment before the day ends to answer today's question.",
};

/**
 * Only exactly 1 takes the singular; 3 gives "3 new posts are waiting".
 */
export function newContentText(posts: number): AlertText {
  return {
    title: 'New content',
    content:
      posts === 1
        ? '1 new post is waiting for you in the content library.'
        : `${posts} new posts are waiting for you in the content library.`,
  };
}

/*
 * Ties each kind of kept write to the function that sends it, so the outbox needs no knowledge of
 * the features. Registering sends nothing: each callback holds on to `client`, and some to
 * `newKey`, until the outbox hands it an entry. Kind and sender are imported from the same feature
 * module and must stay paired, since a sender has to understand the entries stored under its kind.
 */
import type { BackendClient } from '@/core/clients/backend_client';
import type { Outbox } from '@/core/outbox/outbox';
import {
  interactionOutboxKind,
  sendKeptInteraction,
} from '@/features/content_library/data/datasources/interaction_outbox';
import {
  notificationDeletionKind,
  notificationsClearKind,
  sendKeptNotificationDeletion,
  sendKeptNotificationsClear,
} from '@/features/notifications/data/datasources/notification_outbox';
import {
  sendKeptSettings,
  settingsKind,
} from '@/features/settings/data/datasources/settings_outbox';
import {
  journalAnswerKind,
  journalDeletionKind,
  sendKeptAnswer,
  sendKeptDeletion,
} from '@/features/serelle/data/datasources/gratitude_journal_outbox';
import {
  practiceOutboxKind,
  sendKeptPractice,
} from '@/features/progress/data/datasources/progress_remote_data_source_impl';
import {
  feedbackOutboxKind,
  sendKeptFeedback,
} from '@/features/help_support/data/datasources/feedback_remote_data_source_impl';

/** Every kind of write the outbox keeps, with the step that sends it. */
export function registerOutboxSenders(
  outbox: Outbox,
  client: BackendClient,
  newKey: () => string,
): void {
  // The sender's promise is returned to the outbox, so a rejection reaches the outbox and is not
  // swallowed here.
  outbox.register(feedbackOutboxKind, (entry) => sendKeptFeedback(client, entry));
  // `newKey` is passed on uncalled, so the sender decides whether and when to make a key while
  // handling an entry.
  outbox.register(interactionOutboxKind, (entry) => sendKeptInteraction(client, entry, newKey));
  outbox.register(notificationDeletionKind, (entry) =>
    sendKeptNotificationDeletion(client, entry, newKey),
  );
  // Clearing is a kind apart from deleting a notification, with its own sender, which takes no
  // `newKey`.
  outbox.register(notificationsClearKind, (entry) => sendKeptNotificationsClear(client, entry));
  outbox.register(settingsKind, (entry) => sendKeptSettings(client, entry, newKey));
  outbox.register(journalAnswerKind, (entry) => sendKeptAnswer(client, entry));
  outbox.register(journalDeletionKind, (entry) => sendKeptDeletion(client, entry));
  outbox.register(practiceOutboxKind, (entry) => sendKeptPractice(client, entry));
}

import type { AreaModule } from '../graphql/graphql_module';
import { activitiesModule } from './activities/activities_module';
import { contentModule } from './content/content_module';
import { feedbackModule } from './feedback/feedback_module';
import { journalModule } from './journal/journal_module';
import { practiceModule } from './practice/practice_module';
import { notificationsModule } from './notifications/notifications_module';
import { settingsModule } from './settings/settings_module';
import { sharedInputsModule } from './shared_inputs';

/** The modules the schema is built from; each area adds its module here. */
export const modules: AreaModule[] = [
  sharedInputsModule,
  notificationsModule,
  settingsModule,
  feedbackModule,
  contentModule,
  journalModule,
  activitiesModule,
  practiceModule,
];

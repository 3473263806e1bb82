import type { AnnouncementAudience } from '@/api/console_types';

export const TITLE_MAX = 100;
export const TEXT_MAX = 1000;

export interface AnnouncementDraft {
  title: string;
  content: string;
  audience: AnnouncementAudience;
}

export interface DraftProblems {
  title?: string;
  content?: string;
}

/** What stops a draft from being sent, per field; the server checks the same limits. */
export function draftProblems(draft: AnnouncementDraft): DraftProblems {
  const problems: DraftProblems = {};
  const title = draft.title.trim();
  const content = draft.content.trim();
  if (!title) problems.title = 'Write a title.';
  else if (title.length > TITLE_MAX) problems.title = `Keep the title to ${TITLE_MAX} characters.`;
  if (!content) problems.content = 'Write the text.';
  else if (content.length > TEXT_MAX) problems.content = `Keep the text to ${TEXT_MAX} characters.`;
  return problems;
}

export const audienceText: Record<AnnouncementAudience, string> = {
  EVERYONE: 'Everyone',
  EMPLOYEES: 'Employees only',
};

/** The sender as the console names them: never an e-mail address. */
export function senderText(actor: { displayName: string | null; isYou: boolean }): string {
  if (actor.isYou) return 'You';
  return actor.displayName ?? 'A former admin';
}

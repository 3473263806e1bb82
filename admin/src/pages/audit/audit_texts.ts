const actions: Record<string, string> = {
  POST_PUBLISHED: 'Published a post',
  POST_UNPUBLISHED: 'Unpublished a post',
  LIBRARY_IMPORTED: 'Imported a library',
  LIBRARY_REFUSED: 'Tried to import a library (refused)',
  ANNOUNCEMENT_SENT: 'Sent an announcement',
};

/** An action in words; one this console does not know yet is shown as the server names it. */
export function actionText(action: string): string {
  return actions[action] ?? action.toLowerCase().replace(/_/g, ' ');
}

/** Who did it: "You", the admin's name, or their id once the account is gone. */
export function actorText(actor: { id: string; displayName: string | null; isYou: boolean }) {
  if (actor.isYou) return 'You';
  return actor.displayName ?? `Former admin (${actor.id.slice(0, 8)})`;
}

// The library's category keys as people read them; a key not listed is split at its capitals.
const names: Readonly<Record<string, string>> = {
  SafetyTip: 'Safety Tip',
  DailyContent: 'Daily Content',
  SelfCare: 'Self Care',
  Podcast: 'Podcast',
  Serelle: 'Serelle',
  GuidedMeditation: 'Guided Meditation',
  MindfulReminders: 'Mindful Reminders',
};

/** "SelfCare" → "Self Care": the name a card shows for a post's category key. */
export function categoryDisplayName(key: string | null | undefined): string {
  if (!key) return '';
  return names[key] ?? key.replace(/([a-z])([A-Z])/g, '$1 $2').trim();
}

// How often mind and body reminders come: the stored value and the text shown and chosen.
const texts = ['Once every 1 hour', 'Once every 24 hours', 'Once every 7 days'] as const;

export const notificationFrequencyTexts: readonly string[] = texts;

/** The text for a stored value; undefined for a missing or unknown value. */
export function frequencyText(value: number | undefined): string | undefined {
  return value === 0 || value === 1 || value === 2 ? texts[value] : undefined;
}

/** The stored value for a chosen text; any text but the first two means weekly. */
export function frequencyValue(text: string): number {
  if (text === texts[0]) return 0;
  if (text === texts[1]) return 1;
  return 2;
}

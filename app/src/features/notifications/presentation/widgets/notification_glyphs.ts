// Icon-font code points of the notifications screen (Font Awesome 5 Free faces).
export const NotificationGlyphs = {
  /** Mind and body reminders. */
  stopwatch: 0xf2f2,
  /** Every other kind of notification. */
  newspaper: 0xf1ea,
  trash: 0xf2ed,
  checkCircle: 0xf058,
} as const;

/** The glyph that leads a notification's title, by its type. */
export function notificationGlyph(type: string | undefined): number {
  return type === 'MindBodyAlert' ? NotificationGlyphs.stopwatch : NotificationGlyphs.newspaper;
}

// Icon-font code points of the help screens (Font Awesome 5 Free faces).
export const HelpGlyphs = {
  questionCircle: 0xf059,
  commentDots: 0xf4ad,
  fileAlt: 0xf15c,
  userShield: 0xf505,
  chevronDown: 0xf078,
  chevronUp: 0xf077,
} as const;

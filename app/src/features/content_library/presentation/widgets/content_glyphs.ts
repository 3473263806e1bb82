// Icon-font code points of the content library (Font Awesome 5 Free faces).
export const ContentGlyphs = {
  heart: 0xf004,
  sliders: 0xf1de,
  image: 0xf03e,
  chevronLeft: 0xf053,
  chevronRight: 0xf054,
} as const;

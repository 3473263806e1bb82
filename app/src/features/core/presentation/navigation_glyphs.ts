// Icon-font code points of the app bar and the bottom bar (Font Awesome 5 Free faces).
export const NavigationGlyphs = {
  search: 0xf002,
  bell: 0xf0f3,
  help: 0xf059,
  user: 0xf007,
  back: 0xf060,
  cancel: 0xf00d,
  home: 0xf015,
  contentLibrary: 0xf5da,
  mindBody: 0xf5bb,
  businessInfo: 0xf08d,
  serelle: 0xf4d8,
} as const;

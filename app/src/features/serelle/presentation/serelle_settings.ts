// The helpline the mindfulness home offers employees. Each value can be set at build time
// through an EXPO_PUBLIC_ variable (inlined by the bundler); the defaults are the standard
// deployment's.
export interface HelplineSettings {
  /** As shown, such as 1-800-555-0142. */
  phoneDisplay: string;
  /** As dialled: digits and a leading "+" only. */
  phoneDial: string;
  /** As shown, such as www.example.com/help. */
  webDisplay: string;
  /** As opened: always an https address. */
  webUrl: string;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const defaults: HelplineSettings = {
  phoneDisplay: '1-800-555-0142',
  phoneDial: '+18005550142',
  webDisplay: 'www.norhalt.com/resources-for-living',
  webUrl: 'https://www.norhalt.com/resources-for-living',
};

/** Keeps a setting that passes `valid`, else the default. */
function checked(value: string, fallback: string, valid: (v: string) => boolean): string {
  return valid(value) ? value : fallback;
}

export const helplineSettings: HelplineSettings = {
  phoneDisplay: setting(process.env.EXPO_PUBLIC_KELVARA_RFL_PHONE_DISPLAY, defaults.phoneDisplay),
  phoneDial: checked(
    setting(process.env.EXPO_PUBLIC_KELVARA_RFL_PHONE_DIAL, defaults.phoneDial),
    defaults.phoneDial,
    (v) => /^\+?[0-9]{3,15}$/.test(v),
  ),
  webDisplay: setting(process.env.EXPO_PUBLIC_KELVARA_RFL_WEB_DISPLAY, defaults.webDisplay),
  webUrl: checked(
    setting(process.env.EXPO_PUBLIC_KELVARA_RFL_WEB_URL, defaults.webUrl),
    defaults.webUrl,
    (v) => /^https:\/\/[^\s]+$/.test(v),
  ),
};

// Deployment settings of the static guides: the web addresses they open. Each can be set at
// build time through an EXPO_PUBLIC_ variable (inlined by the bundler); the defaults are the
// values of the standard deployment.
export interface GuideSettings {
  /** The partner clinic operator's appointment-booking page. */
  healthCenterBookingUrl: string;
  /** The health-centre programme's information page. */
  healthCenterInfoUrl: string;
  /** Public nutrition infographics, opened from "Choose My Plate". */
  nutritionInfographicsUrl: string;
}

function webAddress(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  if (!text) return fallback;
  // Only web pages: a mistyped setting must not open some other kind of address.
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:' ? text : fallback;
  } catch {
    return fallback;
  }
}

export const guideSettings: GuideSettings = {
  healthCenterBookingUrl: webAddress(
    process.env.EXPO_PUBLIC_KELVARA_HEALTH_CENTER_BOOKING_URL,
    'https://www.norhalt.com/health-centers/book-appointment',
  ),
  healthCenterInfoUrl: webAddress(
    process.env.EXPO_PUBLIC_KELVARA_HEALTH_CENTER_INFO_URL,
    'https://www.norhalt.com/health-centers',
  ),
  nutritionInfographicsUrl: webAddress(
    process.env.EXPO_PUBLIC_KELVARA_NUTRITION_INFOGRAPHICS_URL,
    'https://www.myplate.gov/resources/graphics',
  ),
};

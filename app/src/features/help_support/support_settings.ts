// Deployment settings shown or opened by the help, terms and sign-in screens. Each can be set at
// build time through an EXPO_PUBLIC_ variable (inlined by the bundler); the defaults are the
// values of the standard deployment.
export interface SupportSettings {
  supportEmail: string;
  privacyNoticeUrl: string;
  employmentPoliciesUrl: string;
  appStoreLicenceUrl: string;
  legalName: string;
  postalAddress: string;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const supportSettings: SupportSettings = {
  supportEmail: setting(
    process.env.EXPO_PUBLIC_KELVARA_SUPPORT_EMAIL,
    'kelvara-support@norhalt.com',
  ),
  privacyNoticeUrl: setting(
    process.env.EXPO_PUBLIC_KELVARA_PRIVACY_NOTICE_URL,
    'https://www.norhalt.com/legal/employee-privacy-notice',
  ),
  employmentPoliciesUrl: setting(
    process.env.EXPO_PUBLIC_KELVARA_EMPLOYMENT_POLICIES_URL,
    'https://www.norhalt.com/legal/employment-policies',
  ),
  appStoreLicenceUrl: setting(
    process.env.EXPO_PUBLIC_KELVARA_APP_STORE_LICENCE_URL,
    'https://www.apple.com/legal/internet-services/itunes/dev/stdeula/',
  ),
  legalName: setting(process.env.EXPO_PUBLIC_KELVARA_LEGAL_NAME, 'Norhalt Services, Inc.'),
  postalAddress: setting(
    process.env.EXPO_PUBLIC_KELVARA_POSTAL_ADDRESS,
    '1200 Harbor Point Drive, Suite 400, Portland, OR 97209',
  ),
};

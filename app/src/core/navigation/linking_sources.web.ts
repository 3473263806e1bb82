import type { PhoneAddresses } from './linking_sources';

// The web reads its address from the page's location (React Navigation's own).
export const phoneAddresses: PhoneAddresses | undefined = undefined;

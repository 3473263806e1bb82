// Phones open kelvara:// addresses and push notification taps; the first frame never waits for
// them (see getInitialURL in linking.ts).
export const linkingEnabled = true;

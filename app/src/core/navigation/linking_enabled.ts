// Phones open no addresses: left on, linking would hold the first frame until the device had
// reported an opening address.
export const linkingEnabled = false;

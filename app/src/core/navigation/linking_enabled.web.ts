// On the web each screen has its own address.
export const linkingEnabled = true;

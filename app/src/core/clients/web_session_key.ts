// The web has no secure store: the refresh token stays in localStorage under one key (rotation
// and reuse detection limit the damage), and the ID token beside it so that a start without a
// network knows who is signed in; the access token only in memory.
export const webSessionKey = 'kelvara.refreshToken';

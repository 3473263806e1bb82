export { createServer, type KelvaraServer, type NotifyInput, type NotifyOutcome } from './server';
export type { ServerConfig } from './config';
export { appClientId, adminScope } from './auth/oidc_provider';

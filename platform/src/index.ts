export { Vornex } from './vornex';
export * from './errors';
export {
  MemoryKeyValueStore,
  MemorySessionStore,
  type ExclusiveLock,
  type HostOptions,
  type KeyValueStore,
  type OpenAuthSession,
  type SessionStore,
  type StoredSession,
  type WebSocketConstructor,
} from './host';
export type { VornexPlugin, PluginContext } from './plugin';
export { buildConfigDocument, type ConfigDocumentSettings } from './config/build_config_document';
export {
  KelvaraAuthPlugin,
  type CurrentUser,
  type SignInOptions,
  type SignInResult,
  type SignOutResult,
} from './auth/auth_plugin';
export type { UserAttribute } from './auth/id_token_claims';
export { KelvaraApiPlugin } from './api/api_plugin';
export type { GraphQLRequest, GraphQLResponse, GraphQLResponseError } from './api/graphql_types';
export {
  ConnectionLostError,
  type ReconnectOptions,
  type SubscriptionHandle,
  type SubscriptionHandlers,
} from './api/subscription_client';
export { KelvaraStoragePlugin, type StorageUrlResult } from './storage/storage_plugin';
export {
  KelvaraAnalyticsPlugin,
  type AnalyticsEvent,
  type AnalyticsOptions,
} from './analytics/analytics_plugin';
export { keyValueSessionStore } from './key_value_session_store';

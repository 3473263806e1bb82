// The push client's one public module: the contract and the device's implementation of it.
export type { PushDeviceType, PushNotificationClient } from './push_notification_contract';
export {
  PushNotificationClientImpl,
  pushDeviceType,
  initializePushPlatform,
} from './push_notification_client_impl';

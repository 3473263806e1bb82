/*
 * Reads and writes the signed-in user's record through the backend client. Each direct write
 * follows the same path: get the user id, read the record's version, send the mutation with that
 * version, then decode the response so that errors surface as rejections. Settings take another
 * path when an outbox is given: they are queued there, and reads lay the queued choices over the
 * stored record until they are sent.
 */
import { z } from '@/core/validation/zod';
import type { BackendClient } from '@/core/clients/backend_client';
import type {
  PushDeviceType,
  PushNotificationClient,
} from '@/core/clients/push_notification_client';
import { debugLog } from '@/core/logging/debug_log';
import { decodeData, decodeResult } from '@/features/core/data/graphql_response';
import { requireUserId } from '@/features/core/data/require_user_id';
import type { UserSettingsInput } from '../../domain/repository_contracts/user_repository';
import { UserModel } from '../models/user_model';
import { deviceTimeZone } from './device_time_zone';
import { pendingSettings, settingsKind } from './settings_outbox';
import type { Outbox } from '@/core/outbox/outbox';
import {
  getUserSettingsQuery,
  getUserVersionQuery,
  updateDeviceTokenMutation,
  updateNotificationsSeenMutation,
  updateTimeZoneMutation,
  updateUserSettingsMutation,
} from './user_documents';
import type { UserRemoteDataSource } from './user_remote_data_source';

/**
 * The user object is left unchecked here because UserModel.fromJson validates its fields.
 */
const settingsSchema = z.object({ getUser: z.unknown() });
const versionSchema = z.object({ getUser: z.object({ _version: z.int() }) });
/**
 * Used for the analytics event alone; the record itself stores the raw type, such as 'GCM'.
 */
const analyticsDeviceType: Record<PushDeviceType, string> = {
  GCM: 'Android',
  APNS: 'iOS',
  WEB: 'Web',
};

export class UserRemoteDataSourceImpl implements UserRemoteDataSource {
  constructor(
    private readonly client: BackendClient,
    private readonly pushClient: PushNotificationClient,
    private readonly deviceType: PushDeviceType,
    private readonly timeZone: () => string | null = deviceTimeZone,
    /** Where the user's own choices are kept until sent; without one they are sent at once. */
    private readonly outbox?: Outbox,
  ) {}

  async getUserSettings(): Promise<UserModel> {
    const userId = requireUserId(await this.client.getCurrentUserId());
    debugLog(`id: ${userId}`);
    const response = await this.client.query(getUserSettingsQuery, { userId });
    const stored = UserModel.fromJson(
      decodeResult(getUserSettingsQuery, response, settingsSchema).getUser,
    );
    // Choices made on this device and not yet sent show as made.
    const pending = this.outbox && pendingSettings(this.outbox);
    // The order of the spreads matters: pending choices replace the stored ones, while owner and
    // notificationsSeenAt, which are not among them, stay as stored.
    return pending ? new UserModel({ ...stored, ...pending }) : stored;
  }

  async sendUserSettings(settings: UserSettingsInput): Promise<boolean> {
    if (this.outbox) {
      // Copied field by field so that the entry holds just the seven values the outbox schema
      // expects, whatever else the object passed in carries.
      const payload = {
        businessAlert: settings.businessAlert,
        gratitudeJournalAlert: settings.gratitudeJournalAlert,
        mindBodyAlert: settings.mindBodyAlert,
        newContentAlert: settings.newContentAlert,
        notificationFrequency: settings.notificationFrequency,
        pushNotifications: settings.pushNotifications,
        showStreaks: settings.showStreaks,
      };
      await this.outbox.add(settingsKind, payload, 'Your notification settings');
      // Means that the choice is kept, not that the server has it yet.
      return true;
    }
    const userId = requireUserId(await this.client.getCurrentUserId());
    const version = await this.readVersion(userId);
    const response = await this.client.mutate(updateUserSettingsMutation, {
      id: userId,
      pushNotifications: settings.pushNotifications,
      mindBodyAlert: settings.mindBodyAlert,
      newContentAlert: settings.newContentAlert,
      businessAlert: settings.businessAlert,
      gratitudeJournalAlert: settings.gratitudeJournalAlert,
      notificationFrequency: settings.notificationFrequency,
      showStreaks: settings.showStreaks,
      _version: version,
    });
    // The decoded data is not needed; the call is there to throw on a response that reports a
    // failure.
    decodeData(response);
    return true;
  }

  async updateDeviceToken(): Promise<boolean> {
    const userId = requireUserId(await this.client.getCurrentUserId());
    const deviceType = this.deviceType;
    // Asked before any token is fetched, so a refusal ends the method without touching the token
    // getters.
    const allowed = await this.pushClient.requestNotificationPermission();
    if (!allowed) {
      await this.client.recordEvent('NotificationPermissionsNotAllowed', {
        userID: userId,
        deviceType: analyticsDeviceType[deviceType],
      });
      // A refusal still updates the zone, through a mutation that has no token variable and so
      // leaves the token alone.
      await this.storeTimeZone(userId);
      // False stands for a refused permission; errors reject instead.
      return false;
    }
    const version = await this.readVersion(userId);
    // WEB shares the getAPNSToken branch with APNS; only GCM uses the FCM getter.
    const deviceToken =
      deviceType === 'GCM'
        ? await this.pushClient.getFCMDeviceToken()
        : await this.pushClient.getAPNSToken();
    const timeZone = this.timeZone();
    // The two missing values are handled differently: a missing token is sent as null, while an
    // unknown zone is left out of the variables altogether.
    const response = await this.client.mutate(updateDeviceTokenMutation, {
      id: userId,
      deviceType,
      deviceToken: deviceToken ?? null,
      // No time zone known: the variable stays out and the record keeps the zone it has.
      ...(timeZone !== null && { timeZone }),
      _version: version,
    });
    decodeData(response);
    return true;
  }

  async markNotificationsSeen(seenAt: string): Promise<boolean> {
    const userId = requireUserId(await this.client.getCurrentUserId());
    const version = await this.readVersion(userId);
    const response = await this.client.mutate(updateNotificationsSeenMutation, {
      id: userId,
      notificationsSeenAt: seenAt,
      _version: version,
    });
    decodeData(response);
    return true;
  }

  /** The server's days and periods (alerts, the journal's evening) follow the device's zone. */
  private async storeTimeZone(userId: string): Promise<void> {
    const timeZone = this.timeZone();
    // Returns before the version is read, so an unknown zone costs no request.
    if (timeZone === null) return;
    const version = await this.readVersion(userId);
    const response = await this.client.mutate(updateTimeZoneMutation, {
      id: userId,
      timeZone,
      _version: version,
    });
    decodeData(response);
  }

  /**
   * Called anew for each direct write, since the mutation has to name the version it builds on.
   * The schema accepts neither a null user nor a version that is not an integer, so such a record
   * stops the write before it is sent.
   */
  private async readVersion(userId: string): Promise<number> {
    const response = await this.client.queryServer(getUserVersionQuery, { userId });
    return decodeResult(getUserVersionQuery, response, versionSchema).getUser._version;
  }
}

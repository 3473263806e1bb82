/*
 * Gathers the migration modules into one record that pairs each name with the module whose `up`
 * makes the change. The order matters because later steps build on earlier ones: 0009 adds columns
 * to the `alert_claims` table that 0007 creates, and 0013 alters the `login_attempts` table of
 * 0002. The zero-padded prefixes make sorting by name give the same order as the listing.
 */
import type { Kysely } from 'kysely';
import * as core0001 from './0001_core';
import * as core0002 from './0002_login_attempts';
import * as core0003 from './0003_tokens_valid_after';
import * as core0004 from './0004_analytics_quota';
import * as core0005 from './0005_seed_markers';
import * as core0006 from './0006_settings_time_zone';
import * as core0007 from './0007_alert_claims';
import * as core0008 from './0008_device_token_lookup';
import * as core0009 from './0009_alert_claim_spans';
import * as core0010 from './0010_idempotency_keys';
import * as core0011 from './0011_write_quota_usage';
import * as core0012 from './0012_settings_notifications_seen';
import * as core0013 from './0013_login_attempts_keyed';
import * as content0100 from './0100_content';
import * as content0101 from './0101_content_indexes';
import * as content0102 from './0102_content_statistics';
import * as content0103 from './0103_content_statistics_refresh';
import * as practice0200 from './0200_practice';
import * as console0300 from './0300_console';

/**
 * A module imported with `import * as` fits this shape just by exporting `up`, so one without it
 * fails type checking in the record below. There is no `down`: a step declares no way to undo it.
 */
export interface Migration {
  /**
   * `unknown` ties a step to no table types, so later schema changes cannot break its compilation.
   */
  up(db: Kysely<unknown>): Promise<void>;
}

/**
 * Every schema change, in the order it is applied. Core changes are numbered 0001..,
 * content changes 0100.., the practice log 0200.., the console 0300..; append one line per new file.
 */
export const migrations: Record<string, Migration> = {
  '0001_core': core0001,
  '0002_login_attempts': core0002,
  '0003_tokens_valid_after': core0003,
  '0004_analytics_quota': core0004,
  '0005_seed_markers': core0005,
  '0006_settings_time_zone': core0006,
  '0007_alert_claims': core0007,
  '0008_device_token_lookup': core0008,
  '0009_alert_claim_spans': core0009,
  '0010_idempotency_keys': core0010,
  '0011_write_quota_usage': core0011,
  '0012_settings_notifications_seen': core0012,
  '0013_login_attempts_keyed': core0013,
  '0100_content': content0100,
  '0101_content_indexes': content0101,
  '0102_content_statistics': content0102,
  '0103_content_statistics_refresh': content0103,
  '0200_practice': practice0200,
  '0300_console': console0300,
};

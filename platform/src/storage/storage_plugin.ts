import {
  pluginKeys,
  pluginSection,
  storageSectionSchema,
  type ConfigDocument,
} from '../config/config_document';
import { NotConfiguredError, VornexError } from '../errors';
import type { PluginContext, VornexPlugin } from '../plugin';
import { signMediaUrl } from './media_url_signer';
import { StorageCredentials } from './storage_credentials';

export interface StorageUrlResult {
  url: string;
  /** When the URL stops working. */
  expiresAt: Date;
}

interface Configured {
  endpoint: string;
  credentials: StorageCredentials;
}

/** Media URLs signed on the device with the short-lived storage credential. */
export class KelvaraStoragePlugin implements VornexPlugin {
  readonly category = 'storage' as const;
  readonly key = pluginKeys.storage;
  private state: Configured | undefined;

  configure(document: ConfigDocument, context: PluginContext): void {
    const section = pluginSection(document, 'storage', this.key, storageSectionSchema);
    this.state = {
      endpoint: section.endpoint,
      credentials: new StorageCredentials(context.host, context.tokens(), section.endpoint),
    };
  }

  async getUrl(key: string): Promise<StorageUrlResult> {
    const { endpoint, credentials } = this.configured();
    if (typeof key !== 'string' || key.trim() === '') {
      throw new VornexError('A storage key must be a non-empty text.');
    }
    const credential = await credentials.current();
    return {
      url: signMediaUrl(endpoint, key, credential),
      expiresAt: new Date(credential.expiresAt * 1000),
    };
  }

  /**
   * The credential belonged to the previous user. After a sign-in the next one is fetched at
   * once, so that the first media URLs cost no round trip.
   */
  sessionChanged(signedIn: boolean): void {
    if (!this.state) return;
    this.state.credentials.clear();
    if (signedIn) this.state.credentials.current().catch(() => {});
  }

  private configured(): Configured {
    if (!this.state) throw new NotConfiguredError('The storage plug-in is not configured.');
    return this.state;
  }
}

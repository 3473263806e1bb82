import type { Category, ConfigDocument } from './config/config_document';
import type { TokenProvider } from './auth/token_session';
import type { Host } from './host';

export interface PluginContext {
  host: Host;
  /** The auth plug-in's tokens; throws when no auth plug-in is configured. */
  tokens(): TokenProvider;
}

export interface VornexPlugin {
  readonly category: Category;
  /** The plug-in's key under the category's "plugins" section. */
  readonly key: string;
  /** Reads its section of the document; throws ConfigurationError when it is unusable. */
  configure(document: ConfigDocument, context: PluginContext): void;
  /** Someone signed in, or the user signed out, on this device. */
  sessionChanged?(signedIn: boolean): void;
  /** The app is in the foreground again; the system may have suspended it meanwhile. */
  resume?(): Promise<void> | void;
  /** Stops timers and connections (tests and hot reloads; an app never needs it). */
  dispose?(): Promise<void>;
}

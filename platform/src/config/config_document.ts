/*
 * Checks the JSON configuration text in two stages. parseConfigDocument validates just the outer
 * frame: a version and up to four optional categories holding plug-in sections of unknown shape.
 * pluginSection later picks one section and validates it with the schema its caller passes in, so
 * a malformed section goes unnoticed until it is asked for. Bad input at either stage surfaces as
 * a ConfigurationError with a readable reason.
 */
import { z } from '../support/validation';
import { ConfigurationError } from '../errors';

/** Plug-in keys inside each category's "plugins" section. */
export const pluginKeys = {
  analytics: 'kelvaraAnalytics',
  auth: 'kelvaraAuth',
  api: 'kelvaraApi',
  storage: 'kelvaraStorage',
} as const;

export type Category = keyof typeof pluginKeys;

/**
 * Both anchors matter: the pattern must match the whole scheme, so http and https pass and a
 * custom app scheme is refused.
 */
const url = z.url({ protocol: /^https?$/ });

/** A comma-separated list (or an array) of URIs. */
const uriList = z.pipe(
  z.pipe(
    z.union([z.string(), z.array(z.string())]),
    z.transform((v) => (Array.isArray(v) ? v : v.split(',')).map((s) => s.trim()).filter(Boolean)),
  ),
  z.array(z.string()).check(z.minLength(1)),
);

export const authSectionSchema = z.object({
  Auth: z.object({
    Default: z.object({
      OAuth: z.object({
        WebDomain: url,
        AppClientId: z.string().check(z.minLength(1)),
        SignInRedirectURI: uriList,
        SignOutRedirectURI: uriList,
        Scopes: z.array(z.string().check(z.minLength(1))).check(z.minLength(1)),
      }),
      authenticationFlowType: z.optional(z.string()),
    }),
  }),
});

export const apiSectionSchema = z.object({
  KelvaraApi: z.object({
    endpointType: z.literal('GraphQL'),
    endpoint: url,
    authorizationType: z.optional(z.string()),
  }),
});

/**
 * defaultAccessLevel may be left out; parsing then fills in 'guest', so StorageSection has it as a
 * plain string.
 */
export const storageSectionSchema = z.object({
  endpoint: url,
  bucket: z.string().check(z.minLength(1)),
  defaultAccessLevel: z._default(z.string(), 'guest'),
});

export const analyticsSectionSchema = z.object({
  endpoint: url,
  appId: z.string().check(z.minLength(1)),
});

export type AuthSection = z.infer<typeof authSectionSchema>;
export type ApiSection = z.infer<typeof apiSectionSchema>;
export type StorageSection = z.infer<typeof storageSectionSchema>;
export type AnalyticsSection = z.infer<typeof analyticsSectionSchema>;

const documentSchema = z.object({
  Version: z.string(),
  analytics: z.optional(z.object({ plugins: z.record(z.string(), z.unknown()) })),
  auth: z.optional(z.object({ plugins: z.record(z.string(), z.unknown()) })),
  api: z.optional(z.object({ plugins: z.record(z.string(), z.unknown()) })),
  storage: z.optional(z.object({ plugins: z.record(z.string(), z.unknown()) })),
});

export type ConfigDocument = z.infer<typeof documentSchema>;

export function parseConfigDocument(text: string): ConfigDocument {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new ConfigurationError('The configuration document is not valid JSON.', { cause: e });
  }
  const parsed = documentSchema.safeParse(json);
  if (!parsed.success) {
    throw new ConfigurationError(
      `Invalid configuration document: ${z.prettifyError(parsed.error)}`,
    );
  }
  return parsed.data;
}

/** The section of one plug-in, validated by the plug-in's own schema. */
export function pluginSection<T extends z.ZodMiniType>(
  document: ConfigDocument,
  category: Category,
  key: string,
  schema: T,
): z.infer<T> {
  // A missing category and a missing key both end up undefined here; a null section does not, and
  // is left for the schema to judge.
  const raw = document[category]?.plugins[key];
  if (raw === undefined) {
    throw new ConfigurationError(
      `The configuration document has no "${category}" → "${key}" section.`,
    );
  }
  const parsed = schema.safeParse(raw);
  if (!parsed.success) {
    throw new ConfigurationError(
      `Invalid "${category}" → "${key}" section: ${z.prettifyError(parsed.error)}`,
    );
  }
  return parsed.data;
}

/** Settings from which a configuration document is generated at build time. */
export interface ConfigDocumentSettings {
  /** Base URL of the environment's backend, e.g. http://localhost:4000. */
  backendUrl: string;
  /** Names the environment's directory, pool, analytics application and bucket. */
  environment: string;
  clientId?: string;
  region?: string;
}

export const userAgent = 'vornex-config/1.0';

// The directory's own administration scope; offline_access is what makes the server issue a
// refresh token, so the session outlives the 15-minute access token.
export const defaultScopes = [
  'email',
  'openid',
  'profile',
  'kelvara.signin.user.admin',
  'offline_access',
];

/** The configuration document (as JSON text) for one backend environment. */
export function buildConfigDocument(settings: ConfigDocumentSettings): string {
  const base = settings.backendUrl.replace(/\/+$/, '');
  const env = settings.environment;
  const region = settings.region ?? 'local';
  const clientId = settings.clientId ?? 'kelvara-app';
  const apiUrl = `${base}/graphql`;
  const bucket = `kelvara-media-${env}`;
  const analyticsAppId = `kelvara-analytics-${env}`;
  const apiEntry = (authMode: string) => ({
    ApiUrl: apiUrl,
    Region: region,
    AuthMode: authMode,
    ClientDatabasePrefix: `KelvaraApi_${authMode}`,
  });
  const document = {
    UserAgent: userAgent,
    Version: '1.0',
    analytics: {
      plugins: {
        kelvaraAnalytics: {
          appId: analyticsAppId,
          region,
          targetingRegion: region,
          endpoint: base,
        },
      },
    },
    auth: {
      plugins: {
        kelvaraAuth: {
          UserAgent: userAgent,
          Version: '1.0',
          IdentityManager: { Default: {} },
          CredentialsProvider: {
            identityPool: {
              Default: { PoolId: `${region}:kelvara-identities-${env}`, Region: region },
            },
          },
          userDirectory: {
            Default: { PoolId: `kelvara-users-${env}`, AppClientId: clientId, Region: region },
          },
          Auth: {
            Default: {
              OAuth: {
                WebDomain: base,
                AppClientId: clientId,
                SignInRedirectURI: `kelvara://signin/,${base}/signin/`,
                SignOutRedirectURI: `kelvara://signout/,${base}/signout/`,
                Scopes: defaultScopes,
              },
              authenticationFlowType: 'USER_SRP_AUTH',
            },
          },
          GraphQLApi: {
            Default: apiEntry('USER_DIRECTORY'),
            KelvaraApi_REQUEST_SIGNING: apiEntry('REQUEST_SIGNING'),
          },
          Analytics: { Default: { AppId: analyticsAppId, Region: region } },
          Targeting: { Default: { Region: region } },
          ObjectStore: { Default: { Bucket: bucket, Region: region } },
        },
      },
    },
    api: {
      plugins: {
        kelvaraApi: {
          KelvaraApi: {
            endpointType: 'GraphQL',
            endpoint: apiUrl,
            region,
            authorizationType: 'USER_DIRECTORY_TOKENS',
          },
        },
      },
    },
    storage: {
      plugins: {
        kelvaraStorage: { bucket, region, defaultAccessLevel: 'guest', endpoint: base },
      },
    },
  };
  return JSON.stringify(document, null, 2);
}

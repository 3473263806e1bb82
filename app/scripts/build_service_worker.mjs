// After `expo export`: writes dist/push-service-worker.js, the web app's one service worker. It
// precaches the built app shell (HTML, JavaScript, fonts, pictures) so that a reload without a
// network opens the app, keeps pictures the user has seen, and pulls in the push handlers.
//   node app/scripts/build_service_worker.mjs [build-dir]   (default: app/dist)
import { generateSW } from 'workbox-build';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
// The server's own routes are never answered with the app's page.
const serverPaths = [
  '/oidc',
  '/signin',
  '/signout',
  '/media',
  '/account',
  '/hosted',
  '/graphql',
  '/healthz',
  '/storage',
  '/analytics',
];

/** Writes `<dist>/push-service-worker.js`; returns the precache's file count and bytes. */
export async function buildServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      '**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,svg,webp,ico,webmanifest,json}',
    ],
    globIgnores: [
      '**/*.{br,gz}',
      'metadata.json',
      'signin/**',
      'signout/**',
      'push-service-worker.js',
    ],
    swDest: `${dist}/push-service-worker.js`,
    importScripts: ['/push-handlers.js'],
    // Taken in by the app at its next load (it asks the waiting worker to skip waiting).
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: serverPaths.map((path) => new RegExp(`^${path}(/|$)`)),
    // Hashed bundle names carry their own version; the rest is checked by workbox's revision.
    dontCacheBustURLsMatching: /-[0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Pictures of the library, as the user saw them (signed addresses: the query is ignored).
        urlPattern: ({ url, request }) =>
          url.pathname.startsWith('/media/') && request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'kelvara-pictures',
          matchOptions: { ignoreSearch: true },
          expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = resolve(process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url)));
  const { count, size } = await buildServiceWorker(dist);
  console.log(`service worker: ${count} files precached, ${(size / 1e6).toFixed(2)} MB`);
}

import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The backend serves this build at /admin/ on the same origin as its API and sign-in.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  resolve: { alias: { '@/': fileURLToPath(new URL('./src/', import.meta.url)) } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // The fonts are the app's own files; inlining them would put 80 kB into the CSS.
    assetsInlineLimit: 0,
  },
});

/**
 * The phone shell. The app's pages are built into `dist/` and bundled into the shell; the backend's
 * address is fixed at build time through BACKEND_BASE_URL. Release builds load nothing from a dev
 * server, allow no cleartext traffic and navigate nowhere else inside the web view.
 */
const config = {
  appId: 'it.velarno.app',
  appName: 'Velarno',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'automatic' },
};

export default config;

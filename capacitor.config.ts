/// <reference types="@capawesome/capacitor-app-shortcuts" />
import type { CapacitorConfig } from '@capacitor/cli';
import { APP_SHORTCUTS } from './src/shell/shortcuts';

/**
 * The phone shell. `npm run phone:sync` builds the app's pages into `dist-phone/` (without the
 * compressed forms that only a server sends) and copies them into the Android and iOS projects; the
 * backend's address is fixed at build time through BACKEND_BASE_URL. Release builds load nothing from
 * a dev server, allow no cleartext traffic and navigate nowhere else inside the web view.
 *
 * The pages come from the web view's own origin (https://localhost on Android, capacitor://localhost
 * on iOS), not from the backend's: the app's requests go through the phone's native HTTP
 * (`CapacitorHttp`), so the backend needs no cross-origin answers for it.
 */
const config: CapacitorConfig = {
  appId: 'it.velarno.app',
  appName: 'Velarno',
  webDir: 'dist-phone',
  android: { allowMixedContent: false },
  // The pages reach under the notch and the home indicator (`viewport-fit=cover`) and keep clear of
  // them with `env(safe-area-inset-*)`, so the web view adds no insets of its own.
  ios: { contentInset: 'never' },
  plugins: {
    CapacitorHttp: { enabled: true },
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    // The reminders' status-bar icon on Android (res/drawable), tinted with the title bar's colour.
    LocalNotifications: { smallIcon: 'ic_stat_velarno', iconColor: '#0b3d66' },
    // A long press on the app's icon; the main screen opens the chosen one's section after its start.
    AppShortcuts: { shortcuts: APP_SHORTCUTS.map(({ id, title }) => ({ id, title })) },
  },
};

export default config;

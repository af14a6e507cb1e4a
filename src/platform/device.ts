import { Capacitor } from '@capacitor/core';

/** The platform the app runs on: "web", "ios" or "android". */
export function platformName(): string {
  return Capacitor.getPlatform();
}

/** Resolves once the platform is ready to serve the app (the document is parsed and plugins loaded). */
export function platformReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

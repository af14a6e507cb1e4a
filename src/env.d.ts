declare const __BACKEND_BASE_URL__: string;

/** The icon names that the built icon subset holds (made at build time from the app's sources). */
declare module 'virtual:velarno-icons' {
  export const ICON_SUBSET: readonly string[];
}

declare const __BACKEND_BASE_URL__: string;

/** A picture imported by the code: Vite gives its address (or its data, inlined when small). */
declare module '*.svg' {
  const url: string;
  export default url;
}

/** The icon names that the built icon subset holds (made at build time from the app's sources). */
declare module 'virtual:velarno-icons' {
  export const ICON_SUBSET: readonly string[];
}

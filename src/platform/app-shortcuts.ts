/**
 * The shortcuts that a long press on the app's icon offers. The phone shows the ones that the shell's
 * configuration declares (`capacitor.config.ts`); the app only hears which one was chosen.
 */
export interface AppShortcuts {
  /**
   * A shortcut was chosen, by its id. One chosen while the app was closed started it, and is handed
   * over once a listener is there.
   */
  onChosen(listener: (id: string) => void): void;
}

/** A browser has no such shortcuts: the installed web app's come from its manifest, as addresses. */
export class NoAppShortcuts implements AppShortcuts {
  onChosen(): void {
    // nothing is ever chosen
  }
}

/** @capawesome/capacitor-app-shortcuts on a phone; its code arrives when a listener is first added. */
export class CapacitorAppShortcuts implements AppShortcuts {
  onChosen(listener: (id: string) => void): void {
    void import('@capawesome/capacitor-app-shortcuts')
      .then(({ AppShortcuts }) =>
        AppShortcuts.addListener('click', ({ shortcutId }) => {
          if (typeof shortcutId === 'string') listener(shortcutId);
        }),
      )
      .catch(() => undefined);
  }
}

export function createAppShortcuts(platform: string): AppShortcuts {
  return platform === 'web' ? new NoAppShortcuts() : new CapacitorAppShortcuts();
}

import type { AppShortcuts } from './app-shortcuts';

/** Shortcuts for tests: `choose` is the member's long press and tap. */
export class FakeAppShortcuts implements AppShortcuts {
  private readonly listeners: ((id: string) => void)[] = [];

  onChosen(listener: (id: string) => void): void {
    this.listeners.push(listener);
  }

  choose(id: string): void {
    for (const listener of this.listeners) listener(id);
  }
}

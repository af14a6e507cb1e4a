/**
 * Which menu document the next start of the main screen will ask for first. The page reads it, before
 * any of its code has arrived, to ask for that document at once (`<link rel="preload">`), so that the
 * menu and the code travel side by side. It is only a hint: the start still asks for the document of
 * the centre that the identity file names, and a hint that does not match costs one unused answer.
 */
export interface StartHint {
  remember(menuPath: string): void;
  /**
   * Once the start has its menu: takes any early answer that the start did not use (the hint named
   * another menu), so that no later request for that address is served that old answer.
   */
  dropUnused(usedAddress: string): void;
  /**
   * The first picture of the home's carousel, which the next start with a centre's menu asks for
   * beside its code, so that the home's largest picture does not wait for the home document; none
   * (a centre without pictures) forgets it.
   */
  rememberPicture(address: string | undefined): void;
}

/** Where the page keeps the hint: its own storage, which the page's first lines can read at once. */
export const START_HINT_KEY = 'velarno.menu';

/** Where the page keeps the home's first picture. */
export const START_PICTURE_KEY = 'velarno.picture';

/** The menu documents that a hint may name: `Api/data<centre id>.json`. */
export const START_HINT_PATH = /^Api\/data\d{1,9}\.json$/;

/** The page's local storage; a storage that refuses (private mode, full) leaves the hint as it was. */
export class PageStartHint implements StartHint {
  constructor(
    private readonly storage: () => Storage = () => window.localStorage,
    private readonly doc: Document = document,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  dropUnused(usedAddress: string): void {
    for (const link of Array.from(
      this.doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="fetch"]'),
    )) {
      link.remove();
      if (link.href === usedAddress) continue;
      // The same request as the app's own, which the browser serves from the early answer.
      void this.fetchImpl(link.href, { cache: 'no-store', referrerPolicy: 'no-referrer' })
        .then((response) => response.body?.cancel())
        .catch(() => undefined);
    }
  }

  remember(menuPath: string): void {
    if (!START_HINT_PATH.test(menuPath)) return;
    try {
      this.storage().setItem(START_HINT_KEY, menuPath);
    } catch {
      // Without the hint the next start asks for the menu of no centre first.
    }
  }

  rememberPicture(address: string | undefined): void {
    try {
      const storage = this.storage();
      if (address === undefined) storage.removeItem(START_PICTURE_KEY);
      else if (storage.getItem(START_PICTURE_KEY) !== address) storage.setItem(START_PICTURE_KEY, address);
    } catch {
      // Without it the picture is asked for once the home document has named it.
    }
  }
}

/** In memory, for tests. */
export class MemoryStartHint implements StartHint {
  value: string | null = null;
  readonly dropped: string[] = [];
  picture: string | undefined;

  rememberPicture(address: string | undefined): void {
    this.picture = address;
  }

  dropUnused(usedAddress: string): void {
    this.dropped.push(usedAddress);
  }

  remember(menuPath: string): void {
    if (START_HINT_PATH.test(menuPath)) this.value = menuPath;
  }
}

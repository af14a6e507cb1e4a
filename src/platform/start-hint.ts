/**
 * Which menu document the next start of the main screen will ask for first. The page reads it, before
 * any of its code has arrived, to ask for that document at once (`<link rel="preload">`), so that the
 * menu and the code travel side by side. It is only a hint: the start still asks for the document of
 * the centre that the identity file names, and a hint that does not match costs one unused answer.
 */
export interface StartHint {
  remember(menuPath: string): void;
  /**
   * The answer that the page's first lines asked for, when they asked for this address and nobody has
   * taken it yet: the start's own request takes it in place of asking again. Taken once.
   */
  takeEarly(address: string): Promise<Response> | null;
  /**
   * Once the start has its menu: drops the early answer if the start did not use it (the hint named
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

/**
 * What the page's first lines leave on the window (`window[EARLY_ANSWER_KEY]`): the address they asked
 * for and the answer's promise. They ask with `fetch`, not with a `<link rel="preload">`, because only
 * some engines give a preloaded answer to a later `fetch` (WebKit asks again), and a phone's native
 * requests never do.
 */
export interface EarlyAnswer {
  href: string;
  answer: Promise<Response>;
}

/** The window as the first lines leave it. */
export interface EarlyAnswerHolder {
  velarnoEarlyMenu?: unknown;
}

export const EARLY_ANSWER_KEY = 'velarnoEarlyMenu' satisfies keyof EarlyAnswerHolder;

/** The menu documents that a hint may name: `Api/data<centre id>.json`. */
export const START_HINT_PATH = /^Api\/data\d{1,9}\.json$/;

/** The page's local storage; a storage that refuses (private mode, full) leaves the hint as it was. */
export class PageStartHint implements StartHint {
  constructor(
    private readonly storage: () => Storage = () => window.localStorage,
    private readonly view: EarlyAnswerHolder = window as EarlyAnswerHolder,
  ) {}

  /** The early answer, removed from the window: whoever asks first has it. */
  private early(): EarlyAnswer | null {
    const early = this.view.velarnoEarlyMenu;
    if (typeof early !== 'object' || early === null) return null;
    const { href, answer } = early as Partial<EarlyAnswer>;
    if (typeof href !== 'string' || !(answer instanceof Promise)) return null;
    return { href, answer };
  }

  takeEarly(address: string): Promise<Response> | null {
    const early = this.early();
    if (early === null || early.href !== address) return null;
    delete this.view.velarnoEarlyMenu;
    return early.answer;
  }

  dropUnused(usedAddress: string): void {
    const early = this.early();
    if (early === null) return;
    delete this.view.velarnoEarlyMenu;
    if (early.href === usedAddress) return;
    void early.answer.then((response) => response.body?.cancel()).catch(() => undefined);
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

  takeEarly(): null {
    return null;
  }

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

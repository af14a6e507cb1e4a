import type { MyAction } from '../backend/contract/courses';
import type { ActionName } from '../backend/contract/menu';
import type { FeatureRegistry, MainContext, StaffAction } from './context';

/** An operation of the registry: it takes the item's values in order and uses the ones it needs. */
export type Action = (ctx: MainContext, values: readonly string[]) => void | Promise<void>;

/** The two sections that a menu load opens first: the configuration (no centre) or the home. */
export interface FirstSections {
  configuration: Action;
  home: Action;
}

/**
 * What a feature area gives the main screen, in one module of its own folder (`<area>/module.ts`):
 * the operations that menu entries may name, the sections and dialogs it owns, the wiring of their
 * controls, and the reset of what it shows about the member when the identity goes.
 */
export interface FeatureModule {
  readonly name: string;
  readonly actions?: Partial<Record<ActionName, Action>>;
  /** Its actions that leave the main screen or open a window rather than show a section (no history entry). */
  readonly leaving?: readonly ActionName[];
  /** The ids of the sections it draws; a section the page lacks is added to the main area. */
  readonly sections?: readonly string[];
  /** The ids of the dialogs it owns; one the page lacks is added to it. */
  readonly dialogs?: readonly string[];
  /** Which of the first sections the feature opens. */
  readonly firstSections?: Partial<FirstSections>;
  /** The staff buttons it adds to "my activities". */
  readonly staffActions?: readonly StaffAction[];
  /**
   * The centre's actions (events) that the member has booked, as far as the feature knows without
   * asking the backend (its last list kept for the member); none when it knows nothing.
   */
  bookedActions?(ctx: Pick<MainContext, 'platform' | 'session'>): Promise<readonly MyAction[]>;
  /** Connects the feature's controls; runs once, when the main screen starts. */
  wire?(ctx: MainContext): void;
  /** The code it fetches when first needed; the screen tests have it at hand beforehand. */
  readonly loads?: readonly (() => Promise<unknown>)[];
  /**
   * Empties what the feature shows and keeps of the member (log out and account deletion); a view
   * whose code never arrived has nothing to empty, and nothing is fetched for it.
   */
  reset?(ctx: MainContext): void;
}

const NOTHING: Action = () => undefined;

/** The features of the main screen, gathered: the registry of actions, the wiring and the resets. */
export class FeatureSet implements FeatureRegistry {
  private readonly actions = new Map<string, Action>();
  private readonly leaving = new Set<string>();
  readonly firstSections: FirstSections;
  readonly staffActions: readonly StaffAction[];
  readonly sections: readonly string[];
  readonly dialogs: readonly string[];

  constructor(readonly modules: readonly FeatureModule[]) {
    const first: Partial<FirstSections> = {};
    for (const module of modules) {
      for (const [name, action] of Object.entries(module.actions ?? {})) {
        if (this.actions.has(name)) throw new Error(`Azione registrata due volte: ${name}`);
        this.actions.set(name, action);
      }
      Object.assign(first, module.firstSections);
      for (const name of module.leaving ?? []) this.leaving.add(name);
    }
    this.sections = modules.flatMap((module) => module.sections ?? []);
    this.dialogs = modules.flatMap((module) => module.dialogs ?? []);
    this.firstSections = { configuration: first.configuration ?? NOTHING, home: first.home ?? NOTHING };
    this.staffActions = modules.flatMap((module) => module.staffActions ?? []);
  }

  /**
   * Fetches the code of these actions (all of them when none are named) ahead of their first run, so
   * that a tap sends its request at once instead of waiting for its code; an action whose code is in
   * the start has nothing to fetch. Sends no request to the backend.
   */
  prefetch(names: Iterable<string> = this.actions.keys()): void {
    for (const name of names) {
      const action = this.actions.get(name);
      if (action && 'preload' in action && typeof action.preload === 'function') void action.preload();
    }
  }

  /** Whether a menu item of this action shows a section of the main screen (and so is a history entry). */
  opensSection(name: string): boolean {
    return !this.leaving.has(name);
  }

  /** The action of a name the backend sent; a name no module holds gives none. */
  lookup(name: string): Action | undefined {
    return this.actions.get(name);
  }

  async bookedActions(ctx: Pick<MainContext, 'platform' | 'session'>): Promise<readonly MyAction[]> {
    const lists = await Promise.all(
      this.modules.map((module) => module.bookedActions?.(ctx).catch(() => []) ?? []),
    );
    return lists.flat();
  }

  wire(ctx: MainContext): void {
    for (const module of this.modules) module.wire?.(ctx);
  }

  reset(ctx: MainContext): void {
    for (const module of this.modules) module.reset?.(ctx);
  }
}

/** A feature's code that arrives when first asked for (`() => import('./card')`), and says whether it has. */
export interface LazyModule<M> {
  (): Promise<M>;
  /** Runs `use` with the code if it has arrived; otherwise does nothing and fetches nothing. */
  ifLoaded(use: (module: M) => void): void;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: { module: M } | undefined;
  const get = async (): Promise<M> => {
    const module = await load();
    loaded = { module };
    return module;
  };
  return Object.assign(get, {
    ifLoaded: (use: (module: M) => void) => {
      if (loaded) use(loaded.module);
    },
  });
}

/**
 * An action whose code arrives when it is first run, so that a feature's code stays out of the start
 * of the app: `buildCardFromJson: lazyAction(() => import('./card'), (m) => m.buildCardFromJson)`.
 * With `atOnce`, once the code is in the action runs at once, as code of the start would: what it
 * shows keeps its place among what its caller shows next.
 */
export function lazyAction<M>(
  load: () => Promise<M>,
  pick: (module: M) => Action,
  options: { atOnce?: boolean } = {},
): Action & { preload(): Promise<unknown> } {
  const code = lazyModule(load);
  const action: Action = async (ctx, values) => {
    let module = undefined as M | undefined;
    if (options.atOnce) code.ifLoaded((loaded) => (module = loaded));
    if (module !== undefined) return pick(module)(ctx, values);
    try {
      module = await code();
    } catch {
      // The code could not be fetched (offline, say): the tap does nothing, as a failed request does,
      // and the next tap tries again.
      return;
    }
    await pick(module)(ctx, values);
  };
  // Fetching ahead: a failure is left for the first run to meet (and try again).
  return Object.assign(action, { preload: () => code().catch(() => undefined) });
}

/** The value at a position, or the empty text when the item passed fewer values. */
export function arg(values: readonly string[], index: number): string {
  return values[index] ?? '';
}

/*
 * Checks how the feature modules are gathered into one set of named actions, and how actions whose
 * code loads on demand behave. The first tests look names up in the app's real set or in small
 * hand-made ones. The later ones pass hand-written loaders to the lazy helpers and record loads
 * and calls in local counters and arrays, so the order of awaits in each test decides what has
 * been loaded at each check.
 */
import { describe, expect, it } from 'vitest';
import { FeatureSet, lazyAction, lazyModule, type Action, type FeatureModule } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { createFeatureSet, FEATURE_MODULES } from './registry';

const nothing: Action = () => undefined;

describe('the registry of the features', () => {
  it("holds every module's actions, the first sections and the resets", () => {
    const features = createFeatureSet();
    for (const name of ['buildhomeFromJson', 'configUser', 'openPrivacy', 'callWhatsApp', 'openWin']) {
      expect(features.lookup(name), name).toBeTypeOf('function');
    }
    // Compares by identity: the name and the first section must lead to the very same function,
    // not to two equal copies.
    expect(features.lookup('configUser')).toBe(features.firstSections.configuration);
    expect(features.lookup('buildhomeFromJson')).toBe(features.firstSections.home);
    // A module added to the list without a reset fails here.
    expect(FEATURE_MODULES.every((module) => module.reset !== undefined)).toBe(true);
  });

  it('gives nothing for a name that no module holds, or that only an object of the language has', () => {
    const features = createFeatureSet();
    // The last three names exist on every ordinary object, so a bare property read on one would
    // find something for them.
    for (const name of ['payEvent', 'nonEsiste', '', 'toString', '__proto__', 'constructor']) {
      expect(features.lookup(name)).toBeUndefined();
    }
  });

  it('refuses two modules that register the same name', () => {
    const one = { name: 'one', actions: { goLettini: nothing } };
    const two = { name: 'two', actions: { goLettini: nothing } };
    // The clash surfaces in the constructor, and the message has to contain the duplicated name.
    expect(() => new FeatureSet([one, two])).toThrow('goLettini');
  });

  it('takes only names of the fixed table from a module (a misspelt one does not compile)', () => {
    const misspelt: FeatureModule = {
      name: 'misspelt',
      // @ts-expect-error "configUsr" is no action name
      actions: { configUsr: nothing },
    };
    // Had it compiled, the menu entry that names the right action would do nothing.
    const features = new FeatureSet([misspelt]);
    // The name table is enforced by the types alone; at run time the misspelt name is registered
    // like any other.
    expect(features.lookup('configUsr')).toBe(nothing);
    expect(features.lookup('configUser')).toBeUndefined();
  });

  it('runs a lazy action with the values it is given, once its code has arrived', async () => {
    const calls: (readonly string[])[] = [];
    let loads = 0;
    const action = lazyAction(
      async () => {
        loads += 1;
        return { open: (_: MainContext, values: readonly string[]) => void calls.push(values) };
      },
      (module) => module.open,
    );
    const ctx = {} as MainContext;
    await action(ctx, ['a', 'b']);
    await action(ctx, ['c']);
    expect(calls).toEqual([['a', 'b'], ['c']]);
    // Two runs call the loader twice, so the action keeps no copy of its own. With a real import()
    // the repeat is cheap, because the runtime hands back the module already loaded.
    expect(loads).toBe(2);
  });
  it('runs a lazy action "at once" before its caller goes on, once its code has arrived', async () => {
    const calls: string[] = [];
    const action = lazyAction(
      async () => ({ open: (_: MainContext, values: readonly string[]) => void calls.push(values.join()) }),
      (module) => module.open,
      { atOnce: true },
    );
    const ctx = {} as MainContext;
    await action(ctx, ['first']);
    // Deliberately not awaited: 'second' can precede 'caller' only if the action runs
    // synchronously inside this call. The awaited first run is what makes the code available.
    void action(ctx, ['second']);
    calls.push('caller');
    expect(calls).toEqual(['first', 'second', 'caller']);
  });
  it('does nothing when the code of a lazy action cannot be fetched, and tries again at the next run', async () => {
    const calls: (readonly string[])[] = [];
    let online = false;
    const action = lazyAction(
      async () => {
        if (!online) throw new TypeError('Failed to fetch dynamically imported module');
        return { open: (_: MainContext, values: readonly string[]) => void calls.push(values) };
      },
      (module) => module.open,
    );
    const ctx = {} as MainContext;
    // The failed load must end in a normal resolution, since callers would otherwise have to
    // handle a rejection.
    await expect(action(ctx, ['a'])).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    // The same action is reused, so this also shows that the earlier failure is not remembered.
    online = true;
    await action(ctx, ['b']);
    expect(calls).toEqual([['b']]);
  });

  it('uses lazy code in a reset only once it has arrived, and fetches none for it', async () => {
    let loads = 0;
    const code = lazyModule(async () => {
      loads += 1;
      return { clear: () => 'cleared' };
    });
    const cleared: string[] = [];
    code.ifLoaded((m) => cleared.push(m.clear()));
    // Gives a load or callback deferred to a later turn the chance to show up before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([loads, cleared]).toEqual([0, []]);
    await code();
    code.ifLoaded((m) => cleared.push(m.clear()));
    // A single 'cleared' shows that the callback passed before loading was dropped, not queued
    // until the code arrived.
    expect([loads, cleared]).toEqual([1, ['cleared']]);
  });

  it('fetches ahead the code of the named lazy actions only, and keeps a failed fetch quiet', async () => {
    const loaded: string[] = [];
    const lazy = (name: string, fails = false) =>
      lazyAction(
        async () => {
          // Recorded before the throw, so failed attempts count too.
          loaded.push(name);
          if (fails) throw new TypeError('Failed to fetch dynamically imported module');
          return { open: nothing };
        },
        (module) => module.open,
      );
    const features = new FeatureSet([
      {
        name: 'some',
        actions: {
          buildCardFromJson: lazy('card'),
          buildEventiFromJson: lazy('events', true),
          goLettini: nothing,
        },
      },
    ]);
    // Of the three names only the first has code to fetch: goLettini is a plain action and
    // nonEsiste is not registered.
    features.prefetch(['buildCardFromJson', 'goLettini', 'nonEsiste']);
    expect(loaded).toEqual(['card']);
    // Without names every lazy action is fetched, including the card again, which gives card,
    // card, events.
    features.prefetch();
    // Leaves time for the rejected events load to surface; Vitest reports an unhandled rejection
    // as an error.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toEqual(['card', 'card', 'events']);
  });
});

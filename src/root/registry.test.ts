/*
 * Checks the registry that the main screen really uses, and the rule that an action name belongs
 * to one module. The first two tests build the full feature set and query it by name; the last one
 * feeds FeatureSet two small modules of its own.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_NAMES, FeatureSet, type Action } from '../shell/actions';
import { createFeatureSet, FEATURE_MODULES } from './registry';

const nothing: Action = () => undefined;

describe('the registry of the features', () => {
  it("holds every module's actions under names of the fixed table, the first sections and the resets", () => {
    const features = createFeatureSet();
    expect(features.names().every((name) => (ACTION_NAMES as readonly string[]).includes(name))).toBe(true);
    expect(features.names()).toEqual(
      expect.arrayContaining(['buildhomeFromJson', 'configUser', 'openPrivacy', 'callWhatsApp', 'openWin']),
    );
    // toBe compares identity: the menu name and the first section must be the very same function.
    expect(features.lookup('configUser')).toBe(features.firstSections.configuration);
    expect(features.lookup('buildhomeFromJson')).toBe(features.firstSections.home);
    expect(FEATURE_MODULES.every((module) => module.reset !== undefined)).toBe(true);
  });

  it('gives nothing for a name that no module holds, or that only an object of the language has', () => {
    const features = createFeatureSet();
    // The inherited names would be found in a plain object; the Map behind lookup holds registered
    // names only.
    for (const name of ['payEvent', 'nonEsiste', '', 'toString', '__proto__', 'constructor']) {
      expect(features.lookup(name)).toBeUndefined();
    }
  });

  it('refuses two modules that register the same name', () => {
    const one = { name: 'one', actions: { goLettini: nothing } };
    const two = { name: 'two', actions: { goLettini: nothing } };
    expect(() => new FeatureSet([one, two])).toThrow('goLettini');
  });
});

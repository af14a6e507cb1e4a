import type { AppContext } from './context';

/** An operation of the registry: it takes the item's values in order and uses the ones it needs. */
export type Action = (ctx: AppContext, values: readonly string[]) => void | Promise<void>;

export type ActionRegistry = ReadonlyMap<string, Action>;

/** Looks an action up by name and runs it; a name the registry does not hold does nothing. */
export async function runRegisteredAction(
  registry: ActionRegistry,
  ctx: AppContext,
  name: string,
  values: readonly string[],
): Promise<void> {
  const action = registry.get(name);
  if (action) await action(ctx, values);
}

/** The value at a position, or the empty text when the item passed fewer values. */
export function arg(values: readonly string[], index: number): string {
  return values[index] ?? '';
}

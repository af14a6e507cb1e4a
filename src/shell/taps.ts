/** The controls whose operation is under way. */
const underWay = new WeakSet<HTMLElement>();

/**
 * Runs the operation of a control unless one started from it is still under way: one tap, one
 * operation. Until the operation has ended (its promise settled) the control ignores further taps and
 * says so to assistive technology (`aria-disabled`).
 */
export function runFromControl(control: HTMLElement, operation: () => unknown): void {
  if (underWay.has(control)) return;
  underWay.add(control);
  control.setAttribute('aria-disabled', 'true');
  const release = (): void => {
    underWay.delete(control);
    control.removeAttribute('aria-disabled');
  };
  let result: unknown;
  try {
    result = operation();
  } catch (error) {
    release();
    throw error;
  }
  void Promise.resolve(result).finally(release);
}

/** Runs the operation at a tap of the control, one at a time (a link's own navigation is held back). */
export function onTap(control: HTMLElement, operation: () => unknown): void {
  control.addEventListener('click', (event) => {
    event.preventDefault();
    runFromControl(control, operation);
  });
}

// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { installNavCollapse, NavCollapse } from './nav-collapse';

/**
 * Waits 5 ms on the real clock, which is enough here for a fold or unfold to reach its end.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Rebuilds the page for each test with the list folded, and wires the toggle through
 * installNavCollapse.
 */
function setUp() {
  document.body.innerHTML = `
    <button id="toggle" aria-expanded="false" aria-controls="panel">menu</button>
    <div id="panel" class="collapse"><ul><li>Home</li></ul></div>`;
  const toggle = document.getElementById('toggle') as HTMLElement;
  const panel = document.getElementById('panel') as HTMLElement;
  const nav = new NavCollapse(panel, toggle);
  installNavCollapse(nav);
  const events: string[] = [];
  // Both names go to one array, so the tests check the order of the events as well as their
  // number.
  for (const name of ['shown.app.collapse', 'hidden.app.collapse']) {
    panel.addEventListener(name, () => events.push(name));
  }
  return { toggle, panel, nav, events };
}

describe('the fold of the navigation list', () => {
  it('unfolds and folds with its toggle, the toggle telling its state, and tells when each move ended', async () => {
    const { toggle, panel, nav, events } = setUp();
    toggle.click();
    // Read right after the tap, with no wait: the toggle already tells the new state while the
    // panel is still moving.
    expect([toggle.getAttribute('aria-expanded'), panel.className]).toEqual(['true', 'collapsing']);
    // A tap while the list moves is ignored, as Bootstrap's fold does.
    toggle.click();
    await tick();
    // The inline height is empty again at the end, so the open list can follow the size of its
    // content.
    expect([panel.className, panel.style.height, nav.unfolded]).toEqual(['collapse show', '', true]);

    toggle.click();
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    await tick();
    expect([panel.className, nav.unfolded]).toEqual(['collapse', false]);
    // Three taps but two events: the one made during the move left no trace.
    expect(events).toEqual(['shown.app.collapse', 'hidden.app.collapse']);
  });

  it('folding a folded list or unfolding an unfolded one does nothing', async () => {
    const { panel, nav, events } = setUp();
    // The list starts folded, so this call must not send a "hidden" event.
    nav.fold();
    await tick();
    nav.unfold();
    await tick();
    nav.unfold();
    await tick();
    expect([panel.className, events]).toEqual(['collapse show', ['shown.app.collapse']]);
  });

  it('folds when the focus leaves the page for one of its frames, and not for elsewhere', async () => {
    const { toggle, nav } = setUp();
    toggle.click();
    await tick();
    // No frame has the focus here, as when the user goes to another window, so the list stays
    // unfolded.
    window.dispatchEvent(new Event('blur'));
    await tick();
    expect(nav.unfolded).toBe(true);
    // The focus inside a frame: the document's focused element is the frame (not loaded here).
    const frame = document.createElement('iframe');
    // Only the getter is replaced: the blur handler then sees a frame as the focused element.
    const focused = vi.spyOn(document, 'activeElement', 'get').mockReturnValue(frame);
    window.dispatchEvent(new Event('blur'));
    await tick();
    // Restored before the check, so that a failing expectation cannot leave the replaced getter
    // behind for other tests.
    focused.mockRestore();
    expect(nav.unfolded).toBe(false);
  });
});

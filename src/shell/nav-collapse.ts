/**
 * The navigation list's fold behind its toggle button, with Bootstrap's classes and its height
 * transition (none when the user asks for reduced motion): `collapse` folded, `collapsing` while it
 * moves, `collapse show` unfolded. The toggle's `aria-expanded` follows. Events `shown.app.collapse`
 * and `hidden.app.collapse` are sent on the panel once a move has ended.
 */
export class NavCollapse {
  constructor(
    readonly panel: HTMLElement,
    readonly toggle: HTMLElement,
  ) {}

  /** Unfolded and still: a moving list is `collapsing` only. */
  get unfolded(): boolean {
    return this.panel.classList.contains('show');
  }

  private get moving(): boolean {
    return this.panel.classList.contains('collapsing');
  }

  toggleFold(): void {
    if (this.moving) return;
    if (this.unfolded) this.fold();
    else this.unfold();
  }

  unfold(): void {
    const { panel } = this;
    if (this.moving || this.unfolded) return;
    this.mark(true);
    panel.classList.remove('collapse');
    panel.classList.add('collapsing');
    panel.style.height = '0';
    this.afterMove(() => {
      panel.classList.remove('collapsing');
      panel.classList.add('collapse', 'show');
      panel.style.height = '';
      panel.dispatchEvent(new Event('shown.app.collapse'));
    });
    panel.style.height = `${String(panel.scrollHeight)}px`;
  }

  fold(): void {
    const { panel } = this;
    if (this.moving || !this.unfolded) return;
    panel.style.height = `${String(panel.getBoundingClientRect().height)}px`;
    // Reading the layout fixes the start height of the move.
    void panel.offsetHeight;
    panel.classList.add('collapsing');
    panel.classList.remove('collapse', 'show');
    this.mark(false);
    this.afterMove(() => {
      panel.classList.remove('collapsing');
      panel.classList.add('collapse');
      panel.dispatchEvent(new Event('hidden.app.collapse'));
    });
    panel.style.height = '';
  }

  private mark(open: boolean): void {
    this.toggle.setAttribute('aria-expanded', String(open));
    this.toggle.classList.toggle('collapsed', !open);
  }

  /** Runs `done` when the height transition ends, or at once (after this task) when there is none. */
  private afterMove(done: () => void): void {
    const { panel } = this;
    const style = panel.ownerDocument.defaultView?.getComputedStyle(panel);
    const seconds = style ? parseFloat(style.transitionDuration) + parseFloat(style.transitionDelay) : 0;
    let finished = false;
    const onEnd = (event: Event): void => {
      if (event.target === panel) finish();
    };
    const finish = (): void => {
      if (finished) return;
      finished = true;
      panel.removeEventListener('transitionend', onEnd);
      clearTimeout(timer);
      done();
    };
    if (seconds > 0) panel.addEventListener('transitionend', onEnd);
    // A transition that is interrupted or never starts sends no end: the move ends after its time.
    const timer = setTimeout(finish, seconds > 0 ? Math.ceil(seconds * 1000) + 50 : 0);
  }
}

/**
 * Connects the toggle button: a tap folds or unfolds the list. A tap on a frame of the page (the
 * home's map) folds the unfolded list too: the frame takes the focus into its own page, which the
 * screen learns of only as the window losing its focus to that frame.
 */
export function installNavCollapse(collapse: NavCollapse): void {
  collapse.toggle.addEventListener('click', () => collapse.toggleFold());
  const doc = collapse.panel.ownerDocument;
  doc.defaultView?.addEventListener('blur', () => {
    if (doc.activeElement instanceof HTMLIFrameElement && collapse.unfolded) collapse.fold();
  });
}

import type { RequestLayer } from '../backend/requests';

/**
 * The busy indicator: once armed it shows when a request starts with none in flight and hides when any
 * request ends. Before arming it never shows. Arming twice changes nothing.
 */
export class BusyIndicator {
  private armed = false;

  constructor(
    private readonly element: HTMLElement,
    private readonly requests: RequestLayer,
  ) {}

  get isArmed(): boolean {
    return this.armed;
  }

  armBusyIndicator(): void {
    if (this.armed) return;
    this.armed = true;
    this.requests.onEvents({
      firstStart: () => {
        this.element.hidden = false;
      },
      end: () => {
        this.element.hidden = true;
      },
    });
  }
}

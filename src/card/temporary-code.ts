import './card.scss';
import { html, render } from 'lit-html';
import { arg } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { onTap } from '../shell/taps';
import { part, viewOf } from '../shell/view';
import { getRandomInt } from '../util/random';
import qrDeletedUrl from '../img/qrdeleted.svg';
import { fetchTemporaryCode } from '../backend/contract/card';
import {
  acceptsAnswer,
  EXPIRED_ANNOUNCEMENT,
  INITIAL_COUNTDOWN,
  LEAD_IN,
  startCountdown,
  tick,
  TICK_MS,
  withoutCode,
  type CountdownState,
} from './countdown';
import { MSG_CODE_NEEDS_CONNECTION } from './kept';

type CodeContext = Pick<MainContext, 'screen' | 'session' | 'requests' | 'queue' | 'clock' | 'random'>;

/** The section `cardOTP`: the lead-in, the count, the code's picture and a polite live region. */
export class TemporaryCodeView {
  constructor(private readonly root: HTMLElement) {
    render(
      html`<h1 class="visually-hidden">Codice QR provvisorio</h1>
        <p class="otp-timer" role="timer">
          <span id="timertesto">Codice QR valido ancora per </span><span id="timerCountDown"></span>
        </p>
        <p id="otpNoConnection" class="kept-note" hidden></p>
        <img id="myImgCardOTP" class="otp-picture" alt="Codice QR provvisorio" />
        <button id="btnNuovoCodice" type="button" class="btn btn-primary otp-new" hidden>Nuovo codice</button>
        <p id="timerAnnuncio" class="visually-hidden" aria-live="polite"></p>`,
      root,
    );
  }

  setLeadIn(text: string): void {
    part(this.root, 'timertesto').textContent = text;
  }

  setCount(text: string): void {
    part(this.root, 'timerCountDown').textContent = text;
  }

  /** What a screen reader says of the countdown (at 30 and 10 seconds and at the expiry only). */
  announce(text: string): void {
    part(this.root, 'timerAnnuncio').textContent = text;
  }

  showPicture(src: string, alt = 'Codice QR provvisorio'): void {
    const picture = part<HTMLImageElement>(this.root, 'myImgCardOTP');
    picture.src = src;
    picture.alt = alt;
  }

  /** The word that the code could not be asked for: it needs a connection. Null hides it. */
  showNoConnection(text: string | null): void {
    const note = part(this.root, 'otpNoConnection');
    note.textContent = text ?? '';
    note.hidden = text === null;
  }

  showExpired(): void {
    this.showPicture(qrDeletedUrl, EXPIRED_ANNOUNCEMENT);
    this.setCount('');
    this.setLeadIn('');
    part(this.root, 'btnNuovoCodice').hidden = false;
  }

  /** No code to show: no picture and no count, and "Nuovo codice" to ask again. */
  showUnavailable(): void {
    part(this.root, 'myImgCardOTP').removeAttribute('src');
    this.setCount('');
    this.setLeadIn('');
    this.announce('');
    part(this.root, 'btnNuovoCodice').hidden = false;
  }

  /** The button "Nuovo codice", shown once the code has run out, hidden again at an opening. */
  hideNewCode(): void {
    part(this.root, 'btnNuovoCodice').hidden = true;
  }

  onNewCode(handler: () => unknown): void {
    onTap(part(this.root, 'btnNuovoCodice'), handler);
  }

  clear(): void {
    part(this.root, 'myImgCardOTP').removeAttribute('src');
    this.setCount('');
    this.announce('');
    this.showNoConnection(null);
  }
}

/** The one countdown of the main screen, with its repeating timer. */
export class TemporaryCode {
  state: CountdownState = INITIAL_COUNTDOWN;
  /** Asks for a new code as the last opening did: what "Nuovo codice" runs. */
  renew: () => unknown = () => undefined;
  private timer: number | undefined;

  constructor(
    readonly view: TemporaryCodeView,
    private readonly ctx: Pick<CodeContext, 'queue' | 'clock'>,
  ) {
    view.onNewCode(() => this.renew());
  }

  /** `startTimeCountDown`: the count becomes 60 and the timer starts anew, ending any earlier one. */
  startTimeCountDown(): number {
    this.stop();
    this.state = startCountdown(this.state);
    // Each tick is a continuation of the timer: it queues behind whatever task is running.
    this.timer = this.ctx.clock.setInterval(() => {
      void this.ctx.queue.run(async () => this.countdown());
    }, TICK_MS);
    return this.state.opening;
  }

  /** `countdown`: one tick. */
  countdown(): void {
    const next = tick(this.state);
    this.state = next.state;
    const effect = next.effect;
    if (!effect) return;
    if (effect.kind === 'show') {
      this.view.setCount(effect.text);
    } else {
      this.view.showExpired();
      this.stop();
    }
    if (effect.announcement !== null) this.view.announce(effect.announcement);
  }

  /** The opening's code could not be had: its countdown ends and the section offers a new code. */
  unavailable(opening: number): void {
    if (!acceptsAnswer(this.state, opening)) return;
    this.state = withoutCode(this.state, opening);
    this.stop();
    this.view.showUnavailable();
  }

  private stop(): void {
    if (this.timer !== undefined) this.ctx.clock.clearInterval(this.timer);
    this.timer = undefined;
  }
}

export function temporaryCode(ctx: Pick<CodeContext, 'screen' | 'queue' | 'clock'>): TemporaryCode {
  return viewOf(ctx.screen.section('cardOTP'), (root) => new TemporaryCode(new TemporaryCodeView(root), ctx));
}

/** Opens the temporary QR code: a new code from the backend and the countdown of 60 seconds. */
export async function buildQrCodeProvvisorio(ctx: CodeContext, values: readonly string[]): Promise<void> {
  const { screen, session } = ctx;
  screen.CleanDiv(session.getIdUser());
  const k = getRandomInt(10000, 99999, ctx.random);
  const query = { link: arg(values, 0), key: k, user: session.idUtente, centre: session.idCentroSportivo };
  const code = temporaryCode(ctx);
  code.renew = () => buildQrCodeProvvisorio(ctx, values);
  code.view.hideNewCode();
  code.view.setLeadIn(LEAD_IN);
  code.view.announce('');
  code.view.showNoConnection(null);
  const opening = code.startTimeCountDown();
  let pictured = false;
  const loaded = fetchTemporaryCode(ctx.requests, query, (picture) => {
    pictured = true;
    if (acceptsAnswer(code.state, opening)) code.view.showPicture(picture);
  });
  screen.openSection('cardOTP');
  const answered = await loaded;
  if (pictured || !acceptsAnswer(code.state, opening)) return;
  // No code was had: nothing to count down for, or to show.
  if (!answered) code.view.showNoConnection(MSG_CODE_NEEDS_CONNECTION);
  code.unavailable(opening);
}

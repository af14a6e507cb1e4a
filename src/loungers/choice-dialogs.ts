import { html } from 'lit-html';
import type { Choices } from './zone';

export const PERIOD_TEXT = 'Seleziona la fascia oraria';
export const BAND_TEXT = 'Seleziona la fascia di età';
export const FOR_WHOM_TEXT = 'Per chi stai acquistando il lettino';

export interface ChoiceActions {
  choosePeriod(lounger: number, period: number): void;
  chooseBand(lounger: number, period: number, band: number): void;
  chooseForWhom(lounger: number, period: number, band: number, forWhom: number): void;
  cancelChoice(dialog: keyof Choices): void;
}

/** The dialog ids of the three choices, in the order they open. */
export const CHOICE_DIALOGS: Record<keyof Choices, string> = {
  period: 'dlgFascia',
  band: 'dlgEta',
  forWhom: 'dlgPerChi',
};

/** A choice's button; the focus starts on the first, so that Enter chooses rather than closes. */
function choiceButton(label: string, run: () => void, first: boolean) {
  return html`<button type="button" class="btn btn-primary" ?autofocus=${first} @click=${run}>
    ${label}
  </button>`;
}

function choiceDialog(
  id: string,
  lounger: number | undefined,
  text: string,
  buttons: { label: string; run: () => void }[],
  cancel: () => void,
) {
  // Not modal, so the browser does not close it on Escape by itself: the key does what "Annulla" does.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    cancel();
  };
  return html`<dialog
    id=${id}
    class="choice-dialog"
    aria-labelledby=${`${id}Title`}
    @cancel=${cancel}
    @keydown=${onKey}
  >
    <div class="choice-title-bar">
      <h2 id=${`${id}Title`} class="choice-title">Lettino ${lounger ?? ''}</h2>
      <button type="button" class="choice-close" aria-label="Chiudi" @click=${cancel}>×</button>
    </div>
    <p class="choice-text"><strong>${text}</strong></p>
    <div class="choice-buttons">
      ${buttons.map((b, index) => choiceButton(b.label, b.run, index === 0))}
      <button type="button" class="btn btn-secondary" @click=${cancel}>Annulla</button>
    </div>
  </dialog>`;
}

/** Each choice: its text and its buttons, with the value each one gives. */
const CHOICES: [keyof Choices, string, [label: string, value: number][]][] = [
  [
    'period',
    PERIOD_TEXT,
    [
      ['Intero Giorno', 2],
      ['Pomeriggio', 1],
    ],
  ],
  [
    'band',
    BAND_TEXT,
    [
      ['Pieno (da 12 anni in poi)', 2],
      ['Ridotto (6/11 anni)', 1],
    ],
  ],
  [
    'forWhom',
    FOR_WHOM_TEXT,
    [
      ['Per me', 1],
      ['Per altra persona', 2],
    ],
  ],
];

/** Hands a button's value, with the choice under way in its dialog, to the next step. */
function choose(choices: Choices, dialog: keyof Choices, value: number, actions: ChoiceActions): void {
  if (dialog === 'period' && choices.period) actions.choosePeriod(choices.period.lounger, value);
  if (dialog === 'band' && choices.band) actions.chooseBand(choices.band.lounger, choices.band.period, value);
  const forWhom = choices.forWhom;
  if (dialog === 'forWhom' && forWhom) {
    actions.chooseForWhom(forWhom.lounger, forWhom.period, forWhom.band, value);
  }
}

/**
 * The three choice dialogs (not modal): the period, the age band, and for whom. Each button acts on
 * the choice under way in its dialog, as the screen holds it when the button is pressed.
 */
export function choiceDialogsTemplate(current: () => Choices, actions: ChoiceActions) {
  const choices = current();
  return CHOICES.map(([dialog, text, buttons]) =>
    choiceDialog(
      CHOICE_DIALOGS[dialog],
      choices[dialog]?.lounger,
      text,
      buttons.map(([label, value]) => ({ label, run: () => choose(current(), dialog, value, actions) })),
      () => actions.cancelChoice(dialog),
    ),
  );
}

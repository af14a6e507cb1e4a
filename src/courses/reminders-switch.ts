import { html, render } from 'lit-html';
import type { MainContext } from '../shell/context';
import { settingsElement } from '../shell/settings-place';

export const REMINDERS_SWITCH_LABEL = "Promemoria un'ora prima di ogni corso prenotato";

type Reminders = typeof import('./reminders');

/**
 * The reminders' switch of the configuration section: drawn there by the courses, and shown only
 * where reminders exist (a phone). It shows whether reminders are on once their code is in, unless
 * the member flipped it first; each flip switches them.
 */
export function wireRemindersSwitch(ctx: MainContext, reminders: () => Promise<Reminders>): void {
  const phone = ctx.platform.name !== 'web';
  let touched = false;
  const changed = (event: Event) => {
    touched = true;
    const on = (event.target as HTMLInputElement).checked;
    void reminders()
      .then((m) => m.switchReminders(ctx, on))
      .catch(() => undefined);
  };
  const place = settingsElement(ctx.screen, 'courses');
  render(
    html`<div id="remindersSetting" class="form-check form-switch reminders-setting" ?hidden=${!phone}>
      <input
        id="swPromemoria"
        class="form-check-input"
        type="checkbox"
        role="switch"
        checked
        @change=${phone ? changed : null}
      />
      <label for="swPromemoria" class="form-check-label">${REMINDERS_SWITCH_LABEL}</label>
    </div>`,
    place,
  );
  if (!phone) return;
  const input = ctx.screen.el<HTMLInputElement>('swPromemoria');
  void reminders()
    .then(async (m) => {
      const on = await m.remindersSwitchedOn(ctx);
      // A member who already flipped it keeps what they chose.
      if (!touched) input.checked = on;
    })
    .catch(() => undefined);
}

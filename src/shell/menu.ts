import { html, nothing, render } from 'lit-html';
import type { QueueStep } from '../backend/screen-queue';
import type { FeatureSet } from './actions';
import type { MainContext } from './context';
import { readMenuDocument, type MenuItem } from '../backend/contract/menu';
import { checkTypeViewForm, entryValues, firstSectionLinks } from './menu-document';
import { KEPT_MENU } from './session';
import type { MenuTarget } from './section-history';
import { KeptAnswerStore } from './kept-answer';
import { isRecord } from '../backend/read';
import { menuShown } from './launch';

/** Runs the action of a menu item; `target` is the item's place in the menu, for its history entry. */
export type RunAction = (name: string, values: readonly string[], target: MenuTarget) => void;

function icon(classes: string) {
  return classes ? html`<i class=${classes} aria-hidden="true"></i>` : nothing;
}

function itemTemplate(entry: MenuItem, index: number, run: RunAction) {
  if (entry.subItems.length === 0) {
    return html`<li class="nav-item">
      <button
        type="button"
        class="nav-link ${entry.look}"
        @click=${() => run(entry.action, entryValues(entry), { item: index, sub: null })}
      >
        ${icon(entry.icon)} ${entry.label}
      </button>
    </li>`;
  }
  const listId = `navSub${String(index)}`;
  return html`<li class="nav-item dropdown">
    <button
      type="button"
      class="nav-link dropdown-toggle ${entry.look}"
      data-app-dropdown
      aria-expanded="false"
      aria-controls=${listId}
    >
      ${icon(entry.icon)} ${entry.label}
    </button>
    <ul class="dropdown-menu" id=${listId}>
      ${entry.subItems.map(
        (item, sub) =>
          html`<li>
            <button
              type="button"
              class="dropdown-item"
              @click=${() => run(entry.action, [item.id, item.name], { item: index, sub })}
            >
              ${' '}${item.name}
            </button>
          </li>`,
      )}
    </ul>
  </li>`;
}

/** Draws the navigation list: one child of `navbarId` per entry, in document order. */
export function renderNavigation(list: HTMLElement, entries: readonly MenuItem[], run: RunAction): void {
  render(
    entries.map((entry, index) => itemTemplate(entry, index, run)),
    list,
  );
}

/**
 * Loads a menu document with the one blocking request of the main screen, rebuilds the navigation list
 * and opens the first section: the configuration for the menu of no centre, the home otherwise. An item
 * runs the action of the name its entry gives; a name that no feature holds does nothing.
 */
export async function buildMenu(
  ctx: MainContext,
  features: FeatureSet,
  path: string,
  within?: QueueStep,
): Promise<void> {
  const { screen, history } = ctx;
  const list = screen.el('navbarId');
  const run: RunAction = (name, values, target) => {
    const action = features.lookup(name);
    if (action && features.opensSection(name)) history.chose(target);
    void action?.(ctx, values);
  };
  renderNavigation(list, [], run);
  menuShown(ctx, null);
  ctx.platform.startHint.remember(path);
  const outcome = await ctx.requests.blockingGetJson(ctx.requests.address(path), within);
  // A centre's menu is kept for the member: without signal (the failure has been told in its message
  // box) the start still draws the last one, so that the card and the kept lists can be opened.
  const kept = new KeptAnswerStore(ctx.platform.kv, KEPT_MENU);
  const member = { idCentroSportivo: ctx.session.idCentroSportivo, idUtente: ctx.session.idUtente };
  const ownMenu = checkTypeViewForm(path) === 1 && member.idUtente !== '';
  let menu: unknown;
  if (outcome.ok) {
    menu = outcome.value;
    if (ownMenu) await kept.keep(member, { path, document: menu }, ctx.clock.now());
  } else {
    const last = ownMenu ? await kept.read(member) : null;
    if (!last || !isRecord(last.answer) || last.answer.path !== path) {
      // No menu to draw: Back and Forward no longer open the items of the menu before (a member's,
      // after a log out whose menu could not be loaded), whose sections would ask as nobody.
      history.started(path, () => undefined);
      return;
    }
    menu = last.answer.document;
  }
  const entries = readMenuDocument(menu);
  renderNavigation(list, entries, run);
  const { home, config } = firstSectionLinks(entries);
  // The section opens at once; its data arrives later, after the step that loaded the menu has ended,
  // so the action is not awaited here (a continuation never runs inside a step).
  const { configuration, home: openHome } = features.firstSections;
  const openFirst = async (): Promise<void> => {
    if (checkTypeViewForm(path) === 0) await configuration(ctx, [config.link, config.text]);
    else await openHome(ctx, [home.link, home.text]);
  };
  // Back and Forward open an item again by its place in this menu, without a new entry.
  history.started(path, (target) => {
    if (target === null) {
      void openFirst();
      return;
    }
    const entry = entries[target.item];
    if (!entry) return;
    const item = target.sub === null ? undefined : entry.subItems[target.sub];
    const values = item ? [item.id, item.name] : entryValues(entry);
    if (target.sub === null || item) void features.lookup(entry.action)?.(ctx, values);
  });
  const first = openFirst().catch(() => undefined);
  // From outside (a shortcut of the app's icon), an entry is opened by the action it names, once the
  // first section has been drawn, so that it never covers the entry's section.
  menuShown(ctx, (action) => {
    const item = entries.findIndex((e) => e.action === action && e.subItems.length === 0);
    const entry = entries[item];
    if (!entry) return false;
    void first.then(() => run(action, entryValues(entry), { item, sub: null }));
    return true;
  });
}

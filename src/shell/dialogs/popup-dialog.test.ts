// @vitest-environment happy-dom
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../compose/test-context';

describe('the general popup', () => {
  it('is filled again after every reset: list, centred table and rows', async () => {
    const app = createTestApp();
    const { popup } = app.ctx.screen;
    // One round would not be enough: a template rendered straight into a part works the first
    // time, and fails only after a reset has emptied that part. The second and third texts show
    // that each fill draws fresh nodes.
    for (const text of ['uno', 'due', 'tre']) {
      popup.reset('visible');
      await popup.fill({ title: text, body: text, into: 'list' });
      expect(app.el('tblList').textContent.trim()).toBe(text);
      popup.reset('hidden');
      popup.fillTable(
        html`<tr>
          <th>${text}</th>
        </tr>`,
        html`<tr>
          <td>${text}</td>
        </tr>`,
      );
      expect(app.el('tableHead').textContent.trim()).toBe(text);
      expect(app.el('tableData').textContent.trim()).toBe(text);
      popup.reset('hidden');
      popup.showList(text, [
        html`<tr>
          <td>${text}</td>
        </tr>`,
      ]);
      // The reset leaves an empty tbody in the list; showList must replace it, not add a second
      // one.
      expect(app.el('tblList').querySelectorAll('tbody')).toHaveLength(1);
      expect(app.el('tblList').textContent.trim()).toBe(text);
    }
  });
});

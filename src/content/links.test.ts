// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { callWhatsApp, openPrivacy, openWin } from './links';
import { decodeDateMark } from './date-mark';
import { createTestApp, reply, TEST_BASE, type TestApp } from '../compose/test-context';

/**
 * The link ends in an encoded space, so what callWhatsApp appends reads as a separate word of the
 * message: "Richiesta info U7-", then the mark.
 */
const CONTACT = 'https://wa.me/393331234567?text=Richiesta%20info%20';
const PRIVACY = `${TEST_BASE}api/privacy/privacyVelarno.json`;

const shown = (app: TestApp) => app.shownSections();
/** The addresses opened beside the app (the contact link never replaces it). */
const opened = (app: TestApp) => app.navigator.windows.map((w) => w.address);

describe('callWhatsApp', () => {
  // 00:30 at +01:00 on 1 March 2024 is 23:30 UTC on 29 February, a leap day, and 01:30 at +02:00
  // on 1 July is 23:30 UTC on 30 June. dateMark reads the UTC getters; with local ones these two
  // rows would fail on a machine set to Italian time. Midday gives the same date either way.
  it.each([
    ['just after midnight in winter', '2024-03-01T00:30:00+01:00', { year: 2024, month: 2, day: 29 }],
    ['just after midnight in summer', '2025-07-01T01:30:00+02:00', { year: 2025, month: 6, day: 30 }],
    ['at midday', '2026-12-31T12:00:00+01:00', { year: 2026, month: 12, day: 31 }],
  ])('%s appends U, the user number, "-" and the mark of the UTC date', (_, moment, utcDate) => {
    const app = createTestApp({ now: new Date(moment) });
    app.ctx.session.idUtente = '7';
    app.ctx.screen.openSection('home');
    callWhatsApp(app.ctx, [CONTACT, 'non usato']);

    expect(app.navigator.windows).toEqual([
      { address: expect.any(String), name: '_blank', features: undefined },
    ]);
    expect(app.navigator.screens).toEqual([]);
    const address = opened(app)[0] ?? '';
    expect(address.startsWith(`${CONTACT}U7-`)).toBe(true);
    // Cutting off the known start leaves the mark alone, one character each for year, month and
    // day. Decoding it back checks the date without writing the encoded characters here.
    const mark = address.slice(`${CONTACT}U7-`.length);
    expect(mark).toHaveLength(3);
    expect(decodeDateMark(mark)).toEqual(utcDate);
    expect(shown(app)).toEqual(['home']);
    expect(app.dialogs.shown).toEqual([]);
  });

  // Without a user id the template text takes parseWholeNumber's NaN as it is, and the link still
  // opens.
  it('reads the user as a whole number: "NaN" when nobody is signed in', () => {
    const app = createTestApp();
    callWhatsApp(app.ctx, [CONTACT]);
    expect(opened(app)[0]?.startsWith(`${CONTACT}UNaN-`)).toBe(true);
  });

  it.each([
    ['whatsapp://send?phone=393331234567&text=Info%20', 'whatsapp://send?phone=393331234567&text=Info%20U7-'],
    ['tel:+390612345', 'tel:+390612345U7-'],
    ['mailto:info@velarno.it?subject=Info%20', 'mailto:info@velarno.it?subject=Info%20U7-'],
    ['http://velarno.example/contatti?u=', 'http://velarno.example/contatti?u=U7-'],
  ])('opens the contact link %s, a scheme a centre uses for contact', (link, start) => {
    // No moment is fixed here, so the expected texts stop at "U7-", just before the mark.
    const app = createTestApp();
    app.ctx.session.idUtente = '7';
    callWhatsApp(app.ctx, [link]);
    expect(opened(app)).toHaveLength(1);
    expect(opened(app)[0]?.startsWith(start)).toBe(true);
    expect(app.dialogs.shown).toEqual([]);
  });

  // safeUrl judges the finished address, with user and mark already appended. Its null becomes an
  // error thrown and caught inside callWhatsApp, so the caller sees a dialog and no exception.
  it.each(['javascript:alert(1)//', 'data:text/html,x', 'file:///etc/passwd', 'sms:+3933', 'intent://x'])(
    'refuses the contact link %s with its message',
    (link) => {
      const app = createTestApp();
      app.ctx.session.idUtente = '7';
      callWhatsApp(app.ctx, [link]);
      expect(opened(app)).toEqual([]);
      expect(app.dialogs.shown).toEqual(['errore:\nindirizzo non valido']);
    },
  );

  it('opens nothing from a link that is not a web address, and says why', () => {
    const app = createTestApp();
    app.ctx.session.idUtente = '7';
    callWhatsApp(app.ctx, ['javascript:alert(1)//']);
    expect(opened(app)).toEqual([]);
    expect(app.dialogs.shown).toHaveLength(1);
    expect(app.dialogs.shown[0]?.startsWith('errore:\n')).toBe(true);
  });
});

/** The privacy section as an earlier opening left it, with another document's text. */
async function earlierPrivacy(app: TestApp): Promise<void> {
  // Another document is loaded and its text confirmed first, so a later check for '' proves that
  // the text was removed, not that it was never there.
  app.backend.on('api/privacy/prima.json', reply.json([{ textPrivacy: 'testo di prima' }]));
  await openPrivacy(app.ctx, [`${TEST_BASE}api/privacy/prima.json`]);
  expect(app.el('divTextPrivacy').textContent).toBe('testo di prima');
}

describe('openPrivacy', () => {
  it('shows the section at once and its text when the answer arrives', async () => {
    const app = createTestApp();
    await earlierPrivacy(app);
    app.backend.on(
      'api/privacy/privacyVelarno.json',
      reply.json([{ textPrivacy: '<p>Informativa Velarno</p>' }, { textPrivacy: 'altro' }]),
    );
    const answer = app.backend.hold('api/privacy/privacyVelarno.json');

    // Not awaited yet: openPrivacy ends only after its request, and the answer is held until
    // release below, so awaiting here would hang the test.
    const opening = openPrivacy(app.ctx, [PRIVACY, 'non usato']);
    await answer.arrived;
    // openPrivacy empties the area, starts the request and opens the section before it awaits the
    // answer, so the earlier text must already be gone while the new one is pending.
    expect(shown(app)).toEqual(['divPrivacy']);
    expect(app.el('divTextPrivacy').textContent).toBe('');
    expect(app.widgets.calls).toContain('foldNav');

    answer.release();
    await opening;
    expect(app.el('divTextPrivacy').textContent).toContain('Informativa Velarno');
    // The answer is a list, but only the text of its first entry is shown.
    expect(app.el('divTextPrivacy').textContent).not.toContain('altro');
  });

  // The section opens whatever the answer brings, and openPrivacy must still resolve: a rejection
  // would fail the test at its await.
  it.each([
    ['a failed request', reply.status(404)],
    ['an empty list', reply.json([])],
  ])('after %s leaves the text area empty and shows nothing', async (_, answer) => {
    const app = createTestApp();
    await earlierPrivacy(app);
    app.backend.on('api/privacy/privacyVelarno.json', answer);
    await openPrivacy(app.ctx, [PRIVACY]);
    expect(app.el('divTextPrivacy').textContent).toBe('');
    expect(shown(app)).toEqual(['divPrivacy']);
    expect(app.dialogs.shown).toEqual([]);
  });

  it('is what the "privacy" link of the sign-in box opens, with this centre\'s document', async () => {
    const app = createTestApp({ wired: true });
    app.backend.on('api/privacy/privacyVelarno.json', reply.json([{ textPrivacy: 'Informativa' }]));
    // A click gives back no promise to await, so settle lets the work behind the tap finish before
    // the checks.
    app.el('linkPrivacy').click();
    await app.settle();
    expect(app.backend.paths()).toEqual(['api/privacy/privacyVelarno.json']);
    expect(app.el('divTextPrivacy').textContent).toBe('Informativa');
  });
});

describe('openWin', () => {
  // Separators such as / ? & # ; , @ stay as they are, while a space becomes %20, "à" its two
  // UTF-8 bytes and a bare % becomes %25.
  it.each([
    [
      'https://example.com/orari estate/città?x=1&y=2#sez',
      'https://example.com/orari%20estate/citt%C3%A0?x=1&y=2#sez',
    ],
    ['https://example.com/sconto 50%', 'https://example.com/sconto%2050%25'],
    ['https://example.com/a;b,c/?q=@$+', 'https://example.com/a;b,c/?q=@$+'],
  ])('encodes the whole address %j', (address, opened) => {
    const app = createTestApp();
    openWin(app.ctx, [address, 'Regolamento']);
    // In this test `opened` is the expected address from the table and hides the helper of the
    // same name.
    expect(app.navigator.windows).toEqual([{ address: opened, name: 'Regolamento', features: undefined }]);
  });

  // Unlike callWhatsApp, openWin returns silently on a refused address; an empty one counts as
  // refused too.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', ''])(
    'opens nothing for %j',
    (address) => {
      const app = createTestApp();
      openWin(app.ctx, [address, 'x']);
      expect(app.navigator.windows).toEqual([]);
    },
  );
});

// @vitest-environment happy-dom
/**
 * A feature and a stand-in area that exist only here, shaped as a feature folder's module and an area
 * folder's `Area` are: a staff view of today's courses with their attendee counts. The area adds its
 * menu entry through the menu's hook and reads the courses through their read model; the feature comes
 * in through the registry alone, and its request and reader are what its contract module would hold.
 * No line of the shell, the page, the menu area or the courses area is written for them.
 */
import { html, render } from 'lit-html';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordsOf, textOf, wholeOf } from '../src/backend/read';
import type { RequestLayer } from '../src/backend/requests';
import { createTestApp, MEMBER } from '../src/compose/test-context';
import { isStaff } from '../src/shell/access';
import { lazyAction, lazyModule, type FeatureModule } from '../src/shell/actions';
import type { MainContext } from '../src/shell/context';
import { part, viewOf } from '../src/shell/view';
import type { Area } from './area';
import { AREAS } from './areas';
import { DEMO_CENTRE } from './content/seed';
import { centreDay } from './core/dates';
import { courseReadModel } from './courses/hook';
import { addDays } from './courses/schedule';
import { menuEntry, registerMenuEntry } from './menu/hook';
import { freshServer, type TestServer } from './testing';

// What the feature's contract module would hold: the answer as sent, our record, the reader, the request.

interface TodayAnswerRow {
  Corso: string;
  Inizio: string;
  Iscritti: number;
  Posti: number;
}

interface TodayCourse {
  name: string;
  starts: string;
  booked: number;
  places: number;
}

function readToday(answer: unknown): TodayCourse[] {
  return recordsOf(answer, (row) => ({
    name: textOf(row, 'Corso'),
    starts: textOf(row, 'Inizio'),
    booked: wholeOf(row.Iscritti) ?? 0,
    places: wholeOf(row.Posti) ?? 0,
  }));
}

function fetchToday(
  requests: Pick<RequestLayer, 'getJson'>,
  link: string,
  use: (courses: TodayCourse[]) => void,
): Promise<boolean> {
  return requests.getJson(link, (answer) => use(readToday(answer)));
}

// The stand-in's area: its menu entry and its route, over the courses' read model.

const TODAY_AREA: Area = {
  name: 'today',
  migrations: [],
  register(app, _db, opts) {
    registerMenuEntry(app, {
      place: 45,
      entry: ({ origin, centre }) =>
        menuEntry(
          'Prova oggi',
          'showTodayProbe',
          `${origin}/Api/prova-oggi/?IDCS=${String(centre.id)}`,
          'Oggi',
          'bi bi-people',
          'menu-verde',
        ),
    });
    app.get<{ Querystring: { IDCS?: string } }>(
      '/Api/prova-oggi/',
      async (req): Promise<TodayAnswerRow[]> => {
        const centre = Number(req.query.IDCS);
        if (!Number.isSafeInteger(centre)) return [];
        return courseReadModel(app)
          .today(centre, opts.clock())
          .map((course) => ({
            Corso: course.name,
            Inizio: course.starts,
            Iscritti: course.booked,
            Posti: course.places,
          }));
      },
    );
  },
};

// The app's feature: its action, its section and its lazily loaded view.

function todayCode() {
  const todayView = (ctx: Pick<MainContext, 'screen'>) =>
    viewOf(ctx.screen.section('todayProbeSection'), (root) => {
      root.setAttribute('aria-labelledby', 'titleTodayProbe');
      render(
        html`<h1 id="titleTodayProbe" class="section-title">Oggi</h1>
          <ul id="todayProbeList"></ul>`,
        root,
      );
      return {
        show: (courses: readonly TodayCourse[]) =>
          render(
            courses.map((c) => html`<li>${c.starts} ${c.name}: ${c.booked}/${c.places}</li>`),
            part(root, 'todayProbeList'),
          ),
      };
    });
  return {
    todayView,
    showTodayProbe: async (ctx: MainContext, values: readonly string[]) => {
      if (!isStaff(ctx.session)) return;
      ctx.screen.CleanDiv(ctx.session.getIdUser());
      ctx.screen.openSection('todayProbeSection');
      await fetchToday(ctx.requests, values[0] ?? '', (courses) => todayView(ctx).show(courses));
    },
  };
}

function todayFeature(): FeatureModule {
  const code = lazyModule(async () => todayCode());
  return {
    name: 'today',
    // A name that the app's table does not hold yet, as a feature in the making has.
    actions: { showTodayProbe: lazyAction(code, (m) => m.showTodayProbe) } as FeatureModule['actions'],
    sections: ['todayProbeSection'],
    reset: (ctx) => code.ifLoaded((m) => m.todayView(ctx).show([])),
  };
}

/** The requests of the app, answered by the stand-in itself. */
function toStandIn(standIn: TestServer): typeof fetch {
  return async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const res = await standIn.app.inject({
      method: init?.method === 'POST' ? 'POST' : 'GET',
      url: `${url.pathname}${url.search}`,
      headers: Object.fromEntries(new Headers(init?.headers)),
      ...(typeof init?.body === 'string' ? { payload: init.body } : {}),
    });
    return new Response(res.body, {
      status: res.statusCode,
      headers: { 'content-type': 'application/json' },
    });
  };
}

/** Noon of the day after the demo bookings were seeded: the day they are for. */
const SEEDED_DAY = addDays(centreDay(new Date()), 1);
const THAT_NOON = new Date(
  `${SEEDED_DAY.slice(0, 4)}-${SEEDED_DAY.slice(4, 6)}-${SEEDED_DAY.slice(6, 8)}T12:00:00+01:00`,
);
const LUCA = { ...MEMBER, idUser: 27, ID_Ruolo: 2, Name: 'Luca', Surname: 'Verdi' };

let standIn: TestServer;
beforeAll(async () => {
  standIn = await freshServer({ areas: [...AREAS, TODAY_AREA], clock: () => THAT_NOON });
});
afterAll(() => standIn.close());

async function openToday(identity: object) {
  const app = createTestApp({ wired: true, modules: [todayFeature()], fetch: toStandIn(standIn) });
  app.ctx.session.setIdentity(JSON.stringify(identity));
  await app.ctx.buildMenu('Api/data4.json');
  await app.settle();
  const entry = [...app.el('navbarId').querySelectorAll('button')].find(
    (b) => b.textContent.trim() === 'Prova oggi',
  );
  entry?.click();
  await app.settle();
  return { app, entry };
}

describe('a feature with a stand-in area of its own, which reads the courses', () => {
  it("runs from its menu entry to its section, with the day's courses as the stand-in counts them", async () => {
    const { app, entry } = await openToday(LUCA);
    expect(entry).toBeDefined();
    expect(app.shownSections()).toEqual(['todayProbeSection']);
    const rows = [...app.el('todayProbeList').querySelectorAll('li')].map((li) => li.textContent);
    const counted = courseReadModel(standIn.app).today(DEMO_CENTRE.id, THAT_NOON);
    expect(rows).toEqual(
      counted.map((c) => `${c.starts} ${c.name}: ${String(c.booked)}/${String(c.places)}`),
    );
    // The demo bookings of that day: Pilates is full, Total body has one.
    expect(rows).toEqual(expect.arrayContaining([expect.stringMatching(/ Pilates: 2\/2$/)]));
    expect(rows).toEqual(expect.arrayContaining([expect.stringMatching(/ Total body: 1\/\d+$/)]));
  });

  it('opens nothing for a member who is not staff', async () => {
    const { app } = await openToday(MEMBER);
    expect(app.shownSections()).not.toContain('todayProbeSection');
  });
});

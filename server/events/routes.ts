import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AreaOptions } from '../area';
import type { Db } from '../core/db';
import { linkTo, optionalText, queryOf, sessionId } from '../core/http';

interface EventRow {
  id: number;
  name: string;
  image: string;
}

/** The lists of events and of actions (events with a filter key) of a centre. */
export function registerEventsRoutes(app: FastifyInstance, db: Db, opts: AreaOptions): void {
  const eventsOf = db.prepare(
    'SELECT id, name, image FROM events WHERE centre_id = ? AND active = 1 AND filter_key IS NULL ORDER BY id',
  );
  const actionsOf = db.prepare(
    'SELECT id, name, image FROM events WHERE centre_id = ? AND active = 1 AND filter_key = ? ORDER BY id',
  );

  const rows = (list: EventRow[]) =>
    list.map((row) => ({
      ID_Evento: row.id,
      NomeEvento: row.name,
      LinkPiccolaImg: linkTo(opts.publicOrigin, row.image),
    }));

  // With nobody signed in ("NaN") the list is empty.
  const centreOf = (req: FastifyRequest) => {
    const q = queryOf(req);
    sessionId(q, 'idU');
    return sessionId(q, 'idp');
  };

  app.get('/Api/eventi/', async (req) => {
    const centre = centreOf(req);
    return centre === null ? [] : rows(eventsOf.all(centre) as EventRow[]);
  });

  app.get('/Api/azioni/', async (req) => {
    const centre = centreOf(req);
    const key = optionalText(queryOf(req), 'FilterKey') ?? '';
    return centre === null || key === '' ? [] : rows(actionsOf.all(centre, key) as EventRow[]);
  });
}

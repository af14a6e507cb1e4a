import type { FastifyInstance } from 'fastify';
import type {
  CardAnswer,
  CardInfo,
  MovementRecord,
  TemporaryCodeAnswer,
} from '../../src/backend/contract/card';
import { randomCode } from '../core/codes';
import type { AreaOptions } from '../area';
import type { Db } from '../core/db';
import { BadInput, notFound } from '../core/http';
import { isWholeNumber, optionalId, optionalText, queryOf, sessionId } from '../core/fields';
import { createMembers } from '../core/members';
import { WorkGate } from '../core/passwords';
import { countSetting } from '../core/settings';
import { qrPicture, TEMPORARY_CODE_SECONDS } from './codes';

/** Pictures that may be drawn or wait for their turn unless QR_PICTURES_WAITING says otherwise. */
export const DEFAULT_PICTURES_WAITING = 32;

/** The pictures drawn or waiting at most, from the setting. */
export function picturesWaitingSetting(text: string | undefined): number {
  return countSetting('QR_PICTURES_WAITING', 'pictures', text, DEFAULT_PICTURES_WAITING);
}

/** Card pictures kept, one a card number (which never changes). */
const CARD_PICTURES_KEPT = 1000;

/** "dd/mm/yyyy" of an ISO day. */
function italianDay(isoDay: string): string {
  const [year, month, day] = isoDay.split('-');
  return `${day ?? ''}/${month ?? ''}/${year ?? ''}`;
}

interface CardRow {
  id: number;
  number: string;
  points: number;
  credit: number;
}

/** The card, its movements and information, and the temporary code. */
/** The card answer of an active member without a card. */
export const NO_CARD = { SaldoPunti: 0, SaldoCredito: 0, codiceImgCard: '', idCard: 0 } satisfies CardAnswer;

export function registerCardRoutes(app: FastifyInstance, db: Db, opts: AreaOptions): void {
  // Pictures are drawn on the server's one thread: one at a time, each in a turn of its own, so that
  // every other request is served between two of them; past the waiting bound, 503 with Retry-After.
  const drawing = new WorkGate(1, picturesWaitingSetting(opts.settings.QR_PICTURES_WAITING));
  const draw = <T>(task: () => T): Promise<T> =>
    drawing.run(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      return task();
    });
  const cardPictures = new Map<string, string>();
  const cardPicture = async (number: string): Promise<string> => {
    const kept = cardPictures.get(number);
    if (kept !== undefined) return kept;
    const picture = await draw(() => qrPicture(number));
    if (cardPictures.size >= CARD_PICTURES_KEPT) cardPictures.delete(cardPictures.keys().next().value ?? '');
    cardPictures.set(number, picture);
    return picture;
  };

  const members = createMembers(db);
  const cardOf = db.prepare<[number], CardRow>(
    `SELECT c.id, c.number,
            COALESCE((SELECT SUM(points) FROM card_movements WHERE card_id = c.id), 0) AS points,
            COALESCE((SELECT SUM(credit) FROM card_movements WHERE card_id = c.id), 0) AS credit
     FROM cards c WHERE c.member_id = ?`,
  );
  const movementsOf = db.prepare<[number], { moved_on: string; points: number; credit: number }>(
    'SELECT moved_on, points, credit FROM card_movements WHERE card_id = ? ORDER BY moved_on DESC, id DESC',
  );
  const infoOf = db.prepare<[number], { title: string; body: string }>(
    'SELECT title, body FROM card_info WHERE centre_id = ?',
  );
  const insertTemporary = db.prepare(
    'INSERT INTO temporary_codes (member_id, code, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const dropExpired = db.prepare('DELETE FROM temporary_codes WHERE expires_at < ?');
  app.get('/Api/card/tessera/', async (req, reply) => {
    const q = queryOf(req);
    const centre = sessionId(q, 'idCS');
    const user = sessionId(q, 'idU');
    const member = members.active(user, centre);
    if (!member) return notFound(reply, 'Card non trovata');
    const card = cardOf.get(member.id);
    // A member whose card the reception has not issued yet (a new member) has none: the answer says
    // so with no card id, no picture and nothing on balance.
    if (!card) return NO_CARD;
    return {
      SaldoPunti: card.points,
      SaldoCredito: card.credit,
      codiceImgCard: await cardPicture(card.number),
      idCard: card.id,
    } satisfies CardAnswer;
  });

  app.get('/Api/card/', async (req) => {
    const card = optionalId(queryOf(req), 'idcard');
    if (card === null) return [];
    const rows = movementsOf.all(card);
    return rows.map((row): MovementRecord => ({
      DataModifica: italianDay(row.moved_on),
      Numero_punti: row.points,
      Credito: row.credit,
    }));
  });

  app.get<{ Params: { centre: string } }>('/Api/card/info:centre.json', async (req, reply) => {
    const text = req.params.centre;
    const info = isWholeNumber(text) ? infoOf.get(Number(text)) : undefined;
    if (!info) return notFound(reply, 'Informazioni non trovate');
    return { titoloInfo: info.title, testoInfo: info.body } satisfies CardInfo;
  });

  // A fresh code at every request, valid for one minute; `k` only keeps the answer out of any cache.
  app.get('/Api/qr/provvisorio/', async (req, reply) => {
    const q = queryOf(req);
    if (!isWholeNumber(optionalText(q, 'k') ?? '')) throw new BadInput('Parametro non valido: k');
    const user = sessionId(q, 'iu');
    const centre = sessionId(q, 'ics');
    if (user === null || !members.active(user, centre)) {
      return notFound(reply, 'Utente non trovato');
    }
    // The code is stored once its picture's turn has come: a code refused as busy is never valid.
    return draw(() => {
      const now = new Date();
      const code = randomCode();
      const expires = new Date(now.getTime() + TEMPORARY_CODE_SECONDS * 1000).toISOString();
      db.transaction(() => {
        dropExpired.run(now.toISOString());
        insertTemporary.run(user, code, now.toISOString(), expires);
      })();
      return {
        codiceImgCard: qrPicture(JSON.stringify({ idUser: user, CodTemp: code })),
      } satisfies TemporaryCodeAnswer;
    });
  });
}

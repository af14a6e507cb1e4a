import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  AccountOutcomeRecord,
  UserProfileRecord,
  UserService,
  UserServicesRecord,
} from '../../src/backend/contract/account';
import { italianDate } from '../core/dates';
import { nowStamp, type Db } from '../core/db';
import { queryOf, sessionId } from '../core/fields';
import type { AccountContext } from './rows';

export const MSG_USER_NOT_FOUND = 'Utente non trovato';
export const NO_CONTRACT = 'Nessun contratto attivo';

/** A service as sent: the app reads every field as a text, the stand-in sends the bookings as a number. */
export type ServiceRecord = Omit<UserService, 'PrenGiornaliere_Numero'> & { PrenGiornaliere_Numero: number };

/** The contract object as sent: the hours of each weekday (1 = Monday) under their own names. */
export type ContractObject = Record<`Ora_Inizio_G${number}` | `Ora_Fine_G${number}`, string> & {
  ID_Contratto: number;
};

/** The services answer as sent; the app reads it into its own record of texts. */
export type UserServicesAnswer = Omit<
  UserServicesRecord,
  'Objcontratto' | 'Sconto_attivo' | 'ListServizi'
> & {
  Objcontratto: ContractObject | null;
  Sconto_attivo: number;
  ListServizi: ServiceRecord[];
};

/** The deletion of an account, the member's profile, and their contract with its services. */
export function registerProfile(app: FastifyInstance, db: Db, account: AccountContext): void {
  const softDelete = db.prepare('UPDATE members SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL');
  const contractOf = db.prepare<[number], { id: number; name: string; expires_on: string; discount: number }>(
    'SELECT id, name, expires_on, discount FROM contracts WHERE member_id = ?',
  );
  const hoursOf = db.prepare<[number], { weekday: number; opens: string; closes: string }>(
    'SELECT weekday, opens, closes FROM contract_hours WHERE contract_id = ? ORDER BY weekday',
  );
  const servicesOf = db.prepare<[number], ServiceRecord>(
    `SELECT facility AS NomeAttivita, activity AS NomeAttivita_Micro, daily_bookings AS PrenGiornaliere_Numero
     FROM contract_services WHERE contract_id = ? ORDER BY position, id`,
  );

  // Account deletion: the member is deactivated, the row kept with its deletion stamp.
  app.get('/api/utente/delete/', async (req): Promise<AccountOutcomeRecord> => {
    const id = sessionId(queryOf(req), 'idU');
    if (id === null) return { rtnMSG: MSG_USER_NOT_FOUND };
    const { changes } = softDelete.run(nowStamp(), id);
    return changes === 1 ? { rtnMSG: 1 } : { rtnMSG: MSG_USER_NOT_FOUND };
  });

  app.get('/Api/user/Default.aspx', async (req): Promise<UserProfileRecord> => {
    const id = sessionId(queryOf(req), 'idu');
    const row = account.activeById(id);
    return {
      nomeUser: row?.name ?? '',
      cognomeUser: row?.surname ?? '',
      dataUser: italianDate(row?.birth_date),
      emailUser: row?.email ?? '',
      telUser: row?.phone ?? '',
    };
  });

  const userServices = (req: FastifyRequest): UserServicesAnswer => {
    const id = sessionId(queryOf(req), 'idu');
    const row = account.activeById(id);
    const contract = row && contractOf.get(row.id);
    const base = {
      DataCertificatoMedico: italianDate(row?.medical_cert_until),
      Note_Comunicazioni: row?.notes ?? '',
    };
    if (!contract) {
      return {
        Contratto: NO_CONTRACT,
        DataContratto: '',
        ...base,
        Objcontratto: null,
        Sconto_attivo: 0,
        ListServizi: [],
      };
    }
    const hours: Record<string, string | number> = {};
    for (let day = 1; day <= 7; day++) {
      hours[`Ora_Inizio_G${day}`] = '';
      hours[`Ora_Fine_G${day}`] = '';
    }
    for (const h of hoursOf.all(contract.id)) {
      hours[`Ora_Inizio_G${h.weekday}`] = h.opens;
      hours[`Ora_Fine_G${h.weekday}`] = h.closes;
    }
    hours.ID_Contratto = contract.id;
    return {
      Contratto: contract.name,
      DataContratto: italianDate(contract.expires_on),
      ...base,
      Objcontratto: hours as ContractObject,
      Sconto_attivo: contract.discount,
      ListServizi: servicesOf.all(contract.id),
    };
  };

  app.get('/api/servizi/', async (req) => userServices(req));
  // The lounger checkout asks with the key in the query and an empty form body.
  app.post('/api/servizi/', async (req) => userServices(req));
}

import type { FastifyInstance } from 'fastify';
import type { MyActionRecord } from '../../src/backend/contract/courses';

/**
 * A source of the member's booked actions (events) for "my activities"; see `registerActionSource`.
 * It prepares its statements when it is registered.
 */
export type ActionSource = (centreId: number, memberId: number) => MyActionRecord[];

const actionSources = new WeakMap<FastifyInstance, ActionSource[]>();

/** Lets another area add the actions it books to `api/prenota/elencoprenotazioniazioni/`. */
export function registerActionSource(app: FastifyInstance, source: ActionSource): void {
  actionSources.set(app, [...(actionSources.get(app) ?? []), source]);
}

/** The sources registered, in the order of their registration: the order of the list's rows. */
export function actionSourcesOf(app: FastifyInstance): readonly ActionSource[] {
  return actionSources.get(app) ?? [];
}

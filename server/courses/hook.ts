import type { FastifyInstance } from 'fastify';
import type { MyActionRecord } from '../../src/backend/contract/courses';
import type { CourseReadModel } from './read-model';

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

const readModels = new WeakMap<FastifyInstance, CourseReadModel>();

/** Made once by the courses area when it registers. */
export function provideCourseReadModel(app: FastifyInstance, model: CourseReadModel): void {
  readModels.set(app, model);
}

/**
 * What another area may read of the courses' tables: a day's courses with their bookings counted
 * (`server/courses/read-model.ts`). Ask for it when answering a request, once every area has
 * registered; a stand-in without the courses area has none.
 */
export function courseReadModel(app: FastifyInstance): CourseReadModel {
  const model = readModels.get(app);
  if (!model) throw new Error('The courses area is not part of this stand-in');
  return model;
}

import { recordsOf } from '../read';
import { asText } from '../../util/text';

/** One element of an option list answer: the option's value `id` and its text `value`. */
export interface ListOption {
  id: string;
  value: string;
}

/** An option list answer (the centres of the registration, the activities of the check-in). */
export function readListOptions(answer: unknown): ListOption[] {
  return recordsOf(answer, (item) => ({ id: asText(item.id), value: asText(item.value) }));
}

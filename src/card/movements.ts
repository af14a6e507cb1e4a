/** The text of the only row of a card without movements. */
export const NO_MOVEMENTS = 'Nessuna transazione';

// The movements' reader lives in the card's contract; the stand-in's contract test reads it from here.
export {
  movementList,
  type MovementKind,
  type MovementList,
  type MovementRow,
} from '../backend/contract/card';

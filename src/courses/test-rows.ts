/** A course row of the day list answer, as tests of the list build it: Hatha of 7 March 2024, free and bookable. */
export function courseRow(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id_Corso: 'C1',
    id_Categoria: 3,
    nameCategoria: 'Yoga',
    ID_Attivita_Micro: 'M1',
    NomeAttivita_Micro: 'Sala A',
    TipoCorso: 'Hatha',
    StatoCorso: '0',
    dataCorso: '20240307',
    DalOrarioCorso: '18:00',
    AlOrarioCorso: '19:00',
    strNumeroPrenotazioni: '3',
    strNumeroPrenotazioniRiserva: '0',
    strNumeroPartecipanti: '10',
    CostoCorso: 0,
    ...fields,
  };
}

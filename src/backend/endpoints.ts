/**
 * Every path of the backend, appended to the backend's base address exactly as written (letter case
 * included: both "Api/" and "api/" occur).
 */
export const Endpoint = {
  // The centre goes into the file name as it stands, with no encoding: 4 and "4" both give
  // `Api/data4.json`.
  menu: (centre: string | number) => `Api/data${String(centre)}.json`,
  popup: 'Api/popup/',
  courseDay: 'Api/prenota/corso/',
  calendar: 'Api/calendario/',
  attendees: 'Api/prenota/elencoprenotati/Default.aspx',
  myActions: 'api/prenota/elencoprenotazioniazioni/',
  myCancellations: 'Api/cancellazioni/Default.aspx',
  card: 'Api/card/',
  // Like `menu`, this entry is a function and must be called with the centre before the result can
  // serve as a path, while the plain entries are used directly. Centre 4 gives
  // `Api/card/info4.json`, below the path that `card` names.
  cardInfo: (centre: string | number) => `Api/card/info${String(centre)}.json`,
  signIn: 'api/utente/',
  register: 'api/utente/set/',
  centres: 'api/listacentri.json',
  profile: 'Api/user/Default.aspx',
  services: 'api/servizi/',
  deleteAccount: 'api/utente/delete/',
  activities: 'api/lista/attivita/',
  qrList: 'Api/qr/list/',
  qrCheck: 'Api/qr/check/',
  qrInsert: 'Api/qr/insert/',
  zoneSpots: 'Api/prenota/elementi/getlist/',
  holdSpot: 'api/prenota/set/',
  releaseSpot: 'api/prenota/del/',
  spotState: 'api/prenota/get/stato/',
  userSpots: 'Api/prenota/get/user/',
  privacy: 'api/privacy/privacyVelarno.json',
  centreDetails: 'Api/CentroSportivo/',
  bookingPayment: 'p/get_set/',
  eventPayment: 'pagamento/setget/',
} as const;

// The sections and dialogs of the main screen's layout (index.html).

/** The sections of the main screen, in screen order. */
export const SECTION_IDS = [
  'home',
  'lstCorsiPrenotati',
  'configVideoApp',
  'listVideo',
  'listEventi',
  'listAction',
  'carousel',
  'cardOTP',
  'card',
  'divPrivacy',
  'configUserApp',
] as const;
export type SectionId = (typeof SECTION_IDS)[number];

/** The dialogs of the main screen. */
export const DIALOG_IDS = ['myModal', 'ModalAlertPopUp', 'ModalAlertCheck', 'ModalUserForm'] as const;
export type DialogId = (typeof DIALOG_IDS)[number];

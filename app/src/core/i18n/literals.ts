// Texts written directly into screens, one per locale, outside the translation tables. The Myanmar ones
// are Zawgyi like the tables; show them through literalText() (or localLiteral()), never raw.

/** A screen literal: the Myanmar text (Zawgyi) and its English twin. */
export type ScreenLiteral = { readonly myan: string; readonly eng: string };

/** Cart screen: the order-type button for a daily order. */
export const dailyOrder = { myan: 'ေန႔စဥ္အမွာ', eng: 'Daily Order' } as const;

/** Cart screen: the order-type button for an advance order. */
export const advanceOrder = { myan: 'ႀကိဳတင္အမွာ', eng: 'Advance Order' } as const;

/** Order history: the link of each order row. */
export const viewDetail = { myan: 'အေသးစိတ္ၾကည့္ရန္', eng: 'View Detail' } as const;

/** Settings: the Myanmar button (labels follow the screen's language). */
export const languageMyanmar = { myan: 'ျမန္မာ', eng: 'Myanmar' } as const;

/** Settings: the English button. */
export const languageEnglish = { myan: 'အဂၤလိပ္', eng: 'English' } as const;

/** Settings: the title above the buttons. */
export const languageTypeTitle = { myan: 'ဘာသာစကား အမ်ိဳးအစား', eng: 'Language Type' } as const;

/** Settings: the link to Home. */
export const goToHome = { myan: 'ပင္မစာမ်က္ႏွာသို႔', eng: 'Go To Home' } as const;

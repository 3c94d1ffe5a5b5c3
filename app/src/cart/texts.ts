// Texts of the ordering screens that the translation tables do not hold: the refusals of Confirm while
// the stock check is not settled, and the missing delivery date. Myanmar in Zawgyi like the tables;
// show them through localLiteral().
import type { ScreenLiteral } from '../core/i18n';

/** Confirm tapped before the stock check has answered. */
export const checkPending: ScreenLiteral = {
  myan: 'ပစၥည္းလက္က်န္ကို စစ္ေဆးေနဆဲ ျဖစ္ပါသည္။ ခဏေစာင့္ေပးပါ။',
  eng: 'The stock is still being checked. Please wait a moment.',
};

/** Confirm tapped after the stock check failed; the dialog offers to check again. */
export const checkFailed: ScreenLiteral = {
  myan: 'ပစၥည္းလက္က်န္ကို စစ္ေဆး၍ မရပါ။ ထပ္မံ စစ္ေဆးမလား။',
  eng: 'The stock could not be checked. Check again?',
};

/** The button of that dialog that checks again. */
export const checkAgain: ScreenLiteral = { myan: 'ထပ္မံစစ္ေဆးမည္', eng: 'Check Again' };

/** The button that closes a dialog without doing anything. */
export const notNow: ScreenLiteral = { myan: 'မလုပ္ေတာ့ပါ', eng: 'Cancel' };

/** The confirmation was opened without a readable delivery date. */
export const noDeliveryDate: ScreenLiteral = {
  myan: 'ပို႔ေဆာင္ရမည့္ရက္ မရွိပါ။ ေဈးဝယ္ျခင္းသို႔ ျပန္သြားၿပီး ထပ္မံ ေငြရွင္းပါ။',
  eng: 'The delivery date is missing. Please go back to the cart and check out again.',
};

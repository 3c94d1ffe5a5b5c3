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

/** Confirm tapped before the customer's profile has answered. */
export const profilePending: ScreenLiteral = {
  myan: 'သင့္ပ႐ိုဖိုင္ကို ဖတ္ေနဆဲ ျဖစ္ပါသည္။ ခဏေစာင့္ေပးပါ။',
  eng: 'Your profile is still being read. Please wait a moment.',
};

/** Confirm tapped after the profile read failed; the dialog offers to read it again. */
export const profileFailed: ScreenLiteral = {
  myan: 'သင့္ပ႐ိုဖိုင္ကို ဖတ္၍ မရသျဖင့္ ေအာ္ဒါ မပို႔ႏိုင္ေသးပါ။ ထပ္စမ္းၾကည့္မလား။',
  eng: 'Your profile could not be read, so the order cannot be sent yet. Try again?',
};

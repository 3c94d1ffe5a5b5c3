// Short notes of the product screens that the translation tables have no key for. Myanmar texts are
// Zawgyi like the tables (authored in Unicode, converted once); show them through localLiteral().
import type { ScreenLiteral } from '../core/i18n';

/** A save to the wish list that the service did not confirm (refused, failed or unanswered). */
export const wishNotSaved: ScreenLiteral = {
  myan: 'သိမ္းထားေသာစာရင္းထဲသို႔ မသိမ္းႏိုင္ပါ',
  eng: 'Could not save to the wish list',
};

/** A removal from the wish list whose request failed: the list is left as the service has it. */
export const wishNotRemoved: ScreenLiteral = {
  myan: 'သိမ္းထားေသာစာရင္းမွ မဖ်က္ႏိုင္ပါ',
  eng: 'Could not remove from the wish list',
};

// Page controller: site policy, about, FAQ, contact details and the contact form.
import * as v from 'valibot';
import { looseRecord, optText, record, textish } from './wire.ts';

export const PolicyPage = looseRecord({
  policyTitle: optText,
  policyDescription: optText,
});
export type PolicyPage = v.InferOutput<typeof PolicyPage>;

export const AboutPage = looseRecord({
  title1: optText,
  description1: optText,
  title2: optText,
  description2: optText,
});
export type AboutPage = v.InferOutput<typeof AboutPage>;

export const FaqEntry = looseRecord({
  question: optText,
  answer: optText,
});
export type FaqEntry = v.InferOutput<typeof FaqEntry>;

/** An answer without `faqs` shows no sections. */
export const FaqPage = looseRecord({
  faqs: v.optional(v.nullable(v.array(FaqEntry))),
  photo: optText,
});
export type FaqPage = v.InferOutput<typeof FaqPage>;

export const ContactInfo = looseRecord({
  /** The shop's phone number, shown unchanged. */
  callNumber: v.optional(v.nullable(textish)),
  address1: optText,
  address2: optText,
  address3: optText,
});
export type ContactInfo = v.InferOutput<typeof ContactInfo>;

/** The contact form; only `email` must be filled, its form is not checked. */
export const SaveContactRequest = record({
  name: v.string(),
  email: v.pipe(v.string(), v.minLength(1)),
  phone: v.string(),
  message: v.string(),
});
export type SaveContactRequest = v.InferOutput<typeof SaveContactRequest>;

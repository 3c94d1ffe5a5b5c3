// Page controller: site policy, about, FAQ, contact details and the contact form.
import { z } from 'zod/mini';
import { optText, textish } from './wire.ts';

export const PolicyPage = z.looseObject({
  policyTitle: optText,
  policyDescription: optText,
});
export type PolicyPage = z.output<typeof PolicyPage>;

export const AboutPage = z.looseObject({
  title1: optText,
  description1: optText,
  title2: optText,
  description2: optText,
});
export type AboutPage = z.output<typeof AboutPage>;

export const FaqEntry = z.looseObject({
  question: optText,
  answer: optText,
});
export type FaqEntry = z.output<typeof FaqEntry>;

/** An answer without `faqs` shows no sections. */
export const FaqPage = z.looseObject({
  faqs: z.optional(z.nullable(z.array(FaqEntry))),
  photo: optText,
});
export type FaqPage = z.output<typeof FaqPage>;

export const ContactInfo = z.looseObject({
  /** The shop's phone number, shown unchanged. */
  callNumber: z.optional(z.nullable(textish)),
  address1: optText,
  address2: optText,
  address3: optText,
});
export type ContactInfo = z.output<typeof ContactInfo>;

/** The contact form; only `email` must be filled, its form is not checked. */
export const SaveContactRequest = z.object({
  name: z.string(),
  email: z.string().check(z.minLength(1)),
  phone: z.string(),
  message: z.string(),
});
export type SaveContactRequest = z.output<typeof SaveContactRequest>;

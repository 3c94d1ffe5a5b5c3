// The contact form's rules, without React or I/O: what must be filled and what is sent.
export type ContactForm = { name: string; email: string; phone: string; message: string };

export const EMPTY_FORM: ContactForm = { name: '', email: '', phone: '', message: '' };

/**
 * Whether the e-mail field is empty, the only check the form makes ("Required" is shown under it); the
 * address's form is not checked.
 */
export function emailMissing(form: ContactForm): boolean {
  return form.email.trim() === '';
}

/** The body of Page/saveContact: the texts as typed. */
export function contactBody(form: ContactForm): ContactForm {
  return { name: form.name, email: form.email, phone: form.phone, message: form.message };
}

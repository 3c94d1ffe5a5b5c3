// The contact form's rules, without React or I/O: what must be filled and what is sent.
export type ContactForm = { name: string; email: string; phone: string; message: string };

export const EMPTY_FORM: ContactForm = { name: '', email: '', phone: '', message: '' };

/** Shown under the e-mail field when it is empty; the only check the form makes. */
export const REQUIRED_TEXT = 'Required';

/** The error under the e-mail field, or '' when the form may be sent (the address's form is not checked). */
export function emailError(form: ContactForm): string {
  return form.email.trim() === '' ? REQUIRED_TEXT : '';
}

/** The body of Page/saveContact: the texts as typed. */
export function contactBody(form: ContactForm): ContactForm {
  return { name: form.name, email: form.email, phone: form.phone, message: form.message };
}

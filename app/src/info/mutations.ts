// The information screens' writes (see useWrite). Chat messages are sent by the chat session itself.
import { shop, useWrite, writeOutcome } from '../core/api';
import { type ContactForm, contactBody } from './contact';

/** Sends the contact form: only status 1 means the shop has the message. */
export function useSendContact() {
  return useWrite(async (form: ContactForm) =>
    writeOutcome(await shop.saveContact(contactBody(form)), 'one'),
  );
}

// English texts that the login screen shows whatever the locale (it is drawn in English), kept apart
// from the rest of the English table so that they are there before any table has been fetched (the
// browser build fetches the English table when it is first needed, and a failed login may mean that
// nothing can be fetched). The English table includes them.
export const engFirst = {
  cannotreachshop: 'Cannot reach the shop. Please check your connection.',
  shopproblem: 'The shop had a problem.',
  toomanyattempts: 'Too many attempts. Please wait a moment and try again.',
  registrationfinish: 'Registration is complete! Please log in.',
} as const;

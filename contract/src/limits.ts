// The lengths the app lets a shopper type and the service accepts, one value for both sides (the
// largest quantity is in pricing.ts, the longest cancel reason in orderStatus.ts).

/** A chat message, in characters: the app's input, the service and the chat server refuse longer. */
export const MAX_CHAT_LENGTH = 2000;

/** The customer's own address as the profile editor takes it. */
export const ADDRESS_INPUT_LENGTH = 100;

/**
 * Any text field of a profile the service stores. Longer than the editor's own address: the
 * delivery address is free, and a customer's stored data may be longer than the editor types.
 */
export const MAX_PROFILE_TEXT_LENGTH = 500;

/** The contact form's name, e-mail and phone. */
export const MAX_CONTACT_FIELD_LENGTH = 200;
/** The contact form's message. */
export const MAX_CONTACT_MESSAGE_LENGTH = 5000;

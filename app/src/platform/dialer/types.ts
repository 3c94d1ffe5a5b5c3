/** Hands `number` to the phone dialer. Never rejects; a failure is logged. */
export type CallNumber = (number: string) => Promise<void>;

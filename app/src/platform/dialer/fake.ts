// Test double: records the numbers dialled.
import type { CallNumber } from './types';

export type { CallNumber } from './types';

export const dialled: string[] = [];

export const callNumber: CallNumber = async (number) => {
  dialled.push(number);
};

export function resetFakeDialer(): void {
  dialled.length = 0;
}

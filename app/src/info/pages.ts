// The information pages' rules, without React or I/O.
import type { FaqEntry, FaqPage } from '@verdanto/contract';

/** The fixed version text at the end of the about page. */
export const ABOUT_VERSION_TEXT = '2.0.0';

export type FaqSection = { question: string; answer: string };

/** Before the answer arrives the accordion shows one empty section. */
export const EMPTY_FAQS: readonly FaqSection[] = [{ question: '', answer: '' }];

/** The sections of an FAQ answer, in its order; an answer without `faqs` has none. */
export function faqSections(page: FaqPage | undefined): readonly FaqSection[] {
  if (!page) return EMPTY_FAQS;
  return (page.faqs ?? []).map((entry: FaqEntry) => ({
    question: entry.question ?? '',
    answer: entry.answer ?? '',
  }));
}

/** A section's heading: the question followed by one blank. */
export function faqHeading(question: string): string {
  return `${question} `;
}

/**
 * The positions of the expanded sections after a tap on the heading at `position`: a collapsed
 * section opens, an expanded one closes; the others stay as they are. Kept in ascending order.
 */
export function toggleSection(active: readonly number[], position: number): number[] {
  return active.includes(position)
    ? active.filter((p) => p !== position)
    : [...active, position].sort((a, b) => a - b);
}

// The information screens' reads, one TanStack Query hook per page. The locale is part of each key,
// so a page is read in the language being shown (Myanmar: the /mm spelling of its path). A failed read
// keeps what the screen had; nothing is retried.
import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { shop, unwrap } from '../core/api';
import { useLocale } from '../core/i18n';

export const infoKeys = {
  page: (name: 'policy' | 'about' | 'faqs' | 'contact', locale: string) => ['info', name, locale] as const,
};

// A new language shows the page read before it until the new one arrives.
const once = {
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
  placeholderData: keepPreviousData,
} as const;

/** The site policy, read when the screen is created. */
export function usePolicyPage() {
  const locale = useLocale();
  return useQuery({
    queryKey: infoKeys.page('policy', locale),
    queryFn: async ({ signal }) => unwrap(await shop.getPolicy({ locale, signal })),
    ...once,
  });
}

/** The about page (English: Page/GetAbout, Myanmar: Page/getAbout/mm). */
export function useAboutPage() {
  const locale = useLocale();
  return useQuery({
    queryKey: infoKeys.page('about', locale),
    queryFn: async ({ signal }) => unwrap(await shop.getAbout({ locale, signal })),
    ...once,
  });
}

/** The frequently asked questions. */
export function useFaqPage() {
  const locale = useLocale();
  return useQuery({
    queryKey: infoKeys.page('faqs', locale),
    queryFn: async ({ signal }) => unwrap(await shop.getFaqs({ locale, signal })),
    ...once,
  });
}

/**
 * The shop's phone number and address. Read on every focus of the contact screen (its first one
 * included), so the query itself never starts a read: the screen calls `refetch` when it gains focus.
 */
export function useContactInfo() {
  const locale = useLocale();
  return useQuery({
    queryKey: infoKeys.page('contact', locale),
    queryFn: async ({ signal }) => unwrap(await shop.getContactInfo({ locale, signal })),
    enabled: false,
    ...once,
  });
}

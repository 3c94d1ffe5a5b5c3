// The information pages (site policy, about, FAQ, contact) in both languages (owner only). Myanmar is
// typed in Unicode; the service stores the shop's Zawgyi form.
import { useState } from 'react';
import { parse } from '@verdanto/contract';
import { PageSlug, type PageBody } from '@verdanto/contract/staff';
import { staff } from '../api';
import { keyLabel, useT, type TextKey } from '../i18n';
import { usePageTitle } from '../router';
import { Loaded, SaveLine, useRead, useSave } from '../ui';

const FIELDS: Record<PageSlug, string[]> = {
  policy: ['policyTitle', 'policyDescription'],
  about: ['title1', 'description1', 'title2', 'description2'],
  faq: [],
  contact: ['callNumber', 'address1', 'address2', 'address3'],
};

export function PagesPage() {
  const { t } = useT();
  usePageTitle(t('pages'));
  const { state, reload } = useRead(() => staff.pages(), 'pages');
  const [slug, setSlug] = useState<PageSlug>('policy');
  const [lang, setLang] = useState<'en' | 'mm'>('en');
  return (
    <>
      <h1 tabIndex={-1}>{t('pages')}</h1>
      <div className="card field-row">
        <label>
          {t('pages')}
          <select
            value={slug}
            onChange={(e) => {
              const picked = parse(PageSlug, e.target.value);
              if (picked.ok) setSlug(picked.data);
            }}
          >
            {(['policy', 'about', 'faq', 'contact'] as const).map((s) => (
              <option key={s} value={s}>
                {t(s as TextKey)}
              </option>
            ))}
          </select>
        </label>
        <label>
          {t('language')}
          <select value={lang} onChange={(e) => setLang(e.target.value === 'mm' ? 'mm' : 'en')}>
            <option value="en">{t('english')}</option>
            <option value="mm">{t('myanmar')}</option>
          </select>
        </label>
      </div>
      <Loaded read={state} retry={reload}>
        {(rows) => {
          const row = rows.find((r) => r.slug === slug);
          return <PageForm key={`${slug}-${lang}`} slug={slug} lang={lang} initial={row?.[lang] ?? {}} />;
        }}
      </Loaded>
    </>
  );
}

function PageForm({ slug, lang, initial }: { slug: PageSlug; lang: 'en' | 'mm'; initial: PageBody }) {
  const { t, lang: pageLang } = useT();
  const [body, setBody] = useState<PageBody>({ ...initial, faqs: initial.faqs ?? [] });
  const { status, run } = useSave();
  const faqs = body.faqs ?? [];
  const setFaq = (i: number, k: 'question' | 'answer', v: string) =>
    setBody({ ...body, faqs: faqs.map((f, j) => (j === i ? { ...f, [k]: v } : f)) });
  return (
    <form
      className="card"
      lang={lang === 'mm' ? 'my' : 'en'}
      style={{ display: 'grid', gap: 12 }}
      onSubmit={(e) => {
        e.preventDefault();
        void run(() => staff.savePage({ params: { slug, lang }, body }), t('saved'));
      }}
    >
      {FIELDS[slug].map((f) => (
        <label key={f}>
          {keyLabel(f, pageLang)}
          {/description|address/i.test(f) ? (
            <textarea
              value={String(body[f] ?? '')}
              onChange={(e) => setBody({ ...body, [f]: e.target.value })}
            />
          ) : (
            <input
              value={String(body[f] ?? '')}
              onChange={(e) => setBody({ ...body, [f]: e.target.value })}
            />
          )}
        </label>
      ))}
      {slug === 'faq' && (
        <>
          {faqs.map((f, i) => (
            <fieldset
              key={i}
              style={{ display: 'grid', gap: 8, border: '1px solid var(--line)', borderRadius: 6 }}
            >
              <legend>
                {t('question')} {i + 1}
              </legend>
              <label>
                {t('question')}
                <input value={f.question} onChange={(e) => setFaq(i, 'question', e.target.value)} />
              </label>
              <label>
                {t('answer')}
                <textarea value={f.answer} onChange={(e) => setFaq(i, 'answer', e.target.value)} />
              </label>
              <button
                type="button"
                className="secondary"
                onClick={() => setBody({ ...body, faqs: faqs.filter((_, j) => j !== i) })}
              >
                {t('delete')}
              </button>
            </fieldset>
          ))}
          <button
            type="button"
            className="secondary"
            onClick={() => setBody({ ...body, faqs: [...faqs, { question: '', answer: '' }] })}
          >
            {t('addQuestion')}
          </button>
        </>
      )}
      <SaveLine status={status} />
    </form>
  );
}

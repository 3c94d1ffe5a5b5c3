// The audit log (owner only): who changed what, newest first, in words: "Daw Owner changed the
// product 12: Price (1 kg) 900 → 950". Field and action names are the page's own labels, in the
// page's language; a field without a label reads as its words, never as a program's name.
import type { AuditEntry } from '@verdanto/contract/staff';
import { useState } from 'react';
import { staff } from '../api';
import { actionLabel, fieldLabel, useT } from '../i18n';
import { usePageTitle } from '../router';
import { Loaded, Pager, useRead, when } from '../ui';

/** The lines shown of an entry; the rest is counted. */
const SHOWN_CHANGES = 12;

export function AuditPage() {
  const { t, lang } = useT();
  usePageTitle(t('audit'));
  const [page, setPage] = useState(1);
  const { state, reload } = useRead(() => staff.audit({ query: { page } }), String(page));
  return (
    <>
      <h1 tabIndex={-1}>{t('audit')}</h1>
      <Loaded read={state} retry={reload}>
        {(d) => (
          <>
            {d.entries.length === 0 && <p>{t('nothingYet')}</p>}
            <ol className="audit">
              {d.entries.map((e) => (
                <li key={e.id} className="card">
                  <Summary entry={e} />
                  {e.changes.length > 0 && (
                    <ul>
                      {e.changes.slice(0, SHOWN_CHANGES).map((c, i) => (
                        <li key={i}>
                          <strong>{fieldLabel(c.field, lang)}</strong>:{' '}
                          {c.from === '' ? (
                            c.to
                          ) : (
                            <>
                              <del>{c.from}</del> → {c.to === '' ? t('emptied') : c.to}
                            </>
                          )}
                        </li>
                      ))}
                      {e.changes.length > SHOWN_CHANGES && (
                        <li className="note">
                          {t('andMore')} {e.changes.length - SHOWN_CHANGES}
                        </li>
                      )}
                    </ul>
                  )}
                </li>
              ))}
            </ol>
            <Pager page={page} hasNext={d.entries.length >= d.per_page} onPage={setPage} />
          </>
        )}
      </Loaded>
    </>
  );
}

function Summary({ entry }: { entry: AuditEntry }) {
  const { lang } = useT();
  return (
    <p>
      <time dateTime={entry.at}>{when(entry.at)}</time> · <strong>{entry.staff_name}</strong>{' '}
      {actionLabel(entry.action, lang)}
      {entry.entity_id && ` ${entry.entity_id}`}
    </p>
  );
}

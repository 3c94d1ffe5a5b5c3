// The audit log (owner only): every change staff made, newest first, with the record before and after.
import { useState } from 'react';
import { staff } from '../api';
import { useT } from '../i18n';
import { usePageTitle } from '../router';
import { Loaded, Pager, useRead, when } from '../ui';

const brief = (v: unknown) => (v === null || v === undefined ? '' : JSON.stringify(v).slice(0, 400));

export function AuditPage() {
  const { t } = useT();
  usePageTitle(t('audit'));
  const [page, setPage] = useState(1);
  const { state, reload } = useRead(() => staff.audit({ query: { page } }), String(page));
  return (
    <>
      <h1 tabIndex={-1}>{t('audit')}</h1>
      <Loaded read={state} retry={reload}>
        {(d) => (
          <>
            <table className="wide">
              <thead>
                <tr>
                  <th>{t('when')}</th>
                  <th>{t('who')}</th>
                  <th>{t('what')}</th>
                  <th>{t('before')}</th>
                  <th>{t('after')}</th>
                </tr>
              </thead>
              <tbody>
                {d.entries.map((e) => (
                  <tr key={e.id}>
                    <td>{when(e.at)}</td>
                    <td>{e.staff_name}</td>
                    <td>
                      {e.action} {e.entity_id && `#${e.entity_id}`}
                    </td>
                    <td>
                      <code style={{ wordBreak: 'break-all' }}>{brief(e.before)}</code>
                    </td>
                    <td>
                      <code style={{ wordBreak: 'break-all' }}>{brief(e.after)}</code>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
            <Pager page={page} hasNext={d.entries.length >= d.per_page} onPage={setPage} />
          </>
        )}
      </Loaded>
    </>
  );
}

// The shop's delivery windows: for each weekday, the times it delivers and how many orders each takes.
// Every staff member sees them; the owner changes them. Orders keep the window they booked.
import { useState } from 'react';
import type { WeeklyWindow } from '@verdanto/contract/staff';
import { staff } from '../api';
import { useT, type TextKey } from '../i18n';
import { usePageTitle } from '../router';
import { Loaded, problemText, useRead } from '../ui';

const WEEKDAYS: TextKey[] = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

export function DeliveryWindowsPage({ owner }: { owner: boolean }) {
  const { t } = useT();
  usePageTitle(t('deliveryWindows'));
  const { state, reload } = useRead(() => staff.deliveryWindows(), 'delivery-windows');
  return (
    <>
      <h1 tabIndex={-1}>{t('deliveryWindows')}</h1>
      <p>{t('deliveryWindowsHint')}</p>
      <Loaded read={state} retry={reload}>
        {(answer) => <WindowsForm initial={answer.windows} owner={owner} />}
      </Loaded>
    </>
  );
}

function WindowsForm({ initial, owner }: { initial: WeeklyWindow[]; owner: boolean }) {
  const { t } = useT();
  const [rows, setRows] = useState(() =>
    initial.map(({ weekday, starts, ends, capacity }) => ({
      weekday,
      starts,
      ends,
      capacity: String(capacity),
    })),
  );
  const [note, setNote] = useState<{ ok: boolean; text: string }>({ ok: true, text: '' });
  const change = (i: number, field: 'weekday' | 'starts' | 'ends' | 'capacity', value: string) =>
    setRows((all) =>
      all.map((r, at) => (at === i ? { ...r, [field]: field === 'weekday' ? Number(value) : value } : r)),
    );
  return (
    <form
      className="card"
      style={{ display: 'grid', gap: 12 }}
      onSubmit={(e) => {
        e.preventDefault();
        const windows = rows.map((r) => ({ ...r, capacity: Number(r.capacity) }));
        staff.saveDeliveryWindows({ body: { windows } }).then(
          () => setNote({ ok: true, text: t('saved') }),
          (error: unknown) => setNote({ ok: false, text: problemText(error) }),
        );
      }}
    >
      <table className="windows">
        <thead>
          <tr>
            <th scope="col">{t('weekday')}</th>
            <th scope="col">{t('windowStarts')}</th>
            <th scope="col">{t('windowEnds')}</th>
            <th scope="col">{t('windowCapacity')}</th>
            {owner ? <th scope="col" /> : null}
          </tr>
        </thead>
        <tbody>
          {rows.map((r, i) => (
            <tr key={i}>
              <td data-label={t('weekday')}>
                <select
                  aria-label={`${t('weekday')} ${i + 1}`}
                  value={r.weekday}
                  disabled={!owner}
                  onChange={(e) => change(i, 'weekday', e.target.value)}
                >
                  {WEEKDAYS.map((key, day) => (
                    <option key={key} value={day}>
                      {t(key)}
                    </option>
                  ))}
                </select>
              </td>
              <td data-label={t('windowStarts')}>
                <input
                  type="time"
                  aria-label={`${t('windowStarts')} ${i + 1}`}
                  value={r.starts}
                  disabled={!owner}
                  onChange={(e) => change(i, 'starts', e.target.value)}
                />
              </td>
              <td data-label={t('windowEnds')}>
                <input
                  type="time"
                  aria-label={`${t('windowEnds')} ${i + 1}`}
                  value={r.ends}
                  disabled={!owner}
                  onChange={(e) => change(i, 'ends', e.target.value)}
                />
              </td>
              <td data-label={t('windowCapacity')}>
                <input
                  inputMode="numeric"
                  aria-label={`${t('windowCapacity')} ${i + 1}`}
                  value={r.capacity}
                  disabled={!owner}
                  onChange={(e) => change(i, 'capacity', e.target.value)}
                />
              </td>
              {owner ? (
                <td>
                  <button type="button" onClick={() => setRows((all) => all.filter((_, at) => at !== i))}>
                    {t('removeWindow')}
                  </button>
                </td>
              ) : null}
            </tr>
          ))}
        </tbody>
      </table>
      {owner ? (
        <div className="actions">
          <button
            type="button"
            onClick={() =>
              setRows((all) => [...all, { weekday: 1, starts: '09:00', ends: '12:00', capacity: '10' }])
            }
          >
            {t('addWindow')}
          </button>
          <button type="submit">{t('save')}</button>
          <span role="status" className={note.ok ? 'ok' : 'error'}>
            {note.text}
          </span>
        </div>
      ) : null}
    </form>
  );
}

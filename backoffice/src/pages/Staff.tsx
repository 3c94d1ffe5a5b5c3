// Staff accounts (owner only): who may sign in, with which role; disabling ends an account's sessions,
// and a reset gives a member who forgot their password a temporary one, changed at the next sign-in.
import { useState } from 'react';
import type { StaffAccount } from '@verdanto/contract/staff';
import { staff, type StaffMember } from '../api';
import { useT } from '../i18n';
import { usePageTitle } from '../router';
import { Loaded, SaveLine, useRead, useSave, when } from '../ui';

export function StaffPage({ me }: { me: StaffMember }) {
  const { t } = useT();
  usePageTitle(t('staff'));
  const { state, reload } = useRead(() => staff.staffAccounts(), 'staff');
  const [form, setForm] = useState({ email: '', name: '', role: 'staff', password: '' });
  const { status, run } = useSave();
  const [temporary, setTemporary] = useState<{ name: string; password: string }>();
  const reset = (a: StaffAccount) =>
    run(async () => {
      const answer = await staff.resetStaffPassword({ params: { staffId: a.id } });
      setTemporary({ name: a.name, password: answer.responseData.temporary_password });
      reload();
    }, t('saved'));
  const toggle = (a: StaffAccount) =>
    run(async () => {
      await staff.setStaffDisabled({ params: { staffId: a.id }, body: { disabled: !a.disabled } });
      reload();
    }, t('saved'));
  return (
    <>
      <h1 tabIndex={-1}>{t('staff')}</h1>
      {temporary && (
        <p className="card" role="status">
          {temporary.name}: {t('temporaryPasswordIs')} <code className="big">{temporary.password}</code>
        </p>
      )}
      <Loaded read={state} retry={reload}>
        {(list) => (
          <table className="wide">
            <thead>
              <tr>
                <th>{t('email')}</th>
                <th>{t('name')}</th>
                <th>{t('role')}</th>
                <th>{t('date')}</th>
                <th />
              </tr>
            </thead>
            <tbody>
              {list.map((a) => (
                <tr key={a.id}>
                  <td>{a.email}</td>
                  <td>{a.name}</td>
                  <td>
                    {a.role === 'owner' ? t('owner') : t('staffRole')}
                    {a.disabled && ` · ${t('disabled')}`}
                    {a.must_change_password && ` · ${t('mustChangeBadge')}`}
                  </td>
                  <td>{when(a.created_at)}</td>
                  <td>
                    {a.id !== me.id && (
                      <div className="actions">
                        <button type="button" className="secondary" onClick={() => void reset(a)}>
                          {t('resetPassword')}: {a.name}
                        </button>
                        <button type="button" className="secondary" onClick={() => void toggle(a)}>
                          {a.disabled ? t('enable') : t('disable')}: {a.name}
                        </button>
                      </div>
                    )}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </Loaded>
      <form
        className="card"
        style={{ display: 'grid', gap: 12, marginTop: 16 }}
        onSubmit={(e) => {
          e.preventDefault();
          void run(async () => {
            await staff.createStaffAccount({ body: form });
            setForm({ email: '', name: '', role: 'staff', password: '' });
            reload();
          }, t('saved'));
        }}
      >
        <h2>{t('addStaff')}</h2>
        <div className="field-row">
          <label>
            {t('email')}
            <input
              type="email"
              required
              value={form.email}
              onChange={(e) => setForm({ ...form, email: e.target.value })}
            />
          </label>
          <label>
            {t('name')}
            <input required value={form.name} onChange={(e) => setForm({ ...form, name: e.target.value })} />
          </label>
          <label>
            {t('role')}
            <select value={form.role} onChange={(e) => setForm({ ...form, role: e.target.value })}>
              <option value="staff">{t('staffRole')}</option>
              <option value="owner">{t('owner')}</option>
            </select>
          </label>
          <label>
            {t('password')}
            <input
              type="password"
              autoComplete="new-password"
              minLength={10}
              required
              value={form.password}
              onChange={(e) => setForm({ ...form, password: e.target.value })}
            />
          </label>
        </div>
        <SaveLine status={status} label={t('create')} />
      </form>
    </>
  );
}

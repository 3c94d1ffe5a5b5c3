// The signed-in member's own account: their password, changed with the current one. After a reset
// the back office shows only this until a new password is chosen.
import { useState } from 'react';
import { staff, type StaffMember } from '../api';
import { useT } from '../i18n';
import { usePageTitle } from '../router';
import { SaveLine, useSave } from '../ui';

/**
 * Shows the signed-in member's name, email and role as plain facts, and under them a form that
 * changes the password. On submit the two entries of the new password are compared here first;
 * only a matching pair is sent, together with the current password, through the `run` of
 * `useSave`, whose `status` the save line at the foot displays. The member that comes back in the
 * answer goes to `onChanged`, since `me` belongs to the parent and is never altered here.
 * `mustChange` swaps the title and adds a paragraph; the form and its checks stay the same.
 */
export function AccountPage({
  me,
  onChanged,
  mustChange = false,
}: {
  me: StaffMember;
  onChanged: (me: StaffMember) => void;
  mustChange?: boolean;
}) {
  const { t } = useT();
  const title = mustChange ? t('mustChangeTitle') : t('myAccount');
  usePageTitle(title);
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  // Set on submit only, so the message stays while the fields are being corrected and goes at the
  // next submit with two equal entries.
  const [differ, setDiffer] = useState(false);
  const { status, run } = useSave();
  return (
    <>
      <h1 tabIndex={-1}>{title}</h1>
      {mustChange && <p>{t('mustChangeText')}</p>}
      <dl className="facts card" style={{ maxWidth: 520 }}>
        <dt>{t('name')}</dt>
        <dd>{me.name}</dd>
        <dt>{t('email')}</dt>
        <dd>{me.email}</dd>
        <dt>{t('role')}</dt>
        <dd>{me.role === 'owner' ? t('owner') : t('staffRole')}</dd>
      </dl>
      <form
        className="card"
        style={{ display: 'grid', gap: 12, maxWidth: 520 }}
        aria-labelledby="change-password"
        onSubmit={(e) => {
          e.preventDefault();
          // An exact comparison, so a trailing space in one of the two counts as a difference. The
          // browser has already enforced the required fields and the length of 10 to 200 before
          // this handler runs.
          const mismatch = password !== again;
          setDiffer(mismatch);
          if (mismatch) return;
          void run(async () => {
            const answer = await staff.changeOwnPassword({ body: { current, password } });
            // Reached only when the call succeeded: a rejected call throws at the `await`, which
            // leaves the three fields as typed and `onChanged` uncalled.
            setCurrent('');
            setPassword('');
            setAgain('');
            onChanged(answer.responseData);
          }, t('passwordChanged'));
        }}
      >
        <h2 id="change-password">{t('changePassword')}</h2>
        <label>
          {t('currentPassword')}
          <input
            type="password"
            autoComplete="current-password"
            required
            value={current}
            onChange={(e) => setCurrent(e.target.value)}
          />
        </label>
        <label>
          {t('newPassword')}
          <input
            type="password"
            autoComplete="new-password"
            required
            minLength={10}
            maxLength={200}
            aria-describedby="password-hint"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </label>
        <p id="password-hint" className="note">
          {t('passwordHint')}
        </p>
        <label>
          {t('repeatPassword')}
          <input
            type="password"
            autoComplete="new-password"
            required
            value={again}
            aria-invalid={differ || undefined}
            onChange={(e) => setAgain(e.target.value)}
          />
        </label>
        {differ && (
          <p role="alert" className="error">
            {t('passwordsDiffer')}
          </p>
        )}
        <SaveLine status={status} label={t('changePassword')} />
      </form>
    </>
  );
}

// The options of a sub-category drop-down: every main category's sub-categories, grouped under it.
import type { StaffCategory } from '@verdanto/contract/staff';
import { useT } from './i18n';

export function SubCategoryOptions({ categories }: { categories: StaffCategory[] }) {
  const { lang } = useT();
  const nameOf = (c: { name: string; name_mm: string }) => (lang === 'mm' && c.name_mm ? c.name_mm : c.name);
  return (
    <>
      {categories.map((c) => (
        <optgroup key={c.id} label={nameOf(c)}>
          {c.subs.map((s) => (
            <option key={s.id} value={s.id}>
              {nameOf(s)}
            </option>
          ))}
        </optgroup>
      ))}
    </>
  );
}

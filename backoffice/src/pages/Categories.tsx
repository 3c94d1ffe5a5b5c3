// Main categories and their sub-categories: created, renamed in both languages, given a picture,
// ordered and hidden; a sub-category moves to another main category. One that still holds products
// is not deleted: the page says so, and offers hiding it.
import type { StaffCategory, StaffSubCategory } from '@verdanto/contract/staff';
import { unicodeToZawgyi } from '@verdanto/myanmar/convert';
import { useRef, useState, type FormEvent } from 'react';
import { staff } from '../api';
import { shown, useT } from '../i18n';
import { usePageTitle } from '../router';
import { Link, Loaded, PictureInput, problemText, useRead } from '../ui';

/**
 * The form's values as the inputs hold them. sort_order and main_id stay strings while they are
 * edited, since a text input and a select both yield strings; they become numbers only when a
 * request is built.
 */
interface Fields {
  name: string;
  name_mm: string;
  photo: string;
  sort_order: string;
  shown: boolean;
  main_id: string;
}

/**
 * Turns a stored category into form values, or gives the blank values of a create form when c is
 * undefined: position '0', shown, no names. 'main_id' in c tells a sub-category from a main one,
 * and the c && before it is needed because in throws on undefined. A create form under main
 * category 7 passes mainId '7', so its select starts on that category.
 */
const fieldsOf = (c: StaffCategory | StaffSubCategory | undefined, mainId = ''): Fields => ({
  name: c?.name ?? '',
  name_mm: c?.name_mm ?? '',
  photo: c?.photo ?? '',
  sort_order: String(c?.sort_order ?? 0),
  shown: c?.shown ?? true,
  main_id: c && 'main_id' in c ? String(c.main_id) : mainId,
});

export function CategoriesPage() {
  const { t } = useT();
  usePageTitle(t('categories'));
  // One read feeds every form below, and each form gets reload as its onDone. A change in one form
  // can alter what the others show, such as the main categories offered in a select or the section
  // a sub-category is listed under.
  const { state, reload } = useRead(() => staff.categories(), 'categories');
  return (
    <>
      <h1 tabIndex={-1}>{t('categories')}</h1>
      <p>{t('categoriesExplained')}</p>
      <Loaded read={state} retry={reload}>
        {(mains) => (
          <>
            {mains.map((c) => (
              <section key={c.id} className="card" aria-label={c.name}>
                <CategoryForm kind="main" category={c} mains={mains} onDone={reload} />
                <h3>{t('subCategories')}</h3>
                {c.subs.length === 0 && <p className="note">{t('noSubCategories')}</p>}
                {c.subs.map((s) => (
                  <CategoryForm key={s.id} kind="sub" category={s} mains={mains} onDone={reload} />
                ))}
                <details>
                  <summary>{t('addSubCategory')}</summary>
                  <CategoryForm kind="sub" mains={mains} mainId={String(c.id)} onDone={reload} />
                </details>
              </section>
            ))}
            <section className="card" aria-labelledby="new-main">
              <h2 id="new-main">{t('addCategory')}</h2>
              <CategoryForm kind="main" mains={mains} onDone={reload} />
            </section>
          </>
        )}
      </Loaded>
    </>
  );
}

/**
 * One form for four cases: kind picks main or sub-category, and the presence of category picks
 * editing or creating. Without a category there is no heading, no delete button and no dialog.
 */
function CategoryForm({
  kind,
  category,
  mains,
  mainId,
  onDone,
}: {
  kind: 'main' | 'sub';
  category?: StaffCategory | StaffSubCategory;
  /**
   * The choices of the main category select, which only the sub-category form shows.
   */
  mains: StaffCategory[];
  /**
   * Used only when category is absent: an existing sub-category brings its own main_id. It is a
   * string so that it can stand as the select's value.
   */
  mainId?: string;
  onDone: () => void;
}) {
  const { t, lang } = useT();
  // The initializer runs on the first render only. While the form stays mounted, a reload that
  // passes a fresh category does not overwrite what is typed in it.
  const [f, setF] = useState(() => fieldsOf(category, mainId));
  const [note, setNote] = useState<{ ok: boolean; text: string }>({ ok: true, text: '' });
  const [busy, setBusy] = useState(false);
  // The dialog is rendered only for an existing category, so on a create form this ref stays null;
  // the ?. at each use covers that.
  const ask = useRef<HTMLDialogElement>(null);
  // Merges one field into the newest state rather than into the values of the render that called
  // it. A picture upload that ends late therefore changes photo alone and keeps what was typed
  // meanwhile.
  const set = <K extends keyof Fields>(k: K, v: Fields[K]) => setF((x) => ({ ...x, [k]: v }));
  const label = category ? `${category.name}` : kind === 'main' ? t('addCategory') : t('addSubCategory');

  // The common path of saving, creating and deleting. Both action buttons are disabled while the
  // job runs, and the old note is cleared first. Success shows the service's message and calls
  // onDone; failure shows the problem, leaves the fields as typed and skips onDone.
  const work = async (job: () => Promise<{ resultMessage: string }>, reset = false) => {
    setBusy(true);
    setNote({ ok: true, text: '' });
    try {
      const answer = await job();
      setNote({ ok: true, text: answer.resultMessage });
      // Only creating asks for this: the form is blank again for the next entry, and a
      // sub-category form keeps its main category because mainId is passed again.
      if (reset) setF(fieldsOf(undefined, mainId));
      onDone();
    } catch (e) {
      setNote({ ok: false, text: problemText(e) });
    } finally {
      setBusy(false);
    }
  };
  // The part of the request that main and sub-categories share; save adds main_id for a
  // sub-category. An empty or non-numeric position is sent as 0: '12' gives 12, while 'abc' gives
  // NaN and then 0.
  const body = () => ({
    name: f.name,
    name_mm: f.name_mm,
    photo: f.photo,
    sort_order: Number(f.sort_order) || 0,
    shown: f.shown,
  });
  const save = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    // In both branches the second argument of work is !category, so a created entry empties the
    // form and a saved one keeps its values.
    if (kind === 'main')
      void work(
        () =>
          category
            ? staff.saveCategory({ params: { categoryId: category.id }, body: body() })
            : staff.createCategory({ body: body() }),
        !category,
      );
    else
      void work(
        () =>
          category
            ? staff.saveSubCategory({
                params: { subId: category.id },
                body: { ...body(), main_id: Number(f.main_id) },
              })
            : staff.createSubCategory({ body: { ...body(), main_id: Number(f.main_id) } }),
        !category,
      );
  };
  const remove = () => {
    // The dialog is modal, so it is closed before the request starts; the outcome then appears in
    // the form's status line, which the dialog would otherwise block.
    ask.current?.close();
    if (!category) return;
    void work(() =>
      kind === 'main'
        ? staff.deleteCategory({ params: { categoryId: category.id } })
        : staff.deleteSubCategory({ params: { subId: category.id } }),
    );
  };
  // The picture is uploaded as soon as it is chosen, but only its returned path enters the form.
  // The category itself gets the new picture when the form is saved.
  const upload = async (file: File) => {
    try {
      set('photo', (await staff.uploadPicture({ body: file })).responseData.path);
    } catch (e) {
      setNote({ ok: false, text: problemText(e) });
    }
  };

  return (
    <form className={kind === 'sub' ? 'category sub' : 'category'} onSubmit={save} aria-label={label}>
      {category && kind === 'main' && (
        <h2>
          {category.name}{' '}
          <span className="note">
            ({category.products} {t('productsIn')})
          </span>
        </h2>
      )}
      {category && kind === 'sub' && (
        <h4>
          <Link to={`/catalogue?sub=${category.id}`}>{category.name}</Link>{' '}
          <span className="note">
            ({category.products} {t('productsIn')})
          </span>
        </h4>
      )}
      <div className="field-row">
        <label>
          {t('name')} ({t('english')})
          <input required value={f.name} onChange={(e) => set('name', e.target.value)} />
        </label>
        <label lang="my">
          {t('name')} ({t('myanmar')})
          <input required value={f.name_mm} onChange={(e) => set('name_mm', e.target.value)} />
          {f.name_mm && (
            <span className="preview" lang="my" role="note" aria-label={t('preview')}>
              {shown(unicodeToZawgyi(f.name_mm))}
            </span>
          )}
        </label>
        {kind === 'sub' && (
          <label>
            {t('mainCategory')}
            <select required value={f.main_id} onChange={(e) => set('main_id', e.target.value)}>
              {mains.map((m) => (
                <option key={m.id} value={m.id}>
                  {lang === 'mm' ? m.name_mm : m.name}
                </option>
              ))}
            </select>
          </label>
        )}
        <label>
          {t('position')}
          <input
            inputMode="numeric"
            value={f.sort_order}
            onChange={(e) => set('sort_order', e.target.value)}
          />
        </label>
      </div>
      <div className="field-row">
        {f.photo && <img className="pick-photo" src={f.photo} alt={`${t('picture')}: ${f.name}`} />}
        <PictureInput
          label={f.photo ? t('replacePicture') : t('uploadPicture')}
          onFile={(file) => void upload(file)}
        />
        <label className="check">
          <input type="checkbox" checked={f.shown} onChange={(e) => set('shown', e.target.checked)} />
          {t('shownToShoppers')}
        </label>
      </div>
      <div className="actions" style={{ alignItems: 'center' }}>
        <button type="submit" disabled={busy}>
          {category ? `${t('save')}: ${category.name}` : t('create')}
        </button>
        {category && (
          <button type="button" className="danger" disabled={busy} onClick={() => ask.current?.showModal()}>
            {t('delete')}: {category.name}
          </button>
        )}
        <span role="status" className={note.ok ? 'ok' : 'error'}>
          {note.text}
        </span>
      </div>
      {category && (
        <dialog ref={ask} aria-labelledby={`del-${kind}-${category.id}`}>
          <h2 id={`del-${kind}-${category.id}`}>
            {t('deleteQuestion')} {category.name}?
          </h2>
          <p>{category.products > 0 ? t('deleteHasProducts') : t('deleteExplained')}</p>
          <div className="actions">
            <button type="button" className="secondary" onClick={() => ask.current?.close()}>
              {t('keep')}
            </button>
            <button type="button" className="danger" disabled={category.products > 0} onClick={remove}>
              {t('delete')}
            </button>
          </div>
        </dialog>
      )}
    </form>
  );
}

// The catalogue as a spreadsheet: download it (UTF-8 with a byte-order mark, so spreadsheets read
// Myanmar correctly), edit it, and bring it back: the preview lists every change and every row that
// cannot be taken with its reason before anything is applied; then the whole file applies, or nothing.
import type { ImportPreview } from '@verdanto/contract/staff';
import { useState } from 'react';
import { staff } from '../api';
import { useT } from '../i18n';
import { usePageTitle } from '../router';
import { Link, problemText } from '../ui';
import { PreviewTable } from './Bulk';

/**
 * Offers two separate jobs that share one `busy` flag and one note: saving the catalogue as a
 * file, and bringing an edited file back. An import runs in two steps. `check` reads the chosen
 * file, keeps its text and asks for a preview; `apply` then sends that same text, so an edit made
 * on disk in the meantime has no effect until the file is chosen again. The table with the apply
 * button needs both the text and the preview, and they are cleared together after success or on
 * cancel.
 */
export function CatalogueFilePage() {
  const { t } = useT();
  usePageTitle(t('spreadsheet'));
  const [note, setNote] = useState<{ ok: boolean; text: string }>({ ok: true, text: '' });
  const [busy, setBusy] = useState(false);
  const [file, setFile] = useState<{ name: string; csv: string } | null>(null);
  const [preview, setPreview] = useState<ImportPreview | null>(null);

  const download = async () => {
    setBusy(true);
    setNote({ ok: true, text: '' });
    try {
      const answer = await staff.exportCatalogue();
      const url = URL.createObjectURL(new Blob([answer.csv], { type: 'text/csv;charset=utf-8' }));
      // A temporary link is what lets a page save text it holds in memory under a name of its
      // choosing; it is taken out again right after the click.
      const a = document.createElement('a');
      a.href = url;
      a.download = answer.filename;
      document.body.append(a);
      a.click();
      a.remove();
      // The browser may still be fetching from the URL after `click` returns, so it is released 10
      // seconds later. Never releasing it would keep the whole file in memory for as long as the
      // page is open.
      window.setTimeout(() => URL.revokeObjectURL(url), 10_000);
      setNote({ ok: true, text: `${t('downloaded')}: ${answer.filename}` });
    } catch (e) {
      setNote({ ok: false, text: problemText(e) });
    } finally {
      setBusy(false);
    }
  };

  const check = async (chosen: File) => {
    setBusy(true);
    // Goes first, so that the table of an earlier file cannot be applied while the new one is
    // being read, or after the new one has failed.
    setPreview(null);
    setNote({ ok: true, text: t('checkingFile') });
    try {
      const csv = await chosen.text();
      // Stored before the request is made; if the preview then fails, the text stays but no table
      // is drawn, so there is nothing to apply.
      setFile({ name: chosen.name, csv });
      setPreview(await staff.previewImport({ body: { csv } }));
      setNote({ ok: true, text: '' });
    } catch (e) {
      setNote({ ok: false, text: problemText(e) });
    } finally {
      setBusy(false);
    }
  };

  const apply = async () => {
    // Narrows the type for the code below; the button that leads here is drawn only while a file
    // is held.
    if (!file) return;
    setBusy(true);
    try {
      const answer = await staff.applyImport({ body: { csv: file.csv } });
      // Cleared only on success: after a failed call both the text and the table remain, and the
      // same import can be tried again.
      setPreview(null);
      setFile(null);
      setNote({ ok: true, text: answer.resultMessage });
    } catch (e) {
      setNote({ ok: false, text: problemText(e) });
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <p>
        <Link to="/catalogue">← {t('catalogue')}</Link>
      </p>
      <h1 tabIndex={-1}>{t('spreadsheet')}</h1>
      <section className="card" aria-labelledby="out">
        <h2 id="out">{t('downloadCatalogue')}</h2>
        <p>{t('downloadExplained')}</p>
        <button type="button" disabled={busy} onClick={() => void download()}>
          {t('downloadCatalogue')}
        </button>
      </section>
      <section className="card" aria-labelledby="in">
        <h2 id="in">{t('importCatalogue')}</h2>
        <p>{t('importExplained')}</p>
        <label>
          {t('chooseFile')}
          <input
            type="file"
            accept=".csv,text/csv"
            disabled={busy}
            onChange={(e) => {
              const chosen = e.target.files?.[0];
              if (chosen) void check(chosen);
              // Emptying the input lets the same file be chosen twice running: a browser fires no
              // change event when the value stays the same, as after correcting a refused row and
              // saving under the old name. `chosen` was taken out beforehand and stays readable.
              e.target.value = '';
            }}
          />
        </label>
        {preview && file && (
          <>
            <p>
              {file.name}: {preview.rows} {t('rowsRead')} · {preview.new_products} {t('newProducts')} ·{' '}
              {preview.new_options} {t('newUnits')}
            </p>
            <PreviewTable
              preview={preview}
              refusedLabel={t('row')}
              refusedRows={preview.refused.map((r) => ({ line: String(r.line), reason: r.reason }))}
              busy={busy}
              onApply={() => void apply()}
              onCancel={() => {
                setPreview(null);
                setFile(null);
              }}
            />
          </>
        )}
      </section>
      {note.text && (
        <p role={note.ok ? 'status' : 'alert'} className={note.ok ? 'ok' : 'error'}>
          {note.text}
        </p>
      )}
    </>
  );
}

// "Order Again" on an order's details: looks up today's product, option and stock of every line, puts
// what can be ordered into the cart (merged with what is there), and names what was left out in one
// message. Then the cart opens.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { PastOrderLine, ProductDetailRecord } from '@verdanto/contract';

import { shop } from '../core/api';
import { addToCart } from '../core/cart';
import { displayText, getLocale, useT } from '../core/i18n';
import { Dialog, LoadingOverlay, SubmitButton, useGoTo } from '../ui';
import { applyStock, matchLines, type ReorderPlan } from './reorder';

type Outcome = { kind: 'done'; plan: ReorderPlan } | { kind: 'failed' };

async function orderAgain(lines: readonly PastOrderLine[]): Promise<Outcome> {
  const ids = [...new Set(lines.map((l) => l.product_id).filter((id): id is number => id != null))];
  const details = new Map<number, ProductDetailRecord | null>();
  for (const [i, answer] of (await Promise.all(ids.map((id) => shop.getDetail(id)))).entries()) {
    // An unknown product is answered with null (or 404 by some shops): it is no longer sold.
    if (answer.kind === 'ok') details.set(ids[i]!, answer.data);
    else if (answer.kind === 'not-found') details.set(ids[i]!, null);
    else return { kind: 'failed' };
  }
  const locale = getLocale();
  const matched = matchLines(lines, details, locale);
  let inStock: (number | null)[] = [];
  if (matched.candidates.length > 0) {
    const stock = await shop.checkMultipleStock({
      stocks: matched.candidates.map((c) => ({
        product_id: c.product.ID,
        unit_id: c.option.id,
        quantity: c.qty,
      })),
    });
    if (stock.kind !== 'ok' || stock.data.length !== matched.candidates.length) return { kind: 'failed' };
    inStock = stock.data.map((r) => (r.resultStatus === 0 ? (r.responseData?.qty ?? 0) : null));
  }
  const plan = applyStock(matched, inStock);
  for (const c of plan.add)
    await addToCart(c.product, c.option, c.qty, { names: 'nested', withUserId: true, takePrices: true });
  return { kind: 'done', plan };
}

/** The one message of an "Order Again". */
function messageOf(plan: ReorderPlan, t: ReturnType<typeof useT>): string {
  const parts = [plan.add.length > 0 ? t('reorderAdded') : t('reorderNothing')];
  if (plan.leftOut.length > 0)
    parts.push(`${t('reorderLeftOut')} ${plan.leftOut.map(displayText).join(', ')}`);
  if (plan.fewer.length > 0)
    parts.push(
      `${t('reorderFewer')} ${plan.fewer.map((f) => `${displayText(f.name)} (${f.qty})`).join(', ')}`,
    );
  return parts.join('\n\n');
}

export function OrderAgain({ lines }: { lines: readonly PastOrderLine[] }) {
  const t = useT();
  const goTo = useGoTo();
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Lines from a shop that does not say which product they were cannot be ordered again.
  if (!lines.some((l) => l.product_id != null && l.unit_id != null)) return null;

  const run = async () => {
    setBusy(true);
    setOutcome(await orderAgain(lines));
    setBusy(false);
  };
  const close = () => {
    const added = outcome?.kind === 'done' && outcome.plan.add.length > 0;
    setOutcome(null);
    if (added) goTo('ShoppingCart');
  };

  return (
    <>
      <SubmitButton
        label={t('orderAgain')}
        onPress={() => void run()}
        disabled={busy}
        style={styles.button}
      />
      <LoadingOverlay visible={busy} />
      <Dialog
        visible={outcome !== null}
        text={outcome?.kind === 'done' ? messageOf(outcome.plan, t) : t('reorderFailed')}
        onOk={close}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 16 },
});

// "Order Again" on an order's details: looks up today's product, option and stock of every line, puts
// what can be ordered into the cart (merged with what is there), and names what was left out in one
// message. Then the cart opens.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { PastOrderLine } from '@verdanto/contract';

import { displayText, useT } from '../core/i18n';
import { Dialog, LoadingOverlay, SubmitButton, useGoTo } from '../ui';
import { type ReorderOutcome, useOrderAgain } from './mutations';
import type { ReorderPlan } from './reorder';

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
  const reorder = useOrderAgain();
  const [outcome, setOutcome] = useState<ReorderOutcome | null>(null);
  // Lines from a shop that does not say which product they were cannot be ordered again.
  if (!lines.some((l) => l.product_id != null && l.unit_id != null)) return null;

  const run = () => reorder.send(lines, setOutcome);
  const close = () => {
    const added = outcome?.kind === 'done' && outcome.plan.add.length > 0;
    setOutcome(null);
    if (added) goTo('ShoppingCart');
  };

  return (
    <>
      <SubmitButton label={t('orderAgain')} onPress={run} disabled={reorder.pending} style={styles.button} />
      <LoadingOverlay visible={reorder.pending} />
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

// An order's progress on its detail screen and in the history: the current status, each step with its
// time (and a cancel's reason), and the shopper's cancel while the shop has not begun. A shop that keeps
// no status sends none, and then none of this is drawn.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { shopDateText, type StatusStep } from '@verdanto/contract';

import { displayText, useT } from '../core/i18n';
import { palette } from '../core/theme';
import { AppText, Dialog, SubmitButton } from '../ui';
import { hoursMinutes } from './orderHistory';
import { cancelOffer, statusKey } from './orderStatus';
import { useCancelOrder } from './mutations';

/** The status as the shopper reads it; a status this app does not know is shown as the shop wrote it. */
export function useStatusText(): (status: string) => string {
  const t = useT();
  return (status) => {
    const key = statusKey(status);
    return key ? t(key) : displayText(status);
  };
}

const STATUS_COLOURS: Record<string, string> = {
  Cancelled: palette.red,
  Delivered: palette.primaryDark,
};

/** "Status : Packed" on one line; nothing without a status. */
export function StatusLine({ status }: { status: string | null | undefined }) {
  const t = useT();
  const text = useStatusText();
  if (!status) return null;
  return (
    <View style={styles.statusLine}>
      <AppText style={styles.label}>{`${t('orderStatus')} :`}</AppText>
      <AppText style={[styles.status, { color: STATUS_COLOURS[status] ?? palette.primaryDark }]}>
        {text(status)}
      </AppText>
    </View>
  );
}

type ProgressProps = {
  orderId: number;
  status: string | null | undefined;
  steps: readonly StatusStep[] | null | undefined;
};

/** The steps and the cancel offer of one order. */
export function OrderProgress({ orderId, status, steps }: ProgressProps) {
  const t = useT();
  const text = useStatusText();
  const cancelling = useCancelOrder();
  const [asking, setAsking] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  if (!status) return null;
  const offer = cancelOffer(status);

  const cancel = () => {
    setAsking(false);
    cancelling.send(orderId, (outcome) => {
      if (outcome.kind === 'done') setMessage(t('orderCancelled'));
      else if (outcome.kind === 'failed') setMessage(t('cancelFailed'));
      else {
        // Refused: the shop has moved the order on meanwhile; say why in the shopper's language.
        const now = cancelOffer(outcome.answer.responseData?.status);
        setMessage(now.kind === 'why-not' ? t(now.text) : outcome.message || t('cancelFailed'));
      }
    });
  };

  return (
    <View style={styles.box}>
      <AppText style={styles.heading} role="heading" aria-level={2}>
        {t('orderProgress')}
      </AppText>
      <View role="list">
        {(steps ?? []).map((step, at) => (
          <View key={`${at}-${step.status}`} style={styles.step} role="listitem">
            <View style={[styles.dot, { backgroundColor: STATUS_COLOURS[step.status] ?? palette.primary }]} />
            <View style={styles.stepText}>
              <AppText style={styles.stepName}>{text(step.status)}</AppText>
              <AppText style={styles.when}>{`${shopDateText(step.date)} ${hoursMinutes(step.date)}`}</AppText>
              {step.reason ? (
                <AppText
                  style={styles.reason}
                >{`${t('cancelReason')} : ${displayText(step.reason)}`}</AppText>
              ) : null}
            </View>
          </View>
        ))}
      </View>
      {offer.kind === 'button' ? (
        <SubmitButton
          label={t('cancelOrder')}
          onPress={() => setAsking(true)}
          disabled={cancelling.pending}
          style={styles.cancelButton}
          textStyle={styles.cancelText}
        />
      ) : null}
      {offer.kind === 'why-not' ? <AppText style={styles.whyNot}>{t(offer.text)}</AppText> : null}
      <Dialog
        visible={asking}
        text={t('cancelOrderConfirm')}
        okText={t('cancelOrder')}
        cancelText={t('keepOrder')}
        onOk={cancel}
        onCancel={() => setAsking(false)}
      />
      <Dialog visible={message !== null} text={message ?? ''} onOk={() => setMessage(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  statusLine: { flexDirection: 'row', marginVertical: 3, alignItems: 'center' },
  label: { fontWeight: 'bold', marginRight: 6 },
  status: { fontWeight: 'bold' },
  box: { marginTop: 10, paddingTop: 8, borderTopWidth: 1, borderColor: palette.gray2 },
  heading: { fontWeight: 'bold', fontSize: 16, marginBottom: 6 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 4 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 6, marginRight: 10 },
  stepText: { flex: 1 },
  stepName: { fontWeight: 'bold' },
  when: { color: palette.tabIconColor, fontSize: 13 },
  reason: { color: palette.red, fontSize: 13 },
  cancelButton: { marginTop: 10, backgroundColor: palette.white, borderWidth: 1, borderColor: palette.red },
  cancelText: { color: palette.red },
  whyNot: { marginTop: 8, color: palette.tabIconColor, fontSize: 13 },
});

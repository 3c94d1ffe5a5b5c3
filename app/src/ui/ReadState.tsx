// What a screen shows where the content of its reads will be: placeholder rows (or a spinner) while
// nothing has arrived yet, the reason and a "Try again" button when a read failed, an empty-state
// text when the answer holds nothing, and the content otherwise. A read that fails while the screen
// still shows an earlier answer keeps that answer, with the reason and the retry above it.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { ApiError, type ReadFailure, readFailureOf, readFailureText } from '../core/api';
import { useT } from '../core/i18n';
import { palette } from '../core/theme';
import { AppText } from './AppText';
import { Spinner } from './Spinner';

/** The part of a query hook's state that decides what is drawn (TanStack Query's result fits it). */
export type ReadQuery = {
  data: unknown;
  error: unknown;
  isError: boolean;
  isFetching: boolean;
  refetch: () => unknown;
};

export type ReadPhase =
  | { phase: 'loading' }
  | {
      phase: 'failed';
      failure: ReadFailure;
      /** every read still has an earlier answer to show */ stale: boolean;
    }
  | { phase: 'ready' };

/** Why a query failed; anything but the service client's error counts as the shop's problem. */
export function failureOf(error: unknown): ReadFailure {
  return error instanceof ApiError ? readFailureOf(error.problem) : 'shop-problem';
}

/**
 * Failed when a read's last attempt failed (and no new attempt runs), loading while any read has no
 * answer yet (also before a read that waits for the screen's focus has started), ready otherwise.
 */
export function readPhase(queries: readonly ReadQuery[], kept = false): ReadPhase {
  const failed = queries.find((q) => q.isError && !q.isFetching);
  const stale = kept || queries.every((q) => q.data !== undefined);
  if (failed) return { phase: 'failed', failure: failureOf(failed.error), stale };
  if (!stale) return { phase: 'loading' };
  return { phase: 'ready' };
}

/** Reads again every query that failed or has nothing yet. */
export function retryReads(queries: readonly ReadQuery[]): void {
  for (const q of queries) if (q.isError || q.data === undefined) void q.refetch();
}

/** The reason of a failure in the current language (after `lead`, what could not be read) and the "Try again" button. */
export function ReadFailed({
  failure,
  onRetry,
  compact = false,
  lead,
  text = readFailureText(failure),
}: {
  failure: ReadFailure;
  onRetry: () => void;
  compact?: boolean;
  lead?: string;
  /** What is wrong, when it is not the reason of a failed read. */
  text?: string;
}) {
  const t = useT();
  return (
    <View style={[styles.failed, compact && styles.failedCompact]} testID="read-failed">
      <AppText style={styles.failedText} accessibilityRole="alert" aria-live="polite">
        {lead ? `${lead} ${text}` : text}
      </AppText>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <AppText style={styles.retryText}>{t('tryagain')}</AppText>
      </Pressable>
    </View>
  );
}

export type Placeholder = 'rows' | 'tiles' | 'spinner';

/**
 * Grey shapes where rows or tiles will be, or a spinner: one progress bar named "Loading" for screen
 * readers (the shapes inside it are decoration and say nothing).
 */
export function ReadLoading({
  placeholder = 'rows',
  count = 4,
}: {
  placeholder?: Placeholder;
  count?: number;
}) {
  const t = useT();
  if (placeholder === 'spinner') {
    return (
      <View style={styles.loading} testID="read-loading">
        <Spinner size="large" style={styles.spinner} />
      </View>
    );
  }
  return (
    <View
      style={styles.loading}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
      testID="read-loading"
    >
      <View style={placeholder === 'tiles' ? styles.tiles : undefined}>
        {Array.from({ length: count }, (_, i) =>
          placeholder === 'tiles' ? (
            <View key={i} style={styles.tile} />
          ) : (
            <View key={i} style={styles.row}>
              <View style={styles.rowPicture} />
              <View style={styles.rowLines}>
                <View style={[styles.line, { width: '70%' }]} />
                <View style={[styles.line, { width: '40%' }]} />
              </View>
            </View>
          ),
        )}
      </View>
    </View>
  );
}

/** A text where a list would be when the answer holds nothing, with an optional way on. */
export function EmptyState({
  text,
  action,
}: {
  text: string;
  action?: { label: string; onPress: () => void };
}) {
  return (
    <View style={styles.empty} testID="read-empty">
      <AppText style={styles.emptyText}>{text}</AppText>
      {action ? (
        <Pressable
          accessibilityRole="button"
          onPress={action.onPress}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <AppText style={styles.retryText}>{action.label}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

export type ReadStateProps = {
  queries: readonly ReadQuery[];
  placeholder?: Placeholder;
  placeholderCount?: number;
  /** Drawn instead of the content once every read answered and `isEmpty` holds. */
  empty?: ReactNode;
  isEmpty?: boolean;
  /** The screen still shows its own copy of an earlier answer (kept while a new read runs or fails). */
  kept?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

export function ReadState({
  queries,
  placeholder,
  placeholderCount,
  empty,
  isEmpty = false,
  kept,
  style,
  testID,
  children,
}: ReadStateProps) {
  const state = readPhase(queries, kept);
  const retry = () => retryReads(queries);
  if (state.phase === 'loading') {
    return (
      <View style={style} testID={testID}>
        <ReadLoading placeholder={placeholder} count={placeholderCount} />
      </View>
    );
  }
  if (state.phase === 'failed' && !state.stale) {
    return (
      <View style={style} testID={testID}>
        <ReadFailed failure={state.failure} onRetry={retry} />
      </View>
    );
  }
  return (
    <View style={style} testID={testID}>
      {state.phase === 'failed' ? <ReadFailed failure={state.failure} onRetry={retry} compact /> : null}
      {isEmpty && empty !== undefined ? empty : children}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 20, rowGap: 16 },
  failedCompact: {
    paddingVertical: 10,
    rowGap: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    columnGap: 12,
  },
  failedText: { fontSize: 15, textAlign: 'center', color: palette.black, flexShrink: 1 },
  retry: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: palette.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  retryText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  loading: { paddingVertical: 8 },
  spinner: { marginVertical: 32 },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingVertical: 8,
    columnGap: 12,
    alignItems: 'center',
  },
  rowPicture: { width: 72, height: 72, borderRadius: 6, backgroundColor: palette.homeBestSellerBgColor },
  rowLines: { flex: 1, rowGap: 10 },
  line: { height: 12, borderRadius: 6, backgroundColor: palette.homeBestSellerBgColor },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', padding: 6, gap: 10 },
  tile: { width: 140, height: 180, borderRadius: 8, backgroundColor: palette.homeBestSellerBgColor },
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 20, rowGap: 16 },
  emptyText: { fontSize: 15, textAlign: 'center', color: palette.black },
});

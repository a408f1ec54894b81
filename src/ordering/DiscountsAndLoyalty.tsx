/*
 * Shows a guest's points, tier progress and earning history for one outlet, or a single message
 * when there is nothing to show. The screen reads the outlet from the route and passes it to
 * `useLoyalty`, which loads summary and history together and turns a failure into display text.
 * The screen then picks one body in a fixed order: loading, error, no scheme, standing. `Standing`
 * derives its texts and bar from the summary and lists the history below, with unreadable numbers
 * replaced by fallback wording.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  errorKind,
  failureText,
  getMyLoyalty,
  getMyLoyaltyHistory,
  type LoyaltyHistoryEntry,
  type LoyaltySummary,
} from '@/api';
import { asFiniteNumber } from '@/api/records';
import { useRemote } from '@/components/useRemote';
import {
  earningText,
  groupIndian,
  historyDate,
  historyPoints,
  LOYALTY_TIERS,
  loyaltyProgress,
} from '@/ordering/loyalty';
import { SimpleLayout } from '@/ordering/SimpleLayout';
import type { RootScreenProps } from '@/routes';
import { COLORS, FONT } from '@/theme';

export { LOYALTY_TIERS } from '@/ordering/loyalty';
export { SimpleLayout } from '@/ordering/SimpleLayout';

const NO_OUTLET = 'Open this from a restaurant to see your points there.';
const SIGN_IN = 'Sign in to see the points you have earned here.';
const LOAD_FAILED = 'Could not load your points.';

/**
 * What `useLoyalty` hands to the screen. `error` is already the sentence to display, and null when
 * there is none, so the screen needs no knowledge of error kinds.
 */
interface LoyaltyState {
  summary: LoyaltySummary | null;
  history: LoyaltyHistoryEntry[];
  loading: boolean;
  error: string | null;
}

/** What the screen says when a load fails. */
export function loyaltyErrorText(error: unknown): string {
  // Checked first, so a guest who isn't signed in is told to sign in instead of getting the
  // general load failure text.
  if (errorKind(error) === 'notSignedIn') return SIGN_IN;
  return failureText(error, LOAD_FAILED);
}

type Loyalty = { summary: LoyaltySummary | null; history: LoyaltyHistoryEntry[] };
/**
 * Gives the screen a null summary and an empty list before the first load and when there is no
 * outlet. The same object is reused, so its history array must not be changed in place.
 */
const NO_LOYALTY: Loyalty = { summary: null, history: [] };

/** The summary and history of one outlet, loaded when the screen opens and whenever the outlet changes. */
function useLoyalty(outletId: string | undefined): LoyaltyState {
  // Memoised on the outlet, so the function keeps its identity across renders and changes together
  // with the dependency passed to `useRemote`.
  const load = useCallback(async (): Promise<Loyalty> => {
    // The two requests run side by side, and a rejection of either rejects the load, so a summary
    // is never returned without its history. The empty-string fallback satisfies the parameter
    // type; `enabled` below is false when the outlet is undefined.
    const [summary, history] = await Promise.all([getMyLoyalty(outletId ?? ''), getMyLoyaltyHistory(outletId ?? '')]);
    return { summary, history };
  }, [outletId]);
  const { data, loading, error } = useRemote<Loyalty>(load, [outletId], {
    initial: NO_LOYALTY,
    enabled: outletId !== undefined,
  });
  // Stands after the hooks because React needs them called in the same order on each render. It
  // replaces whatever `useRemote` reports, so a screen without an outlet shows its message instead
  // of a spinner.
  if (outletId === undefined) return { ...NO_LOYALTY, loading: false, error: NO_OUTLET };
  // The loose comparison treats undefined like null; anything else becomes display text.
  return { ...data, loading, error: error == null ? null : loyaltyErrorText(error) };
}

function Message({ icon, text }: { icon: React.ComponentProps<typeof Ionicons>['name']; text: string }) {
  return (
    <View style={styles.message}>
      <Ionicons name={icon} size={36} color={COLORS.textMuted} />
      <Text style={styles.messageText}>{text}</Text>
    </View>
  );
}

function HistoryRow({ entry }: { entry: LoyaltyHistoryEntry }) {
  // The test below is against undefined, not for truthiness, so an amount of 0 would still read as
  // an order. Amounts are rounded to whole rupees: 249.6 shows as 250. An entry without a readable
  // amount reads "Points added".
  const amount = asFiniteNumber(entry.order_amount);
  return (
    <View style={styles.historyRow}>
      <View>
        <Text style={styles.historyTitle}>
          {amount !== undefined ? `Order of ₹${groupIndian(Math.round(amount))}` : 'Points added'}
        </Text>
        <Text style={styles.historyDate}>{historyDate(entry.created_at)}</Text>
      </View>
      <Text style={styles.historyPoints}>{historyPoints(entry.points)}</Text>
    </View>
  );
}

/**
 * Rendered just for a summary whose scheme is enabled, so it has no case for a missing summary; an
 * empty history gets its own line.
 */
function Standing({
  title,
  summary,
  history,
}: {
  title: string;
  summary: LoyaltySummary;
  history: LoyaltyHistoryEntry[];
}) {
  // `tierIndex` is a position in `LOYALTY_TIERS`: tier names up to and including it are
  // highlighted, so an index of 1 marks the first two.
  const { tierIndex, progress } = loyaltyProgress(summary);
  // `progress` is a fraction: 0.456 becomes 46, which sets both the bar's width and the value
  // announced to screen readers, so the two agree.
  const percent = Math.round(progress * 100);
  const next = summary.next_tier;
  const needed = asFiniteNumber(next?.points_needed);
  // A balance that can't be read as a number shows as 0 points.
  const balance = asFiniteNumber(summary.points_balance) ?? 0;
  // Holds when the summary names no next tier. Otherwise it is replaced: with 250 points needed
  // for Gold it reads "250 more points for Gold.", and with an unreadable number "Next: Gold."
  let nextText = 'You are at the top tier.';
  if (next)
    nextText = needed !== undefined ? `${groupIndian(needed)} more points for ${next.tier}.` : `Next: ${next.tier}.`;

  return (
    <>
      <Text style={styles.outletTitle} role="heading">
        {title}
      </Text>
      <View style={styles.card} testID="loyalty-card">
        <View style={styles.tierPill}>
          <Ionicons name="star" size={14} color={COLORS.starGold} />
          <Text style={styles.tierText}>{summary.tier || 'Bronze'}</Text>
        </View>
        <Text style={styles.balance}>{groupIndian(balance)}</Text>
        <Text style={styles.pointsLabel}>points</Text>
        <View
          style={styles.track}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          accessibilityLabel="Progress to the next tier"
        >
          <View style={[styles.trackFill, { width: `${percent}%` }]} />
        </View>
        <View style={styles.tiers}>
          {LOYALTY_TIERS.map((tier, i) => (
            <Text key={tier.tier} style={[styles.tierName, i <= tierIndex && styles.tierReached]}>
              {tier.tier}
            </Text>
          ))}
        </View>
        <Text style={styles.next}>{nextText}</Text>
        <Text style={styles.earning}>{earningText(summary.points_per_rupee)}</Text>
      </View>
      <Text style={styles.historyHeading} role="heading">
        How you earned them
      </Text>
      {history.length === 0 ? (
        <Text style={styles.historyEmpty}>Nothing yet. Your next order here will start it off.</Text>
      ) : (
        history.map((entry, i) => (
          <View key={entry.id ?? `entry-${i}`}>
            {i > 0 ? <View style={styles.rule} /> : null}
            <HistoryRow entry={entry} />
          </View>
        ))
      )}
    </>
  );
}

/** The signed-in guest's points and tier at one outlet, with how they were earned. */
export function DiscountsAndLoyalty({ route }: RootScreenProps<'DiscountsAndLoyalty'>) {
  // A route opened without params is treated like one with an empty outlet id.
  const { outletId, outletName } = route.params ?? { outletId: '' };
  // `||` turns the empty id into undefined, the value `useLoyalty` tests for; with `??` the empty
  // string would pass as an outlet and be requested.
  const { summary, history, loading, error } = useLoyalty(outletId || undefined);
  // The name from the route comes first, so a title is there before the load ends; the loaded name
  // fills in when the route has none.
  const title = outletName || summary?.outlet_name || 'Loyalty';

  // The order of these tests matters. The summary is null while the first load runs and may be
  // null after a failure, so testing it earlier would claim that the outlet has no points scheme.
  let body: React.ReactNode;
  if (loading)
    body = (
      <View style={styles.message}>
        <ActivityIndicator color={COLORS.primary} />
        <Text style={styles.messageText}>Loading your points…</Text>
      </View>
    );
  else if (error) body = <Message icon="alert-circle-outline" text={error} />;
  else if (!summary || summary.enabled !== true)
    body = <Message icon="star-outline" text={`${title} does not run a points scheme. Nothing to collect here yet.`} />;
  else body = <Standing title={title} summary={summary} history={history} />;

  return (
    <SimpleLayout title="Loyalty">
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} testID="loyalty">
        {body}
      </ScrollView>
    </SimpleLayout>
  );
}

export default DiscountsAndLoyalty;

/**
 * The track clips its fill, which keeps the bar inside the rounded ends at small percentages.
 * `tierReached` is applied after `tierName` and overrides its font and colour.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  message: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 16, gap: 12 },
  messageText: { fontFamily: FONT.BODY, fontSize: 15, color: COLORS.textSecondary, textAlign: 'center' },
  outletTitle: { fontFamily: FONT.HEADING, fontSize: 20, color: COLORS.textDark, marginBottom: 14 },
  card: {
    alignItems: 'center',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: COLORS.borderE5,
    padding: 20,
  },
  tierPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: COLORS.backgroundDark,
  },
  tierText: { fontFamily: FONT.SUB_HEADING, fontSize: 13, color: COLORS.textOnDark },
  balance: { marginTop: 14, fontFamily: FONT.HEADING, fontSize: 40, color: COLORS.textDark },
  pointsLabel: { fontFamily: FONT.BODY, fontSize: 14, color: COLORS.textMuted },
  track: {
    alignSelf: 'stretch',
    height: 8,
    borderRadius: 4,
    marginTop: 18,
    backgroundColor: COLORS.surfaceGray,
    overflow: 'hidden',
  },
  trackFill: { height: 8, borderRadius: 4, backgroundColor: COLORS.primary },
  tiers: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  tierName: { fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMuted },
  tierReached: { fontFamily: FONT.SUB_HEADING, color: COLORS.textDark },
  next: { marginTop: 16, fontFamily: FONT.SUB_HEADING, fontSize: 14, color: COLORS.textDark, textAlign: 'center' },
  earning: { marginTop: 8, fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textSecondary, textAlign: 'center' },
  historyHeading: { marginTop: 24, marginBottom: 8, fontFamily: FONT.HEADING, fontSize: 17, color: COLORS.textDark },
  historyEmpty: { fontFamily: FONT.BODY, fontSize: 14, color: COLORS.textMuted },
  historyRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12 },
  historyTitle: { fontFamily: FONT.SUB_HEADING, fontSize: 14, color: COLORS.textDark },
  historyDate: { marginTop: 2, fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMuted },
  historyPoints: { fontFamily: FONT.HEADING, fontSize: 15, color: COLORS.textDark },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.divider },
});

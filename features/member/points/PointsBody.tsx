/*
 * Lays out the points sub-tab from one shared state: a scrolling body, and the overlays that lie
 * over it. Neither part keeps state of its own; both read st and pass taps back to the functions
 * in points, whose effects return through st. The list and the modal get the same board, fold flag
 * and claiming flags, so a claim or a fold made in one shows in the other.
 */
import type { RefObject } from 'react';
import { Platform, RefreshControl, ScrollView, View } from 'react-native';

import { rpx } from '@/ui/units';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { detectAnimationSupport } from '../promoTabs';
import { CoinBurst } from './CoinBurst';
import { PointsActions } from './PointsActions';
import { onTaskGo, type PointsData, type PointsState } from './pointsData';
import { PointsHero } from './PointsHero';
import { PointsRecords } from './PointsRecords';
import { PointsRules } from './PointsRules';
import { PointsTasks } from './PointsTasks';
import { PointsTasksModal } from './PointsTasksModal';
import type { PointsTask } from './taskRules';

// asked once: every Android API level from 8 on animates the reward
const ANIMATED_BURST = detectAnimationSupport('android', Platform.Version);

/**
 * The st prop holds what to show and points the functions to call. A changed entriesKey makes the
 * entries load again, and spacer is the height of the blank strip at the end of the list.
 */
interface BodyProps {
  points: PointsData;
  st: PointsState;
  entriesKey: number;
  refreshing: boolean;
  onRefresh: () => void;
  listRef: RefObject<ScrollView | null>;
  spacer: number;
  taskFilter: (task: PointsTask) => boolean;
  onOpenModal: () => void;
}

/** The points sub-tab's list: hero (a placeholder until the summary is in), entries, tasks,
 * records and rules. */
export function PointsBody({
  points,
  st,
  entriesKey,
  refreshing,
  onRefresh,
  listRef,
  spacer,
  taskFilter,
  onOpenModal,
}: BodyProps) {
  const from = useAskingScreen();
  // The empty object lets the figures below be read as undefined when there is no summary, instead
  // of failing on null.
  const sum = st.summary ?? {};
  // The hero has three cases: a placeholder of fixed height before the summary is loaded, an
  // unknown state with a retry if it loaded as null, and the figures otherwise. The tasks wait for
  // a board, while entries, records and rules are drawn without one. A retry from the records
  // calls the same summary refresh as the hero's. The claims return promises that are dropped
  // here, so their progress is seen through claimAllBusy and claimingKey.
  return (
    <ScrollView
      ref={listRef}
      testID="member-points-list"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {st.summaryLoaded ? (
        <PointsHero
          unknown={st.summary === null}
          onRetry={points.refreshPointsSummary}
          available={sum.available}
          totalEarned={sum.total_earned}
          totalSpent={sum.total_spent}
          expiringSoon={sum.expiring_soon}
        />
      ) : (
        <View style={{ height: rpx(280) }} testID="points-hero-placeholder" />
      )}
      <PointsActions refreshKey={entriesKey} />
      {st.board ? (
        <PointsTasks
          data={st.board}
          loaded
          newerCollapsed={st.newerFolded}
          onToggleNewer={points.toggleNewer}
          onOpenModal={onOpenModal}
          onGo={(t) => onTaskGo(t, from)}
          onClaim={(t) => void points.claimTask(t)}
          onClaimAll={() => void points.claimAll()}
          claimingAll={st.claimAllBusy}
          claimingKey={st.claimingKey}
          taskFilter={taskFilter}
        />
      ) : null}
      <PointsRecords
        records={st.records}
        loaded={st.recordsLoaded}
        failed={st.recordsFailed}
        onRetry={points.refreshPointsSummary}
      />
      <PointsRules />
      <View style={{ height: spacer }} />
    </ScrollView>
  );
}

/**
 * It takes the same points, st and taskFilter as the body; given a different filter, the modal and
 * the list would disagree on which tasks exist.
 */
interface OverlayProps {
  points: PointsData;
  st: PointsState;
  modalOpen: boolean;
  onCloseModal: () => void;
  taskFilter: (task: PointsTask) => boolean;
}

/** The tasks modal and the reward burst, mounted beside the tab's body. */
export function PointsOverlays(p: OverlayProps) {
  const from = useAskingScreen();
  const { st, points } = p;
  // These stay outside the ScrollView because the burst fills its parent absolutely and would
  // otherwise scroll away with the content. The modal is mounted even while the board is null, so
  // it has to cope with missing data. The burst's visibility comes from st.coinVisible, and
  // hideBurst is what it calls when its time is up or the card is tapped away.
  return (
    <>
      <PointsTasksModal
        visible={p.modalOpen}
        onClose={p.onCloseModal}
        data={st.board}
        newerCollapsed={st.newerFolded}
        onToggleNewer={points.toggleNewer}
        onGo={(t) => onTaskGo(t, from)}
        onClaim={(t) => void points.claimTask(t)}
        onClaimAll={() => void points.claimAll()}
        claimingAll={st.claimAllBusy}
        claimingKey={st.claimingKey}
        taskFilter={p.taskFilter}
      />
      <CoinBurst
        visible={st.coinVisible}
        rewards={st.coinRewards}
        animated={ANIMATED_BURST}
        onClose={points.hideBurst}
      />
    </>
  );
}

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';
import { recordsAt, text } from '@/utils/values';

import { TaskIcon } from './TaskIcon';
import {
  computeTaskState,
  groupClaimableCount,
  groupDoneCount,
  isFoldGroup,
  showClaimAll,
  statText,
  taskKeyOf,
  visibleTasks,
  type PointsTask,
  type PointsTaskGroup,
  type PointsTaskBoard,
} from './taskRules';

interface Props {
  data: PointsTaskBoard | null;
  loaded: boolean;
  newerCollapsed: boolean;
  onToggleNewer: () => void;
  onOpenModal: () => void;
  onGo: (task: PointsTask) => void;
  onClaim: (task: PointsTask) => void;
  onClaimAll: () => void;
  claimingAll: boolean;
  claimingKey: string | null;
  taskFilter: (task: PointsTask) => boolean;
}

export function PointsTasks(p: Props) {
  const groups = recordsAt<PointsTaskGroup & Record<string, unknown>>(p.data, 'groups');
  return (
    <View style={styles.card} testID="points-tasks">
      <Pressable
        accessibilityRole="button"
        style={styles.head}
        onPress={p.onOpenModal}
        accessibilityLabel="任务赚积分"
      >
        <Text style={styles.title}>✓ 任务赚积分</Text>
        <Text style={styles.stat} numberOfLines={1}>
          {statText(p.data?.stat)} ›
        </Text>
      </Pressable>
      {!p.loaded
        ? [0, 1, 2].map((i) => <View key={i} style={[styles.row, styles.placeholder]} />)
        : groups.map((g, gi) => {
            const done = groupDoneCount(g);
            return (
              <View key={text(g.key) || `g${gi}`}>
                <View style={styles.groupHead}>
                  <Text style={styles.groupName} numberOfLines={1}>
                    {text(g.name)}
                  </Text>
                  {showClaimAll(g) ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityState={{ disabled: p.claimingAll }}
                      disabled={p.claimingAll}
                      onPress={p.onClaimAll}
                      style={[styles.allBtn, p.claimingAll && styles.dim]}
                    >
                      <Text style={styles.btnText}>
                        {p.claimingAll ? '领取中…' : `一键领取 (${groupClaimableCount(g)})`}
                      </Text>
                    </Pressable>
                  ) : null}
                  {isFoldGroup(g) && done > 0 ? (
                    <Text accessibilityRole="button" style={styles.fold} onPress={p.onToggleNewer}>
                      {p.newerCollapsed ? `已完成 ${done} ▾` : '收起 ▴'}
                    </Text>
                  ) : null}
                </View>
                {visibleTasks(g, p.newerCollapsed)
                  .filter(p.taskFilter)
                  .map((t, ti) => {
                    const state = computeTaskState(t);
                    const id = taskKeyOf(t);
                    const busy = p.claimingKey !== null && p.claimingKey === id;
                    return (
                      <View
                        key={id || `t${ti}`}
                        style={[styles.row, state === 'claimed' && styles.doneRow]}
                      >
                        <TaskIcon task={t} />
                        <View style={styles.mid}>
                          <Text style={styles.name} numberOfLines={1}>
                            {text(t.name)}
                          </Text>
                          <Text style={styles.desc} numberOfLines={1}>
                            {text(t.desc)}
                          </Text>
                        </View>
                        <Text style={[styles.value, state === 'claimed' && styles.grey]}>
                          +{text(t.value)}
                        </Text>
                        {state === 'todo' ? (
                          <Pressable
                            accessibilityRole="button"
                            style={styles.goBtn}
                            onPress={() => p.onGo(t)}
                          >
                            <Text style={styles.btnText}>{text(t.goText) || '去完成'}</Text>
                          </Pressable>
                        ) : state === 'claimable' ? (
                          <Pressable
                            accessibilityRole="button"
                            accessibilityState={{ disabled: busy }}
                            style={[styles.claimBtn, busy && styles.dim]}
                            disabled={busy}
                            onPress={() => p.onClaim(t)}
                          >
                            <Text style={styles.btnText}>{busy ? '领取中…' : '立即领取'}</Text>
                          </Pressable>
                        ) : (
                          <Text style={styles.doneTag}>已完成</Text>
                        )}
                      </View>
                    );
                  })}
              </View>
            );
          })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: rpx(24),
    marginBottom: rpx(24),
    backgroundColor: '#fff',
    borderRadius: rpx(24),
    padding: rpx(28),
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: fs(30), fontWeight: '700', color: '#333' },
  stat: { fontSize: fs(22), color: '#999', flexShrink: 1, marginLeft: rpx(16) },
  groupHead: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(24) },
  groupName: { flex: 1, fontSize: fs(26), fontWeight: '600', color: '#666' },
  allBtn: {
    backgroundColor: '#ff9500',
    borderRadius: rpx(28),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(8),
  },
  fold: { fontSize: fs(22), color: '#999', marginLeft: rpx(16) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(20) },
  placeholder: {
    height: rpx(110),
    backgroundColor: '#f3f3f3',
    borderRadius: rpx(12),
    marginTop: rpx(16),
  },
  doneRow: { opacity: 0.6 },
  mid: { flex: 1, marginHorizontal: rpx(20) },
  name: { fontSize: fs(28), fontWeight: '600', color: '#333' },
  desc: { fontSize: fs(22), color: '#999', marginTop: rpx(4) },
  value: { fontSize: fs(26), color: '#E51516', fontWeight: '700', marginRight: rpx(16) },
  grey: { color: '#999' },
  goBtn: {
    backgroundColor: '#E51516',
    borderRadius: rpx(28),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(10),
  },
  claimBtn: {
    backgroundColor: '#ff9500',
    borderRadius: rpx(28),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(10),
  },
  btnText: { color: '#fff', fontSize: fs(24), fontWeight: '600' },
  dim: { opacity: 0.5 },
  doneTag: { fontSize: fs(24), color: '#999', paddingHorizontal: rpx(12) },
});

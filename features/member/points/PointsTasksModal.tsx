import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CenterModal } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { recordsAt, text } from '@/utils/values';

import { TaskIcon } from './TaskIcon';
import {
  computeTaskState,
  groupClaimableCount,
  groupDoneCount,
  groupedInt,
  isFoldGroup,
  showClaimAll,
  taskKeyOf,
  visibleTasks,
  type PointsTask,
  type PointsTaskBoard,
  type PointsTaskGroup,
} from './taskRules';

interface Props {
  visible: boolean;
  onClose: () => void;
  data: PointsTaskBoard | null;
  newerCollapsed: boolean;
  onToggleNewer: () => void;
  onGo: (task: PointsTask) => void;
  onClaim: (task: PointsTask) => void;
  onClaimAll: () => void;
  claimingAll: boolean;
  claimingKey: string | null;
  taskFilter: (task: PointsTask) => boolean;
}

const HEAD_COLORS = ['#E51516', '#ff5e3a'] as const;
const ACROSS = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };

function shown(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : text(v);
}

function windowHeight(): number {
  try {
    return Dimensions.get('window').height;
  } catch {
    return 0;
  }
}

export function PointsTasksModal(p: Props) {
  const [height] = useState(windowHeight);
  const groups = recordsAt<PointsTaskGroup & Record<string, unknown>>(p.data, 'groups');
  const stat = p.data?.stat;
  return (
    <CenterModal
      visible={p.visible}
      onClose={p.onClose}
      maskClosable
      backClosable
      overlayToken="dim"
    >
      <View style={[styles.panel, { maxHeight: height * 0.86 }]} testID="points-tasks-modal">
        <LinearGradient colors={HEAD_COLORS} {...ACROSS} style={styles.head}>
          <Text style={styles.title}>🎯 任务进度</Text>
          <Pressable
            onPress={p.onClose}
            style={styles.close}
            testID="tasks-modal-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
          >
            <Text style={styles.closeText}>×</Text>
          </Pressable>
          <View style={styles.stats}>
            <Figure value={shown(stat?.done)} label="已完成" />
            <Figure value={shown(stat?.pending)} label="待完成" />
            <Figure value={groupedInt(stat?.earned)} label="已获积分" />
          </View>
        </LinearGradient>
        <ScrollView style={{ maxHeight: Math.max(0, height * 0.86 - rpx(300)) }}>
          {groups.map((g, gi) => (
            <Group key={text(g.key) || `g${gi}`} g={g} p={p} />
          ))}
        </ScrollView>
      </View>
    </CenterModal>
  );
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

function Group({ g, p }: { g: PointsTaskGroup; p: Props }) {
  const done = groupDoneCount(g);
  const total = Array.isArray(g.tasks) ? g.tasks.length : 0;
  return (
    <View style={styles.group}>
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
            <Text style={styles.allText}>
              {p.claimingAll ? '领取中…' : `一键领取 (${groupClaimableCount(g)})`}
            </Text>
          </Pressable>
        ) : (
          <Text style={styles.chip}>{`${done}/${total}`}</Text>
        )}
        {isFoldGroup(g) && done > 0 ? (
          <Text
            style={styles.fold}
            onPress={p.onToggleNewer}
            testID="tasks-modal-fold"
            accessibilityRole="button"
            accessibilityLabel={p.newerCollapsed ? '展开' : '收起'}
          >
            {p.newerCollapsed ? '▾' : '▴'}
          </Text>
        ) : null}
      </View>
      {visibleTasks(g, p.newerCollapsed)
        .filter(p.taskFilter)
        .map((t, ti) => (
          <Row key={taskKeyOf(t) || `t${ti}`} t={t} p={p} />
        ))}
    </View>
  );
}

function Row({ t, p }: { t: PointsTask; p: Props }) {
  const state = computeTaskState(t);
  const id = taskKeyOf(t);
  const busy = p.claimingKey !== null && p.claimingKey === id;
  const claimed = state === 'claimed';
  const onPress = claimed
    ? undefined
    : state === 'claimable'
      ? () => p.onClaim(t)
      : () => {
          p.onClose();
          p.onGo(t);
        };
  const status = claimed
    ? '已领取'
    : state === 'claimable'
      ? busy
        ? '领取中…'
        : '立即领取 ›'
      : `${text(t.goText) || '去完成'} ›`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: claimed }}
      onPress={onPress}
      disabled={claimed}
      style={({ pressed }) => [
        styles.row,
        claimed && styles.claimedRow,
        pressed && !claimed && styles.pressed,
      ]}
    >
      {claimed ? (
        <View style={styles.doneIcon}>
          <Text style={styles.doneIconText}>✓</Text>
        </View>
      ) : (
        <TaskIcon task={t} diameter={rpx(64)} />
      )}
      <View style={styles.mid}>
        <Text style={[styles.name, claimed && styles.struck]} numberOfLines={1}>
          {text(t.name)}
        </Text>
        <Text style={styles.desc} numberOfLines={1}>
          {text(t.desc)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.value, claimed && styles.grey]}>{`+${text(t.value)}`}</Text>
        <Text
          style={[styles.status, claimed ? styles.green : state === 'claimable' && styles.orange]}
        >
          {status}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '90%',
    maxWidth: rpx(680),
    backgroundColor: '#fff',
    borderRadius: rpx(28),
    overflow: 'hidden',
  },
  head: { paddingHorizontal: rpx(32), paddingTop: rpx(36), paddingBottom: rpx(28) },
  title: { color: '#fff', fontSize: fs(34), fontWeight: '800' },
  close: { position: 'absolute', right: rpx(20), top: rpx(16), padding: rpx(12) },
  closeText: { color: '#fff', fontSize: fs(44), lineHeight: fs(48) },
  stats: { flexDirection: 'row', marginTop: rpx(28) },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: '#fff', fontSize: fs(36), fontWeight: '800' },
  figureLabel: { color: 'rgba(255,255,255,0.8)', fontSize: fs(22), marginTop: rpx(4) },
  group: { paddingHorizontal: rpx(28), paddingTop: rpx(20) },
  groupHead: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(8) },
  groupName: { flex: 1, fontSize: fs(26), fontWeight: '700', color: '#333' },
  allBtn: {
    backgroundColor: '#ff9500',
    borderRadius: rpx(28),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(8),
  },
  allText: { color: '#fff', fontSize: fs(22), fontWeight: '600' },
  chip: {
    fontSize: fs(22),
    color: '#E51516',
    backgroundColor: '#fff1f0',
    borderRadius: rpx(20),
    paddingHorizontal: rpx(16),
    paddingVertical: rpx(4),
  },
  fold: { fontSize: fs(26), color: '#999', marginLeft: rpx(16), paddingHorizontal: rpx(8) },
  dim: { opacity: 0.5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: rpx(18),
    paddingHorizontal: rpx(8),
    borderRadius: rpx(16),
  },
  claimedRow: { opacity: 0.6 },
  pressed: { backgroundColor: '#fff1f0' },
  doneIcon: {
    width: rpx(64),
    height: rpx(64),
    borderRadius: rpx(32),
    backgroundColor: '#30d158',
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneIconText: { color: '#fff', fontSize: fs(30), fontWeight: '800' },
  mid: { flex: 1, marginHorizontal: rpx(18) },
  name: { fontSize: fs(26), fontWeight: '600', color: '#333' },
  struck: { color: '#999', textDecorationLine: 'line-through' },
  desc: { fontSize: fs(22), color: '#999', marginTop: rpx(4) },
  right: { alignItems: 'flex-end' },
  value: { fontSize: fs(26), fontWeight: '700', color: '#E51516' },
  grey: { color: '#999' },
  status: { fontSize: fs(22), color: '#E51516', marginTop: rpx(4) },
  orange: { color: '#ff9500' },
  green: { color: '#30d158' },
});

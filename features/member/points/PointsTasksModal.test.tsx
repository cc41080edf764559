import { fireEvent, render, screen } from '@testing-library/react-native';

import { PointsTasksModal } from './PointsTasksModal';
import type { PointsTaskBoard } from './taskRules';

const board: PointsTaskBoard = {
  stat: { done: 2, pending: 3, earned: 12345.9 },
  groups: [
    {
      key: 'newer',
      name: '新手任务',
      tasks: [
        { key: 'user.wxBind', name: '绑定微信', value: 20, claim_status: 'claimed' },
        { key: 'user.emailBind', name: '绑定邮箱', value: 10, claim_status: 'claimable' },
        { task_key: 'order.comment.10', name: '评价订单', value: 5, claim_status: 'todo' },
      ],
    },
    {
      key: 'daily',
      name: '每日任务',
      tasks: [{ key: 'login.signed', name: '每日签到', value: 5, goText: '去签到' }],
    },
  ],
};

function setup(over: Partial<Parameters<typeof PointsTasksModal>[0]> = {}) {
  const calls: string[] = [];
  const props = {
    visible: true,
    onClose: () => calls.push('close'),
    data: board,
    newerCollapsed: true,
    onToggleNewer: () => calls.push('toggle'),
    onGo: (t: { name?: string }) => calls.push(`go ${t.name}`),
    onClaim: (t: { name?: string }) => calls.push(`claim ${t.name}`),
    onClaimAll: () => calls.push('all'),
    claimingAll: false,
    claimingKey: null,
    taskFilter: () => true,
    ...over,
  };
  return { calls, props };
}

it('shows the progress figures and each group with its count chip and fold', async () => {
  const { props } = setup();
  await render(<PointsTasksModal {...props} />);
  expect(screen.getByText('🎯 任务进度')).toBeTruthy();
  expect(screen.getByText('12,345')).toBeTruthy();
  expect(screen.getByText('已获积分')).toBeTruthy();
  // the folded group hides its claimed task but still counts it
  expect(screen.getByText('1/3')).toBeTruthy();
  expect(screen.queryByText('绑定微信')).toBeNull();
  expect(screen.getByText('▾')).toBeTruthy();
  expect(screen.getByText('0/1')).toBeTruthy();
  expect(screen.getByText('去签到 ›')).toBeTruthy();
});

it('a todo row closes the modal before going; a claimable row claims; a claimed row does nothing', async () => {
  const { calls, props } = setup({ newerCollapsed: false });
  await render(<PointsTasksModal {...props} />);
  await fireEvent.press(screen.getByText('评价订单'));
  await fireEvent.press(screen.getByText('绑定邮箱'));
  await fireEvent.press(screen.getByText('绑定微信'));
  expect(calls).toEqual(['close', 'go 评价订单', 'claim 绑定邮箱']);
  expect(screen.getByText('已领取')).toBeTruthy();
  expect(screen.getByText('▴')).toBeTruthy();
});

it('marks the busy task by its task_key and leaves out what the filter hides', async () => {
  const { props } = setup({
    claimingKey: 'user.emailBind',
    taskFilter: (t) => t.task_key !== 'order.comment.10',
  });
  await render(<PointsTasksModal {...props} />);
  expect(screen.getByText('领取中…')).toBeTruthy();
  expect(screen.queryByText('评价订单')).toBeNull();
  expect(screen.getByText('1/3')).toBeTruthy();
});

it('offers claim-all for three claimable tasks outside the daily group', async () => {
  const three = (key: string) => ({
    key,
    name: key,
    tasks: ['a', 'b', 'c'].map((k) => ({ key: k, name: k, claim_status: 'claimable' })),
  });
  const { calls, props } = setup({ data: { groups: [three('daily'), three('newer')] } });
  const view = await render(<PointsTasksModal {...props} />);
  expect(screen.getAllByText('一键领取 (3)')).toHaveLength(1);
  expect(screen.getByText('0/3')).toBeTruthy();
  await fireEvent.press(screen.getByText('一键领取 (3)'));
  expect(calls).toEqual(['all']);
  await view.rerender(<PointsTasksModal {...props} claimingAll />);
  expect(screen.getByText('领取中…')).toBeTruthy();
});

it('without a board shows zeros and no groups; hidden draws nothing', async () => {
  const { props } = setup({ data: null });
  const view = await render(<PointsTasksModal {...props} />);
  expect(screen.getAllByText('0')).toHaveLength(3);
  await view.rerender(<PointsTasksModal {...props} visible={false} />);
  expect(screen.queryByTestId('points-tasks-modal')).toBeNull();
});

import { fireEvent, render, screen } from '@testing-library/react-native';

import { PointsTasks } from './PointsTasks';
import type { PointsTaskBoard } from './taskRules';

jest.mock('react-native-svg', () => {
  const actual = jest.requireActual('react-native-svg');
  return {
    ...actual,
    SvgXml: ({ xml }: { xml: string }) => {
      if (xml.includes('broken')) throw new Error('cannot draw');
      return null;
    },
  };
});

const BOARD: PointsTaskBoard = {
  stat: { pending: 3, done: 2, earned: 30 },
  groups: [
    {
      key: 'daily',
      name: '每日任务',
      tasks: [
        { key: 'a', name: '甲', claim_status: 'claimable', icon: '<svg broken>' },
        { key: 'b', name: '乙', claim_status: 'claimable' },
        { key: 'c', name: '丙', claim_status: 'claimable' },
      ],
    },
    {
      key: 'newer',
      name: '新人任务',
      tasks: [
        { task_key: 'n1', name: '新一', claim_status: 'claimable', value: 5 },
        { key: 'n2', name: '新二', claim_status: 'claimable' },
        { key: 'n3', name: '新三', claim_status: 'claimable' },
        { key: 'n4', name: '新四', claim_status: 'claimed' },
        { key: 'd3', name: '评价', claim_status: 'claimed' },
        { key: 'n5', name: '新五', goText: '', done: false },
      ],
    },
  ],
};

async function mount(over: Partial<Parameters<typeof PointsTasks>[0]> = {}) {
  const props = {
    data: BOARD,
    loaded: true,
    newerCollapsed: true,
    onToggleNewer: jest.fn(),
    onOpenModal: jest.fn(),
    onGo: jest.fn(),
    onClaim: jest.fn(),
    onClaimAll: jest.fn(),
    claimingAll: false,
    claimingKey: null,
    taskFilter: (t: { key?: string }) => t.key !== 'd3',
    ...over,
  };
  await render(<PointsTasks {...props} />);
  return { props };
}

describe('the tasks card', () => {
  it('offers claim-all outside "daily" and folds the claimed newcomer tasks', async () => {
    const { props } = await mount();
    expect(screen.getAllByText(/一键领取/)).toHaveLength(1);
    expect(screen.getByText('一键领取 (3)')).toBeTruthy();
    // the hidden comment task still counts as done
    expect(screen.getByText('已完成 2 ▾')).toBeTruthy();
    expect(screen.queryByText('新四')).toBeNull();
    expect(screen.getByText('去完成')).toBeTruthy();
    expect(screen.getByText('待完成 3 · 已完成 2 · 已获 30 分 ›')).toBeTruthy();
    await fireEvent.press(screen.getByText('一键领取 (3)'));
    expect(props.onClaimAll).toHaveBeenCalled();
  });

  it('shows the busy task by its task_key and lists claimed tasks when unfolded', async () => {
    await mount({ claimingKey: 'n1', newerCollapsed: false, claimingAll: true });
    expect(screen.getAllByText('领取中…')).toHaveLength(2);
    expect(screen.getByText('新四')).toBeTruthy();
    expect(screen.queryByText('评价')).toBeNull();
    expect(screen.getByText('收起 ▴')).toBeTruthy();
  });

  it('draws the glyph when the markup cannot be drawn', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await mount();
    // the name and, in the circle, its first character in place of the broken drawing
    expect(screen.getAllByText('甲')).toHaveLength(2);
  });
});

/*
 * Renders single rows with a fixed kind and checks the result by size, text and accessibility
 * state. The video cases compare the flattened box style with the expected units. The rating cases
 * treat the stars as radios and the reasons as check boxes, before and after a score exists.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { KefuRow } from '@/features/kefu/model/row';
import { rpx } from '@/ui/units';

import { MessageRow } from './MessageRow';
import type { RowHandlers } from './rowTypes';

/**
 * Any handler name read from this proxy gives a new jest.fn, so a row can call whatever it needs.
 * No call can be asserted through it, because a second read returns another mock.
 */
const handlers = new Proxy({}, { get: () => jest.fn() }) as RowHandlers;

async function drawVideo(extra: Partial<KefuRow>) {
  const row = { id: 'v1', user_type: 'customer', ...extra } as KefuRow;
  await render(
    <MessageRow
      row={row}
      index={0}
      kind="video"
      handlers={handlers}
      menuActions={null}
      feedbackShown={false}
      chips={null}
    />,
  );
  // The box style is an array of the base style and an optional size; flatten merges them so that
  // the later size wins.
  return StyleSheet.flatten(screen.getByTestId('kefu-video-box').props.style);
}

describe('video bubble', () => {
  it.each([
    ['a landscape cover', { video_w: 1920, video_h: 1080 }, 400, 225],
    ['a cover without its size, as 3:4', {}, 300, 400],
  ])('an IM video with %s fits 400 by 400 units and shows its duration', async (_, size, w, h) => {
    // 1920 by 1080 is scaled by 400/1920, which gives 400 by 225. 75 seconds read as 1:15.
    const style = await drawVideo({ video_duration: 75, ...size });
    expect(style).toMatchObject({ width: rpx(w), height: rpx(h) });
    expect(screen.getByText('1:15')).toBeTruthy();
  });

  it('keeps the 280 by 400 box and shows no duration for a legacy video', async () => {
    const style = await drawVideo({});
    expect(style).toMatchObject({ width: rpx(280), height: rpx(400) });
    // With no video_duration the row leaves the duration text out altogether, so no wording for an
    // unknown length may appear either.
    expect(screen.queryByText('时长未知')).toBeNull();
  });
});

describe('satisfaction card', () => {
  async function drawRating(extra: Partial<KefuRow>) {
    const row = { id: 'r1', user_type: 'system', ...extra } as KefuRow;
    await render(
      <MessageRow
        row={row}
        index={0}
        kind="rating"
        handlers={handlers}
        menuActions={null}
        feedbackShown={false}
        chips={null}
      />,
    );
  }
  const checkedStars = () =>
    screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel);

  it('reads the stars as a choice of one, and the reasons as check boxes', async () => {
    await drawRating({});
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    await fireEvent.press(screen.getByRole('radio', { name: '2星' }));
    // Two stars are lit, but only the second is the chosen score.
    expect(checkedStars()).toEqual(['2星']);
    const reason = screen.getByRole('checkbox', { name: '回复太慢' });
    expect(reason).not.toBeChecked();
    await fireEvent.press(reason);
    // The box is looked up again so that the check reads the tree after the press.
    expect(screen.getByRole('checkbox', { name: '回复太慢' })).toBeChecked();
  });

  it('shows a given score as chosen and lets nothing be changed', async () => {
    await drawRating({ is_has_score: 1, score: 4 });
    expect(checkedStars()).toEqual(['4星']);
    // A row that already has a score locks all five stars, the chosen one included.
    for (const star of screen.getAllByRole('radio')) expect(star).toBeDisabled();
  });
});

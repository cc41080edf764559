import { fireEvent, render, screen } from '@testing-library/react-native';

import { DealGallery } from './DealGallery';

const goods = {
  goods_name: '保温杯',
  goods_video: '/videos/cup.mp4',
  gallery_list: [
    { img_url: 'https://img.example.com/a.jpg' },
    { img_url: 'https://img.example.com/b.jpg' },
  ],
};

describe('a promotion goods gallery with a video', () => {
  it('plays from its cover with the 视频 / 图集 switch; 图集 pages to the pictures and closes it', async () => {
    await render(<DealGallery goods={goods} width={375} label="presale" />);
    expect(screen.getAllByTestId('detail-dot')).toHaveLength(3);
    await fireEvent.press(screen.getByTestId('presale-video'));
    // the square player, with the switch over it
    expect(screen.getByTestId('goods-video-player')).toBeTruthy();
    expect(screen.getByTestId('switch-video').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await fireEvent.press(screen.getByTestId('switch-images'));
    expect(screen.queryByTestId('goods-video')).toBeNull();
    expect(screen.getByTestId('presale-video')).toBeTruthy();
    const dots = screen.getAllByTestId('detail-dot');
    expect(dots.map((d) => (d.props.style as unknown[]).filter(Boolean).length)).toEqual([1, 2, 1]);
  });
});

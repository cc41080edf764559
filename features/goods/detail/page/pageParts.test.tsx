/*
 * Renders the goods page's top bar, gallery, sheets and parameter table one by one with hand-made
 * props, then checks what they show and which callbacks they call. No page state stands behind
 * them: a press only reaches a mock, and a test that needs another state renders the part again
 * with new props. The bar's props come from the same helpers in topBar and info that supply its
 * look, words and menu, so those are exercised too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { goodsNavTabs } from '../info';
import { HeroGallery } from './HeroGallery';
import { ParamTable } from './DetailSections';
import type { SectionProps } from './UpperSections';
import { GoodsAddressSheet } from './GoodsAddressSheet';
import { GoodsTopBar, type GoodsTopBarProps } from './GoodsTopBar';
import { GoodsVideoPlayer } from './GoodsVideo';
import { CertificateSheet, GoodsInfoSheet } from './InfoSheets';
import { ServiceLabelSheet } from './ServiceLabelSheet';
import { navScrollStyle, searchWord, shortcutItems } from './topBar';

/**
 * Props for a bar scrolled down by 400, its opaque look. Each call makes fresh mocks, so calls do
 * not carry over between tests, and the overrides are spread last so that they win.
 */
function bar(over: Partial<GoodsTopBarProps> = {}): GoodsTopBarProps {
  const look = navScrollStyle(400);
  return {
    statusBarHeight: 20,
    bg: look.bg,
    iconBg: look.iconBg ?? '',
    opacity: look.opacity,
    searchWord: searchWord(''),
    cartNumber: 1000,
    tabs: goodsNavTabs(false),
    currNav: 0,
    shortcuts: shortcutItems('12'),
    shortcutOpen: false,
    onBack: jest.fn(),
    onSearch: jest.fn(),
    onCart: jest.fn(),
    onShare: jest.fn(),
    onToggleShortcut: jest.fn(),
    onShortcut: jest.fn(),
    onTab: jest.fn(),
    ...over,
  };
}

describe('GoodsTopBar', () => {
  it('shows the placeholder word, the capped badge and the tabs once opaque', async () => {
    const p = bar();
    await render(<GoodsTopBar {...p} />);
    expect(screen.getByText('输入货源关键字')).toBeTruthy();
    // The cart holds 1000, one more than the largest number the badge writes out.
    expect(screen.getByText('999+')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('nav-tab-detail'));
    // The handler gets both the tab's position and the tab itself; detail is at position 2 in the
    // list from goodsNavTabs(false).
    expect(p.onTab).toHaveBeenCalledWith(2, expect.objectContaining({ key: 'detail' }));
  });

  it('hides the search box while see-through and lists the report row in the menu', async () => {
    // Scroll position 0 gives the see-through look, so the search box must be absent, not merely
    // faint.
    const look = navScrollStyle(0);
    const p = bar({ opacity: look.opacity, bg: look.bg, iconBg: look.iconBg, shortcutOpen: true });
    await render(<GoodsTopBar {...p} />);
    expect(screen.queryByTestId('top-search')).toBeNull();
    await fireEvent.press(screen.getByTestId('shortcut-我要举报'));
    // The 12 in the target comes from the id that bar() gives to shortcutItems.
    expect(p.onShortcut).toHaveBeenCalledWith(expect.objectContaining({ target: 'Report:12' }));
  });
});

describe('HeroGallery', () => {
  it('fetches only the shown picture and its neighbours across the wrap', async () => {
    // Six pictures with one-letter names, so that the fetched ones can be compared as short lists
    // of letters.
    const urls = ['a', 'b', 'c', 'd', 'e', 'f'].map((x) => `https://img.example.com/${x}.jpg`);
    const props = {
      urls,
      heroUrls: urls,
      width: 375,
      showVideo: false,
      videoUri: '',
      videoActive: false,
      videoSlideActive: false,
      cardThumb: 'https://img.example.com/thumb.jpg',
      labelImage: '',
      onSettle: jest.fn(),
      onPreview: jest.fn(),
    };
    // Reads the first source of each drawn picture and keeps the letter just before ".jpg": the
    // extension takes the last four characters, so the letter is the fifth from the end.
    const fetched = () =>
      screen
        .getAllByTestId('hero-picture')
        .map((n) => (n.props.source as { uri: string }[])[0].uri)
        .map((u) => u.slice(-5, -4));
    await render(<HeroGallery {...props} heroIndex={3} />);
    // slots: copy of f, a..f, copy of a; a is always fetched
    expect(fetched()).toEqual(['a', 'c', 'd', 'e', 'a']);
    await render(<HeroGallery {...props} heroIndex={0} />);
    // At picture 0 the neighbour across the wrap is f, so both f and its copy at the front are
    // fetched, next to a, b and the copy of a at the end.
    expect(fetched()).toEqual(['f', 'a', 'b', 'f', 'a']);
    // The counter counts the six pictures, not the eight slots with the two copies.
    expect(screen.getByText('1/6')).toBeTruthy();
  });
});

describe('sheets', () => {
  it('tells an installation without the native player to update', async () => {
    await render(<GoodsVideoPlayer uri="/v.mp4" size={300} available={false} />);
    expect(screen.getByText('当前安装包不支持视频播放，请更新到新版本')).toBeTruthy();
  });

  it('offers a new address from the empty sheet and picks a listed one', async () => {
    const onPick = jest.fn();
    const onAddNew = jest.fn();
    // The chosen id is a string while the row below carries the number 2.
    const base = { visible: true, selectedId: '2', onClose: jest.fn(), onAddNew, onPick };
    // A null list is drawn as the empty sheet, which still offers the button for adding an
    // address.
    await render(<GoodsAddressSheet {...base} list={null} />);
    expect(screen.getByText('收货地址为空')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('addr-add'));
    expect(onAddNew).toHaveBeenCalled();
    const row = {
      id: 2,
      province_name: '广东',
      city_name: '深圳',
      district_name: '南山区',
      address: '8号',
    };
    await render(<GoodsAddressSheet {...base} list={[row]} />);
    expect(screen.getByText('默认')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('addr-item-2'));
    // The handler receives the whole row, not just its id.
    expect(onPick).toHaveBeenCalledWith(row);
  });

  it('steps the certificate sheet through its notice and labels info sheet buttons', async () => {
    const events: string[] = [];
    // The sheet draws the step it is given and only reports events. The test does not work out the
    // next step from them, so the statement stays up after gotIt and its close button can still be
    // pressed.
    const cert = (step: string) => (
      <CertificateSheet
        step={step}
        list={[{ title: 'CCC', number: 'N1', img: [] }]}
        onMask={() => events.push('mask')}
        onCloseBtn={() => events.push('closeBtn')}
        onGotIt={() => events.push('gotIt')}
      />
    );
    await render(cert('none'));
    // At step none not even the popup's title is drawn.
    expect(screen.queryByText('证书')).toBeNull();
    await render(cert('statement'));
    await fireEvent.press(screen.getByTestId('cert-gotit'));
    await fireEvent.press(screen.getByTestId('cert-close'));
    expect(events).toEqual(['gotIt', 'closeBtn']);
    const onClose = jest.fn();
    await render(
      <GoodsInfoSheet visible title="发货说明" headline="h" explain="e" onClose={onClose} />,
    );
    // No label may be built from a missing prop: an undefined value put into a template string
    // would read "undefined-ok".
    expect(screen.queryByLabelText('undefined-ok')).toBeNull();
    // The test passes no button text, so 确定 is the sheet's own default.
    await fireEvent.press(screen.getByText('确定'));
    expect(onClose).toHaveBeenCalled();
  });

  it('lists every service label with the confirm text it is given', async () => {
    const onClose = jest.fn();
    await render(
      <ServiceLabelSheet
        visible
        labels={[
          { label_name: '', label_explain: '空名' },
          { label_name: '包邮', label_explain: '全国' },
        ]}
        onClose={onClose}
        confirmText="确定"
      />,
    );
    expect(screen.getByText('空名')).toBeTruthy();
    expect(screen.getByText('包邮')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('svc-confirm'));
    expect(onClose).toHaveBeenCalled();
  });
});

describe('ParamTable', () => {
  // Page and act are empty objects forced into the props type, so this serves only while the table
  // draws from goods; a field newly read from page would be undefined here.
  const section = (goods: Record<string, unknown>) =>
    ({ goods, page: {}, act: {}, width: 375, videoActive: false }) as unknown as SectionProps;

  it('lists the switched-on rows and the parameters, and draws nothing without a row', async () => {
    // The switch for the goods number is the string 1 and counts as on. The brand's switch is 2,
    // which is truthy but must not count, so its name stays hidden.
    const goods = {
      show_goodssn: '1',
      goods_sn: 'SN-7',
      show_brand: 2,
      brand_name: '不该出现',
      attr_parameter: [{ attr_name: '产地', attr_value: '杭州' }],
    };
    const { unmount } = await render(<ParamTable {...section(goods)} />);
    expect(screen.getByText('SN-7')).toBeTruthy();
    expect(screen.getByText('杭州')).toBeTruthy();
    expect(screen.queryByText('不该出现')).toBeNull();
    await unmount();
    await render(<ParamTable {...section({ show_goodssn: 0, show_brand: 0 })} />);
    // With both switches off and no parameters there are no rows, and then the heading must go as
    // well.
    expect(screen.queryByText('商品详情')).toBeNull();
  });
});

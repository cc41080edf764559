/*
 * Checks the map port in both of its forms: the device port when half of its native part is
 * absent, and the fake that records what it is given. The device port takes the native module and
 * the view's presence as arguments, so no native registry has to be set up here.
 */
import { createElement } from 'react';
import { render, screen } from '@testing-library/react-native';
import { createDeviceAMap } from './device';
import { createFakeAMap } from './fake';

const view = {
  camera: { target: { latitude: 39.9, longitude: 116.4 }, zoom: 10 },
  zoomControlsEnabled: false,
  compassEnabled: false,
  scaleControlsEnabled: false,
  polylines: [],
  markers: [],
};

describe('map port', () => {
  it('a build without the native part has no view and declares nothing', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const native = { updatePrivacyShow: jest.fn(), updatePrivacyAgree: jest.fn() };
    // The module is given but the view is not; the port needs both, so it logs at creation and
    // later drops the declaration without calling the module.
    const port = createDeviceAMap(native, false);
    expect(port.hasModule()).toBe(false);
    expect(port.MapView).toBeNull();
    port.declarePrivacy({ shown: true, containsMap: true, agreed: true });
    expect(native.updatePrivacyShow).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[amap-missing]', '地图模块未就绪');
    // The opposite half: a view without the module counts as missing too.
    expect(createDeviceAMap(null, true).hasModule()).toBe(false);
  });

  it('the fake records declarations and the views it draws', async () => {
    const fake = createFakeAMap();
    fake.declarePrivacy({ shown: true, containsMap: true, agreed: true });
    expect(fake.declarations).toEqual([{ shown: true, containsMap: true, agreed: true }]);
    const V = fake.MapView;
    if (!V) throw new Error('no view');
    await render(createElement(V, view));
    expect(screen.getByLabelText('amap-view')).toBeTruthy();
    expect(fake.drawn).toHaveLength(1);
    expect(createFakeAMap({ module: false }).MapView).toBeNull();
  });
});

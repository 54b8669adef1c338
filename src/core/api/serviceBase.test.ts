import { settings } from '../settings';
import * as device from './serviceBase';
import * as web from './serviceBase.web';

const configured = settings.serviceBase;
const win = window as unknown as { location?: { origin: string } };

afterEach(() => {
  settings.serviceBase = configured;
  delete win.location;
});

describe('serviceBaseUrl and fileUrl', () => {
  test.each([
    { setting: 'https://api.shop.test', web: 'https://api.shop.test', device: 'https://api.shop.test' },
    { setting: 'https://api.shop.test/', web: 'https://api.shop.test', device: 'https://api.shop.test' },
    { setting: '', web: 'https://shop.test:8443', device: '' },
  ])('setting "$setting": web $web, device "$device"', ({ setting, web: onWeb, device: onDevice }) => {
    settings.serviceBase = setting;
    win.location = { origin: 'https://shop.test:8443' };
    expect(web.serviceBaseUrl()).toBe(onWeb);
    expect(device.serviceBaseUrl()).toBe(onDevice);
    expect(web.fileUrl('logos/12.jpg')).toBe(`${onWeb}/api/logos/12.jpg`);
    expect(device.fileUrl('/logos/12.jpg')).toBe(`${onDevice}/api/logos/12.jpg`);
  });
});

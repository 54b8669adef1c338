/*
 * Pins APP_NAME to the name in app.json, so changing one alone fails.
 */
import appJson from '../../app.json';
import { APP_NAME } from './brand';

describe('the app name', () => {
  it('is the one the installed app and the browser title carry', () => {
    expect(appJson.expo.name).toBe(APP_NAME);
    expect(APP_NAME).toBe('ShopDesk');
  });
});

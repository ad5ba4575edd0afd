// The web's tables, tried under jest's own platform: there Hindi comes in a chunk of its own.
import type * as Controllers from '../controllers';
import type * as Strings from '../LocaleString';
import type * as Log from '../../platform/log';
import type * as Preferences from '../../platform/preferences';

/** The modules afresh, so no table is in yet. */
function fresh() {
  // Filled inside the isolateModules callback, which runs synchronously, so it is set by the time
  // it is returned; the `!` tells the compiler so.
  let m!: { controllers: typeof Controllers; strings: typeof Strings; log: typeof Log.log };
  jest.isolateModules(() => {
    // Has to come before the requires below, because controllers imports localeTables as it loads.
    // requireActual gives the web variant itself and not another mock.
    jest.doMock('../localeTables', () => jest.requireActual('../localeTables.web'));
    m = {
      controllers: require('../controllers') as typeof Controllers,
      strings: require('../LocaleString') as typeof Strings,
      log: (require('../../platform/log') as typeof Log).log,
    };
  });
  return m;
}

afterEach(() => {
  jest.dontMock('../hindi');
  jest.resetModules();
});

describe('on the web the Hindi texts are in before the app switches to Hindi', () => {
  it.each([
    [
      'chosen in the language dialog',
      (c: Controllers.LocaleController) => c.changeLocale({ languageCode: 'hi', countryCode: 'IN' }),
    ],
    ['saved in an earlier run', (c: Controllers.LocaleController) => c.loadSavedLocale()],
  ])('%s', async (_, choose) => {
    // Registered before fresh(), so that the web loader finds this one-entry table when it asks
    // for the Hindi texts.
    jest.doMock('../hindi', () => ({ HINDI: { Home: 'होम' } }));
    const { controllers, strings } = fresh();
    const { preferences } = require('../../platform/preferences') as typeof Preferences;
    await preferences.set('languageCode', 'hi');
    await preferences.set('countryCode', 'IN');
    const c = new controllers.LocaleController();
    const drawn: string[] = [];
    // Translates at the very moment the locale changes. If the value were set before the table was
    // in, this would record "Home"; the single entry expected below also rules out a second
    // notification.
    c.locale.subscribe(() => drawn.push(strings.translate('Home', c.locale.value)));
    await choose(c);
    expect(drawn).toEqual(['होम']);
  });

  it('a table that cannot be loaded leaves the app in English and says why in the log', async () => {
    jest.doMock('../hindi', () => ({
      // A getter, so the failure happens when the table is read.
      get HINDI(): never {
        throw new Error('offline');
      },
    }));
    const { controllers, strings, log } = fresh();
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    const c = new controllers.LocaleController();
    await c.changeLocale(controllers.HI_IN);
    // The locale still switches; only the texts fall back to their English keys.
    expect(c.locale.value).toEqual(controllers.HI_IN);
    expect(strings.translate('Home', controllers.HI_IN)).toBe('Home');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Could not load the hi_IN texts'));
  });
});

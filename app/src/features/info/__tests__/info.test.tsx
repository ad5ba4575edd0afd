/*
 * Renders the four information pages and checks their titles in both languages, their headings and
 * the links they open. Linking is mocked throughout, so no real app is launched and the tests
 * decide whether a link can be opened. Each test starts in English with every link openable; a
 * test that needs another language or a refusal changes that itself.
 */
import type { ReactElement } from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { settings } from '../../../remote/settings';
import { EN_US, HI_IN, localeController } from '../../../ui/controllers';
import MyAbout, { OUR_MISSION, WHO_WE_ARE } from '../MyAbout';
import MyPolicy from '../MyPolicy';
import MyTermsofuse from '../MyTermsofuse';
import ConnectWithUsPage from '../ConnectWithUsPage';

/**
 * The headings come in page order with the app bar's title first, which is why the legal page
 * tests drop one entry. It compares the raw children, so a heading must hold a single string.
 */
const headings = () => screen.getAllByRole('heading').map((h) => h.props.children);

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
beforeEach(() => {
  // The locale lives outside the rendered page, so a test that ended in Hindi would otherwise pass
  // it on to the next.
  localeController().locale.value = EN_US;
  // The test set-up already stands Linking's functions in with mocks: their calls must start afresh.
  jest.clearAllMocks();
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('titles', () => {
  it.each<[string, () => ReactElement, string, string]>([
    ['About', () => <MyAbout />, 'About Us', 'हमारे बारे में'],
    ['Connect', () => <ConnectWithUsPage />, 'Connect with us', 'हमसे संपर्क करें'],
    ['Policy', () => <MyPolicy />, 'Privacy Policy', 'गोपनीयता नीति'],
    ['Terms', () => <MyTermsofuse />, 'Terms of use', 'उपयोग की शर्तें'],
  ])('%s: the title follows the language', async (_name, page, english, hindi) => {
    renderScreen(page());
    expect(headings()[0]).toBe(english);
    // The locale changes while the page is mounted: the title must follow without a second render
    // call, and act waits for that redraw.
    await act(async () => {
      localeController().locale.value = HI_IN;
    });
    expect(headings()[0]).toBe(hindi);
  });
});

describe('MyAbout', () => {
  it('shows the three sections with the contact settings', () => {
    renderScreen(<MyAbout />);
    expect(headings()).toEqual(['About Us', 'Who We Are', 'Our Mission', 'Contact Us']);
    expect(screen.getByText(WHO_WE_ARE)).toBeTruthy();
    expect(screen.getByText(OUR_MISSION)).toBeTruthy();
    expect(
      screen.getByText('Email: ' + settings.aboutContactEmail + '\nPhone: ' + settings.aboutContactPhone),
    ).toBeTruthy();
    // The address and phone number are plain text here, not something to press.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('legal pages', () => {
  it('lists the policy headings in order, and the support address to write to', () => {
    renderScreen(<MyPolicy />);
    expect(headings().slice(1)).toEqual([
      'Introduction',
      'PERSONAL INFORMATION',
      'LINKS TO THIRD PARTY SITES / AD-SERVERS',
      'INFORMATION SHARING',
      'GRIEVANCE REDRESSAL MECHANISM / Privacy Point of Contact',
    ]);
    // The address stands inside a longer paragraph, so a pattern is needed to find it. Its dots
    // are escaped to match only dots: "a.b" becomes "a\.b". getByText also throws on several
    // matches, so exactly one text may contain it.
    expect(screen.getByText(new RegExp(settings.supportEmailAddress.replace(/\./g, '\\.')))).toBeTruthy();
  });

  it('lists the terms headings in order', () => {
    renderScreen(<MyTermsofuse />);
    // The comparison is exact, down to the asterisks and the blank that ends the first heading.
    expect(headings().slice(1)).toEqual([
      '* TERMS OF USE ',
      '* DEFINITIONS',
      '* INTRODUCTION',
      'USER(s) REGISTRATION',
      'USE OF THE WEBSITE AND APPLICATION',
      'PROHIBITED USE',
      'USE OF PUBLIC FORUM',
      'INTELLECTUAL PROPERTY RIGHTS AND TRADEMARKS',
      'LINKS',
      'USE OF GOOGLE ANALYTICS',
      'ADVERTISING MATERIAL',
      'INTERNATIONAL USE',
      'DISCLAIMER AND LIMITATION OF LIABILITY',
      'INDEMNITY',
      'CHANGES OF TERMS OF USE',
      'RELATIONSHIP',
      'TERMINATION',
      'MISCELLANEOUS',
    ]);
  });
});

describe('ConnectWithUsPage', () => {
  it.each([
    ['Instagram', settings.instagramProfileUrl],
    ['Facebook', settings.facebookProfileUrl],
    ['Twitter', settings.twitterProfileUrl],
    ['Support Email', 'mailto:' + settings.supportEmailAddress],
  ])('"%s" opens %s', async (label, link) => {
    renderScreen(<ConnectWithUsPage />);
    // Opening a link takes several promise steps, first the question whether it can open and then
    // the opening; the async act lets them finish before the mocks are checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(canOpen).toHaveBeenCalledWith(link);
    expect(open).toHaveBeenCalledWith(link);
  });

  it('lists the rows in order', () => {
    renderScreen(<ConnectWithUsPage />);
    const labels = ['Instagram', 'Facebook', 'Twitter', 'Support Email'];
    // This query returns the rows in page order and its pattern leaves out other buttons.
    // Comparing with the rows looked up one by one in the expected order therefore checks the
    // order itself.
    const rows = screen.getAllByRole('button', { name: /^(Instagram|Facebook|Twitter|Support Email)$/ });
    expect(rows).toEqual(labels.map((name) => screen.getByRole('button', { name })));
  });

  it.each([
    [EN_US, 'Support Email', 'No app found to open this link'],
    [HI_IN, 'सहायता ईमेल', 'इस लिंक को खोलने के लिए कोई ऐप नहीं मिला'],
  ])(
    'says so in a notice when no app can open "Support Email" (%p), and logs the link',
    async (locale, row, notice) => {
      localeController().locale.value = locale;
      // Overrides the default of true for this test, so the page must stop before openURL.
      canOpen.mockResolvedValue(false);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      renderScreen(<ConnectWithUsPage />);
      expect(screen.queryByText(notice)).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: row })));
      expect(open).not.toHaveBeenCalled();
      // The log line stays in English and carries the full link in both languages; only the notice
      // is translated.
      expect(log).toHaveBeenCalledWith('Could not launch mailto:' + settings.supportEmailAddress);
      expect(await screen.findByText(notice)).toBeTruthy();
    },
  );

  it('shows no notice when the link opens', async () => {
    localeController().locale.value = EN_US;
    renderScreen(<ConnectWithUsPage />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Support Email' })));
    // Shows that the press really opened the link, so the missing notice below is not just a press
    // that did nothing.
    expect(open).toHaveBeenCalled();
    expect(screen.queryByText('No app found to open this link')).toBeNull();
  });
});

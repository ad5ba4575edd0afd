/*
 * Covers the quotes feature from the HTTP answer to the screen, with fetch stubbed by path. The
 * service tests pin the request address, the defaults for absent fields and the single error
 * message that every fault is turned into. The screen tests then render the real component over
 * the same kind of stub, so service, schema and view run together.
 */
import { screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { stubFetch, type StubAnswer } from '../../../test/fetchStub';
import { settings } from '../../../remote/settings';
import MyQuotes from '../MyQuotes';
import { QuoteService } from '../service';

// The service logs each fault through the debug console; the spy keeps test output quiet and lets
// the failure cases check that the log was written.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('QuoteService.fetchQuotes', () => {
  it('asks for the quotes path with its slash and keeps the order, a missing or null key as ""', async () => {
    const calls = stubFetch({
      '/quotes/': {
        body: [
          { quote: 'Bowl the next ball.', quoteBy: 'M. D.', date: '2026-01-02' },
          { quote: 'Run hard.', quoteBy: null },
          {},
        ],
      },
    });
    await expect(QuoteService.fetchQuotes()).resolves.toEqual([
      { quote: 'Bowl the next ball.', quoteBy: 'M. D.', date: '2026-01-02' },
      { quote: 'Run hard.', quoteBy: '', date: '' },
      { quote: '', quoteBy: '', date: '' },
    ]);
    expect(calls[0].url).toBe(settings.appBackendBaseUrl + '/quotes/');
  });

  // 201 and 204 are in the table because a success code other than 200 counts as a failure here.
  // The next three rows have status 200 in effect but a body of the wrong shape, which must be
  // refused and not shown in part.
  it.each<[string, StubAnswer]>([
    ['201', { status: 201, body: [] }],
    ['204', { status: 204 }],
    ['500', { status: 500, body: { error: 'Internal error' } }],
    ['an object for the list', { body: { quote: 'x' } }],
    ['an element that is not an object', { body: ['x'] }],
    ['a number for a quote', { body: [{ quote: 7 }] }],
    ['a transport fault', { fail: 'Network request failed' }],
  ])('%s fails with the one message', async (_, answer) => {
    stubFetch({ '/quotes/': answer });
    // The anchors make sure no status code or decoder detail leaks into the message; such detail
    // goes to the debug log.
    await expect(QuoteService.fetchQuotes()).rejects.toThrow(/^Failed to load quotes$/);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Error: /));
  });
});

describe('MyQuotes', () => {
  it('draws a card per quote; a missing author or date leaves the prefix alone', async () => {
    stubFetch({
      '/quotes/': {
        body: [{ quote: 'Bowl the next ball.', quoteBy: 'M. D.', date: '2026-01-02' }, { quote: 'Run hard.' }],
      },
    });
    renderScreen(<MyQuotes />);
    expect(await screen.findByText('Bowl the next ball.')).toBeTruthy();
    expect(screen.getByText('Date: 2026-01-02')).toBeTruthy();
    expect(screen.getByText('- M. D.')).toBeTruthy();
    expect(screen.getByText('Date: ')).toBeTruthy();
    expect(screen.getByText('- ')).toBeTruthy();
    expect(screen.getAllByTestId('quote-card')).toHaveLength(2);
  });

  // The screen puts "Error: Exception: " before the service's message. An empty list is a success,
  // so it gets its own text.
  it.each<[string, StubAnswer, string]>([
    ['a failure', { status: 204 }, 'Error: Exception: Failed to load quotes'],
    ['an empty list', { body: [] }, 'No Data Available'],
  ])('shows %s', async (_, answer, shown) => {
    stubFetch({ '/quotes/': answer });
    renderScreen(<MyQuotes />);
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

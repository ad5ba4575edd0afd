/*
 * Tests the feedback feature from its pure rules up to its three screens. The form rules are
 * called directly, the service runs against a stubbed fetch that records its calls, and the
 * screens are rendered and driven by typing and pressing. The screen tests that send something set
 * the stub before Submit, then wait for the dialog or notice before they look at the fields,
 * because the answer arrives asynchronously. A recurring rule is that 201 alone counts as success,
 * so even a 200 must be treated as a failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { stubFetch, type StubAnswer } from '../../../test/fetchStub';
import { settings } from '../../../remote/settings';
import { clearNotices } from '../../../ui/notices';
import { isValidEmail, validateFeedbackForm, validateSupportForm } from '../model';
import { FeedbackService } from '../service';
import MyFeedback from '../MyFeedback';
import MyGetSupport from '../MyGetSupport';
import MyRate from '../MyRate';

beforeEach(() => {
  // Notices are raised through module functions, outside any rendered page, so one left by an
  // earlier test could satisfy a later search for the same text.
  clearNotices();
  // Keeps debug output quiet and doubles as the spy that the service tests read their log lines
  // from.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Puts the real console back; the next beforeEach then installs a new spy, so call counts do not
// carry over between tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Looks the field up in the page currently rendered, so it must run after renderScreen; an unknown
 * testID throws.
 */
const type = (testID: string, value: string) => fireEvent.changeText(screen.getByTestId(testID), value);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

describe('e-mail pattern', () => {
  // The rows probe each part of the pattern. In "fan.name@example" the dot stands before the at
  // sign, so it does not count. "fan@.org" fails because at least one character must come between
  // the at sign and a dot. Blanks at either end fail because the pattern is anchored and admits no
  // whitespace.
  it.each([
    ['fan@example.org', true],
    ['F.an+1@mail.example.co', true],
    ['fan@example', false],
    ['fan.name@example', false],
    ['fan @example.org', false],
    ['fan@exam ple.org', false],
    ['fan@example.org ', false],
    [' fan@example.org', false],
    ['fan@@example.org', false],
    ['fan@one@example.org', false],
    ['@example.org', false],
    ['fan@.org', false],
    ['', false],
  ])('%j is accepted: %s', (email, ok) => expect(isValidEmail(email)).toBe(ok));
});

describe('form rules', () => {
  // A subject of one blank has length 1 and so passes, which gives an empty error object. The
  // support form tells an empty address from a malformed one: '' stops at "Email is required",
  // while 'a@b' gets past that check and then fails the pattern for want of a dot.
  it.each([
    [
      'an empty query form',
      validateFeedbackForm,
      { subject: '', email: '', feedback: '' },
      { subject: 'Subject is required', email: 'Enter a valid email', feedback: 'Feedback is required' },
    ],
    ['blanks as content', validateFeedbackForm, { subject: ' ', email: 'a@b.co', feedback: '  ' }, {}],
    [
      'an empty support form',
      validateSupportForm,
      { subject: '', email: '', feedback: '' },
      { subject: 'Subject is required', email: 'Email is required', feedback: 'Issue description is required' },
    ],
    [
      'a bad support address',
      validateSupportForm,
      { subject: 's', email: 'a@b', feedback: 'i' },
      { email: 'Enter a valid email' },
    ],
  ])('%s', (_, validate, form, errors) => expect(validate(form)).toEqual(errors));
});

describe('FeedbackService.submitFeedback', () => {
  // The blanks around the subject and the closing line break are deliberate: the body must carry
  // them unchanged, so any trimming on the way would fail the comparison.
  const form = { subject: ' Scores ', email: 'fan@example.org', feedback: 'Late by a minute\n' };

  // Each row gives the answer, the expected result and the exact debug line, or null where nothing
  // may be logged. A refusal logs the response text, a transport fault the text of the exception.
  it.each<[string, StubAnswer, boolean, string | null]>([
    ['201', { status: 201, body: { id: 1 } }, true, null],
    ['201 with an empty body', { status: 201 }, true, null],
    ['200', { status: 200, body: { id: 1 } }, false, 'Failed to submit feedback: {"id":1}'],
    ['400', { status: 400, body: 'bad' }, false, 'Failed to submit feedback: bad'],
    [
      'a transport fault',
      { fail: 'Network request failed' },
      false,
      'Error submitting feedback: Exception: Network request failed',
    ],
  ])('%s', async (_, answer, ok, logged) => {
    const calls = stubFetch({ '/feedbacks/user/1': answer });
    const debug = console.debug as jest.Mock;
    // Using resolves covers the fault row too: if the service let the exception through, the
    // promise would reject and the test would fail.
    await expect(FeedbackService.submitFeedback(form)).resolves.toBe(ok);
    expect(calls[0].url).toBe(settings.appBackendBaseUrl + '/feedbacks/user/1');
    expect(calls[0].init?.method).toBe('POST');
    expect((calls[0].init?.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    expect(JSON.parse(String(calls[0].init?.body))).toEqual(form);
    // The null rows require complete silence, so one stray debug call on success is enough to fail
    // them.
    if (logged) expect(debug).toHaveBeenCalledWith(logged);
    else expect(debug).not.toHaveBeenCalled();
  });
});

describe('MyFeedback', () => {
  const fill = () => {
    type('feedback-subject', 'Scores');
    type('feedback-email', 'fan@example.org');
    type('feedback-text', 'Late by a minute');
  };

  it('checks only on Submit and sends nothing while a field is wrong', async () => {
    // The stub gets no answers because no request is expected; the empty call list at the end
    // confirms it.
    const calls = stubFetch({});
    renderScreen(<MyFeedback />);
    expect(screen.queryByText('Subject is required')).toBeNull();
    // An address without a dot after the at sign is already invalid here, yet no message may show
    // until Submit is pressed.
    type('feedback-email', 'fan@example');
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Subject is required')).toBeTruthy();
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(screen.getByText('Feedback is required')).toBeTruthy();
    expect(calls).toEqual([]);
    expect(screen.getByPlaceholderText('Enter Subject')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Email Id')).toBeTruthy();
  });

  // This form keeps its fields after a success as well as after a failure, unlike the support
  // form, which empties them on 201.
  it.each([
    [201, 'Success', 'Your feedback has been submitted successfully!'],
    [200, 'Error', 'Failed to submit feedback. Please try again.'],
  ])('answered %s: the dialog, and the fields keep what was typed', async (status, title, text) => {
    stubFetch({ '/feedbacks/user/1': { status, body: {} } });
    renderScreen(<MyFeedback />);
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Subject is required')).toBeNull();
    expect([valueOf('feedback-subject'), valueOf('feedback-email'), valueOf('feedback-text')]).toEqual([
      'Scores',
      'fan@example.org',
      'Late by a minute',
    ]);
    fireEvent.press(screen.getByText('OK'));
    // The dialog may still be in the tree right after the press, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
  });
});

describe('MyGetSupport', () => {
  const fill = () => {
    type('support-subject', 'Login');
    type('support-email', 'fan@example.org');
    type('support-issue', 'Cannot sign in');
  };

  it('says which field is missing', () => {
    renderScreen(<MyGetSupport />);
    type('support-email', 'fan@example');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Subject is required')).toBeTruthy();
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(screen.getByText('Issue description is required')).toBeTruthy();
  });

  // The last column holds the three fields after the answer: empty for 201, and as typed
  // otherwise, so that a failed message can be sent again.
  it.each<[string, StubAnswer, string, string, string[]]>([
    ['201', { status: 201, body: {} }, 'Success', 'Your feedback has been submitted!', ['', '', '']],
    [
      '200',
      { status: 200, body: {} },
      'Error',
      'Failed to submit feedback. Try again.',
      ['Login', 'fan@example.org', 'Cannot sign in'],
    ],
    [
      'a transport fault',
      { fail: 'offline' },
      'Error',
      'Failed to submit feedback. Try again.',
      ['Login', 'fan@example.org', 'Cannot sign in'],
    ],
  ])('answered %s', async (_, answer, title, text, fields) => {
    const calls = stubFetch({ '/feedbacks/user/1': answer });
    renderScreen(<MyGetSupport />);
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // No further wait is needed here: the form is emptied before the outcome is set, so once the
    // dialog shows, the fields have settled.
    expect([valueOf('support-subject'), valueOf('support-email'), valueOf('support-issue')]).toEqual(fields);
    // The body holds the typed values even in the 201 row, where the fields are blank by now,
    // because it was built before they were cleared.
    expect(JSON.parse(String(calls[0].init?.body))).toEqual({
      subject: 'Login',
      email: 'fan@example.org',
      feedback: 'Cannot sign in',
    });
  });
});

describe('MyRate', () => {
  // Icons hidden from accessibility are included, as the query could otherwise skip them. queryAll
  // returns an empty list when none match, so a count of 0 can be asserted without a throw.
  const filled = () => screen.queryAllByTestId('star-filled', { includeHiddenElements: true }).length;
  // The press lands on the label text and travels up to the handler of the button around it.
  const submit = () => fireEvent.press(screen.getByText('Submit'));

  it('a lower star lowers the rating; submitting sends it, then clears it and the comment, and then asks for a star', async () => {
    const calls = stubFetch({ '/ratings': { status: 201, body: { id: 1 } } });
    renderScreen(<MyRate />);
    // Nothing is chosen yet, so this press must end at the notice; the later count of one call
    // shows that it sent nothing.
    submit();
    expect(await screen.findByText('Please select a star rating.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '3 stars' }));
    expect(filled()).toBe(3);
    // Going from 3 to 1 must empty stars 2 and 3, since an icon is filled only while the rating is
    // at least its number.
    fireEvent.press(screen.getByRole('button', { name: '1 star' }));
    expect(filled()).toBe(1);
    // Selection marks the chosen star alone, which is why the state of star 3 is checked as well
    // as that of star 1.
    expect(screen.getByRole('button', { name: '1 star', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '3 stars', selected: false })).toBeTruthy();
    type('rate-comment', 'Great scores');
    submit();
    expect(await screen.findByText('Thank you for rating Scorewave App!')).toBeTruthy();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(settings.appBackendBaseUrl + '/ratings');
    expect(JSON.parse(String(calls[0].init?.body))).toEqual({ stars: 1, comment: 'Great scores' });
    expect(filled()).toBe(0);
    expect(valueOf('rate-comment')).toBe('');

    // The first submit raised the same text that is expected below. Clearing it first makes the
    // next find prove that a new notice came up; act lets the mounted page redraw.
    act(() => clearNotices());
    submit();
    expect(await screen.findByText('Please select a star rating.')).toBeTruthy();
    // Still one call: the rating was back at 0, so the last submit stopped before the request.
    expect(calls).toHaveLength(1);
  });

  // The rows cover both ways the service returns false: a status other than 201, and a request
  // that throws.
  it.each([
    ['a refusal', { status: 400, body: { error: 'stars: must be a whole number from 1 to 5' } }],
    ['a 200 in place of 201', { status: 200, body: {} }],
    ['a transport fault', { fail: 'Network request failed' }],
  ])('thanks no one for %s: the stars and the comment stay', async (_, answer) => {
    stubFetch({ '/ratings': answer });
    renderScreen(<MyRate />);
    fireEvent.press(screen.getByRole('button', { name: '4 stars' }));
    type('rate-comment', 'Keep it up');
    submit();
    expect(await screen.findByText('Your rating could not be sent. Please try again.')).toBeTruthy();
    // Checked only after the error notice has appeared; any earlier, the thanks would be missing
    // simply because no answer had come.
    expect(screen.queryByText('Thank you for rating Scorewave App!')).toBeNull();
    expect(filled()).toBe(4);
    expect(valueOf('rate-comment')).toBe('Keep it up');
  });
});

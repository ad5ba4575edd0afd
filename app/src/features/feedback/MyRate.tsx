/*
 * Draws the star rating screen and keeps its state in a hook beside it. A press on a star stores
 * its number and typing stores the comment; the submit button then runs submitRating, which checks
 * the rating, hands both values to FeedbackService and reports the result in a snack bar. The
 * NoticeHost at the end of the page is where those notices appear. A failed send leaves both
 * values in place, so the same rating can be submitted again without retyping.
 */
import { useId, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppBar } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import { NoticeHost, showSnackBar } from '../../ui/notices';
import { useAppTheme } from '../../ui/useAppTheme';
import { useAlive } from '../../ui/useAlive';
import { useTr } from '../../ui/LocaleString';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { log } from '../../platform/log';
import { FeedbackService } from './service';

/**
 * Each number is both the value a press stores and the threshold for a filled icon: with a rating
 * of 3, stars 1 to 3 are filled and 4 and 5 are outlines, while only star 3 counts as pressed.
 */
const STARS = [1, 2, 3, 4, 5];

/**
 * The state of the rating screen: the stars chosen (0 = none yet) and the comment. Submitting
 * sends both; the thanks come, and the form empties, only once the server has taken them.
 */
export function useRateAppPageState() {
  const alive = useAlive();
  const tr = useTr();
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  const submitRating = async () => {
    // No star stores 0, so 0 can only mean that nothing is chosen. The return comes before the
    // sending flag is set and before any request.
    if (rating === 0) {
      showSnackBar(tr('Please select a star rating.'), 'plain');
      return;
    }
    log.debug('Rating: ' + rating);
    log.debug('Feedback: ' + comment);
    // The flag keeps the button busy during the request. It needs no try/finally, because the
    // service turns each failure into false instead of rejecting.
    setSending(true);
    const ok = await FeedbackService.submitRating(rating, comment);
    // The screen may have closed while the request ran; then neither its state nor a notice is
    // touched.
    if (!alive.current) return;
    setSending(false);
    if (!ok) {
      showSnackBar(tr('Your rating could not be sent. Please try again.'), 'error');
      return;
    }
    showSnackBar(tr('Thank you for rating Scorewave App!'), 'plain');
    // Going back to 0 also re-arms the check at the top, so another press on Submit asks for a
    // star instead of sending the same rating twice.
    setRating(0);
    setComment('');
  };
  return { rating, setRating, comment, setComment, submitRating, sending };
}

/** Five stars and an optional comment, sent to the backend. */
export default function MyRate() {
  const { palette } = useAppTheme();
  const { rating, setRating, comment, setComment, submitRating, sending } = useRateAppPageState();
  // One id, stable across renders, ties the floating label to the input, so that a screen reader
  // names the field by it.
  const labelId = useId();
  const tr = useTr();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title="Rate Scorewave App" color={palette.appBar} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.question, { color: palette.text }]} role="heading">
          {tr('How would you rate Scorewave App?')}
        </Text>
        <View style={styles.stars} role="group" aria-label={tr('Rating')}>
          {STARS.map((k) => (
            <Pressable
              key={k}
              onPress={() => setRating(k)}
              role="button"
              aria-label={k === 1 ? tr('1 star') : tr('{n} stars').replace('{n}', String(k))}
              // The web reads the pressed state, the phone's screen readers the selected one.
              aria-pressed={rating === k}
              accessibilityState={{ selected: rating === k }}
              style={styles.star}
              testID={`rate-star-${k}`}
            >
              <Icon
                name={rating >= k ? 'star' : 'star-outline'}
                size={32}
                color={palette.ratingStar}
                testID={rating >= k ? 'star-filled' : 'star-empty'}
              />
            </Pressable>
          ))}
        </View>
        <View style={[styles.frame, { borderColor: palette.fieldBorder }]}>
          <Text
            nativeID={labelId}
            style={[styles.floating, { color: palette.textMuted, backgroundColor: palette.background }]}
          >
            {tr('Leave a feedback (optional)')}
          </Text>
          <TextInput
            value={comment}
            onChangeText={setComment}
            aria-labelledby={labelId}
            multiline
            numberOfLines={4}
            style={[styles.comment, { color: palette.text }]}
            testID="rate-comment"
          />
        </View>
        <PrimaryButton
          preset="pill"
          label="Submit"
          onPress={() => void submitRating()}
          busy={sending}
          testID="rate-submit"
        />
      </ScrollView>
      <NoticeHost />
    </View>
  );
}

/**
 * The floating label sits 9 above the frame, across its top border, and its page-coloured
 * background hides the line behind the text. The comment field grows from 96 to 120 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20 },
  question: { fontSize: 20, fontWeight: '700' },
  stars: { flexDirection: 'row', marginTop: 16 },
  star: { padding: 4 },
  frame: { marginTop: 20, borderWidth: 1, borderRadius: 4 },
  floating: { position: 'absolute', top: -9, left: 10, paddingHorizontal: 4, fontSize: 12 },
  comment: {
    fontSize: 16,
    paddingHorizontal: 12,
    paddingTop: 16,
    paddingBottom: 12,
    minHeight: 96,
    maxHeight: 120,
    textAlignVertical: 'top',
  },
});

/*
 * Draws the query form and leaves its state to a shared hook, which is given the validation and
 * the two possible outcomes. The hook supplies the props of each field, the submit action and the
 * outcome, and the dialog stays hidden while that outcome is null. Submit and the dialog's close
 * both go back to the hook.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppBar } from '../../ui/AppBar';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { validateFeedbackForm } from './model';
import { FormField, OutcomeDialog, SubmitButton, type Outcome } from './FormParts';
import { useFeedbackForm } from './useFeedbackForm';

/**
 * Defined outside the component, so the same objects are passed on every render.
 */
const SENT: Outcome = { title: 'Success', text: 'Your feedback has been submitted successfully!' };
const NOT_SENT: Outcome = { title: 'Error', text: 'Failed to submit feedback. Please try again.' };

/** The query form: checked on Submit, sent to the backend, answered by a dialog; the fields keep what was typed. */
export default function MyFeedback() {
  const tr = useTr();
  const { palette } = useAppTheme();
  const { field, submit, outcome, closeOutcome } = useFeedbackForm({
    validate: validateFeedbackForm,
    sent: SENT,
    notSent: NOT_SENT,
  });

  // Labels are translated first because each hint is built from one: "Enter {field}" with "Email
  // Id" gives "Enter Email Id". A translation of the hint must keep {field} literally, or the
  // label is not inserted.
  const label = { subject: tr('Subject'), email: tr('Email Id'), feedback: tr('Feedback') };
  // Taps are persisted as "handled" so that Submit reacts to the first tap while the keyboard is
  // open.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Submit Query')} color={palette.appBarLive} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormField
          label={label.subject}
          hint={tr('Enter {field}').replace('{field}', label.subject)}
          {...field('subject')}
          testID="feedback-subject"
        />
        <FormField
          label={label.email}
          hint={tr('Enter {field}').replace('{field}', label.email)}
          {...field('email')}
          keyboardType="email-address"
          autoComplete="email"
          testID="feedback-email"
        />
        <FormField
          label={label.feedback}
          hint={tr('Enter {field}').replace('{field}', label.feedback)}
          {...field('feedback')}
          lines={4}
          testID="feedback-text"
        />
        <SubmitButton label={tr('Submit')} onPress={submit} testID="feedback-submit" />
      </ScrollView>
      <OutcomeDialog outcome={outcome} onClose={closeOutcome} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 26 },
});

/*
 * Draws the support form on the same hook and form parts as the query form, with its own
 * validation, wording and outcomes. Typed text goes into the hook through each field's props,
 * Submit hands over to it, and its outcome opens the dialog.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppBar } from '../../ui/AppBar';
import { useAppTheme } from '../../ui/useAppTheme';
import { validateSupportForm } from './model';
import { FormField, OutcomeDialog, SubmitButton, type Outcome } from './FormParts';
import { useFeedbackForm } from './useFeedbackForm';

/**
 * Plain wording, translated by the dialog when it is shown.
 */
const SENT: Outcome = { title: 'Success', text: 'Your feedback has been submitted!' };
const NOT_SENT: Outcome = { title: 'Error', text: 'Failed to submit feedback. Try again.' };

/** The support form: sent like feedback; on success the fields empty as the dialog opens. */
export default function MyGetSupport() {
  const { palette } = useAppTheme();
  // Nothing to tell once the user has left the screen; on success the fields empty as the dialog opens.
  const { field, submit, outcome, closeOutcome } = useFeedbackForm({
    validate: validateSupportForm,
    sent: SENT,
    notSent: NOT_SENT,
    clearOnSuccess: true,
  });

  // Field labels and hints are passed untranslated because FormField translates them. The box
  // labelled "Issue" is bound to the key 'feedback', the same key the query form uses, so renaming
  // it means changing the shared form state too.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title="Submit Issue" color={palette.appBarLive} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormField label="Subject" hint="Support request" {...field('subject')} testID="support-subject" />
        <FormField
          label="Email Id"
          hint="Your Email Id"
          {...field('email')}
          keyboardType="email-address"
          autoComplete="email"
          testID="support-email"
        />
        <FormField
          label="Issue"
          hint="Describe your issue..."
          {...field('feedback')}
          lines={4}
          testID="support-issue"
        />
        <SubmitButton label="Submit" onPress={submit} testID="support-submit" />
      </ScrollView>
      <OutcomeDialog outcome={outcome} onClose={closeOutcome} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 26 },
});

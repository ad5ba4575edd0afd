import { settings } from '../../remote/settings';
import { termsBlocks } from './termsText';
import { TextPage } from './TextPage';

const LAYOUT = { padding: 20, beforeHeading: 16, between: 12 };

/** The terms of use; its title stays English whatever the language. */
export default function MyTermsofuse() {
  return <TextPage title="Terms of use" blocks={termsBlocks(settings.supportEmailAddress)} layout={LAYOUT} />;
}

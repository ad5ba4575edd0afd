/*
 * Picks the terms by locale, fills in the support address and leaves the drawing to TextPage.
 */
import { settings } from '../../remote/settings';
import { localeTag, useLocale } from '../../ui/controllers';
import { termsBlocks } from './termsText';
import { termsBlocksHindi } from './termsTextHindi';
import { TextPage } from './TextPage';

/**
 * With no lineHeight given, paragraphs keep the platform's own line spacing.
 */
const LAYOUT = { padding: 20, beforeHeading: 16, between: 12 };

/** The terms of use, in Hindi when Hindi is chosen. */
export default function MyTermsofuse() {
  const blocks = localeTag(useLocale()) === 'hi_IN' ? termsBlocksHindi : termsBlocks;
  return <TextPage title="Terms of use" blocks={blocks(settings.supportEmailAddress)} layout={LAYOUT} />;
}

import { object, text, v } from '../../remote/decode';

/** One quote of the backend; the date is shown as sent. */
export const quoteSchema = object({
  quote: text(''),
  quoteBy: text(''),
  date: text(''),
});

export type Quote = v.InferOutput<typeof quoteSchema>;

export const quoteListSchema = v.array(quoteSchema);

import { sql } from 'drizzle-orm';
import {
  boolean,
  check,
  customType,
  date,
  index,
  integer,
  pgTable,
  primaryKey,
  serial,
  text,
  timestamp,
  uniqueIndex,
} from 'drizzle-orm/pg-core';

/** Bytes as PostgreSQL's bytea; the embedded database hands them back as a plain Uint8Array. */
const bytea = customType<{ data: Buffer; driverData: Buffer | Uint8Array }>({
  dataType: () => 'bytea',
  fromDriver: (v) => (Buffer.isBuffer(v) ? v : Buffer.from(v.buffer, v.byteOffset, v.byteLength)),
});

export const users = pgTable(
  'users',
  {
    id: serial('id').primaryKey(),
    name: text('name').notNull(),
    email: text('email').notNull(),
    /** argon2id encoded hash; the clear password is never stored. */
    passwordHash: text('password_hash').notNull(),
    profileImageUrl: text('profile_image_url').notNull().default(''),
    about: text('about').notNull().default(''),
    role: text('role').notNull().default('USER'),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
    /**
     * Raised by every change of password or address: a session made under an older value is
     * refused when made and when used, so a sign-in still checking the old password loses.
     */
    credentialsVersion: integer('credentials_version').notNull().default(0),
    /** Whether the holder showed the address is theirs (a mailed code, or Google saying so). */
    emailConfirmed: boolean('email_confirmed').notNull().default(false),
    /** Picture bytes uploaded since `uploadBytesFrom` (a day's window), kept or not. */
    uploadBytes: integer('upload_bytes').notNull().default(0),
    uploadBytesFrom: timestamp('upload_bytes_from', { withTimezone: true }).notNull().defaultNow(),
  },
  // E-mail addresses are unique regardless of letter case.
  (t) => [uniqueIndex('users_email_lower_idx').on(sql`lower(${t.email})`)],
);

export const accessTokens = pgTable(
  'access_tokens',
  {
    id: serial('id').primaryKey(),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    /** SHA-256 of the token; the token itself only ever lives with the client. */
    tokenHash: text('token_hash').notNull(),
    /** The user's credentials version the session was made under; any other is void. */
    credentialsVersion: integer('credentials_version').notNull().default(0),
    expiresAt: timestamp('expires_at', { withTimezone: true }).notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [uniqueIndex('access_tokens_hash_idx').on(t.tokenHash), index('access_tokens_user_idx').on(t.userId)],
);

/**
 * Pictures stored by the upload route, under their stored file name. Only the owner may show
 * one as a profile picture, and only the owner's picture changes or account deletion remove
 * the file. A stored picture without a row here (from before owners were recorded) stays
 * where it is shown and is never removed.
 */
export const uploads = pgTable(
  'uploads',
  {
    name: text('name').primaryKey(),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('uploads_user_idx').on(t.userId)],
);

/**
 * The bytes of each stored picture, by stored name, so every server instance can serve every
 * upload. Apart from the ownership rows above: pictures from before owners were recorded
 * have bytes here and no owner.
 */
export const uploadFiles = pgTable(
  'upload_files',
  {
    name: text('name').primaryKey(),
    data: bytea('data').notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  // The upload route's own limit, held by the database too.
  (t) => [check('upload_files_size_check', sql`octet_length(${t.data}) <= 5242880`)],
);

/**
 * Mails carrying a one-time code: a password reset to the account's address ("reset"), or the
 * confirmation of a new address, sent to that address ("email"). The code is kept as a salted
 * hash; its clear text stays only until the mail is out (or, with no mail server, for the
 * developer's outbox script).
 */
export const passwordResetOutbox = pgTable(
  'password_reset_outbox',
  {
    id: serial('id').primaryKey(),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    kind: text('kind').notNull().default('reset'),
    email: text('email').notNull(),
    /** The clear code for the mail; emptied once it is sent or given up. */
    code: text('code'),
    codeHash: text('code_hash').notNull().default(''),
    expiresAt: timestamp('expires_at', { withTimezone: true }).notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
    sentAt: timestamp('sent_at', { withTimezone: true }),
    /** Failed sends so far, and when the next one may run. */
    sendTries: integer('send_tries').notNull().default(0),
    nextSendAt: timestamp('next_send_at', { withTimezone: true }).notNull().defaultNow(),
    /** Tries against this mail's code, as counted before `code_tries` counted them by address. */
    attempts: integer('attempts').notNull().default(0),
    /** Set once the code has done its work; a code works once. */
    usedAt: timestamp('used_at', { withTimezone: true }),
  },
  (t) => [
    index('password_reset_outbox_user_idx').on(t.userId),
    index('password_reset_outbox_waiting_idx')
      .on(t.nextSendAt)
      .where(sql`${t.sentAt} is null and ${t.code} is not null`),
  ],
);

/**
 * Tries of mailed codes, by what they were tried for: "reset:<address>" (any address asked,
 * registered or not, so that both cost the same write) or "email:<user id>". `tries` counts
 * since `since` (a day's window), `attempts` against the newest code sent.
 */
export const codeTries = pgTable('code_tries', {
  key: text('key').primaryKey(),
  tries: integer('tries').notNull().default(0),
  since: timestamp('since', { withTimezone: true }).notNull().defaultNow(),
  attempts: integer('attempts').notNull().default(0),
});

/** Google accounts by their stable subject id, each tied to the account it signed in as. */
export const googleIdentities = pgTable(
  'google_identities',
  {
    subject: text('subject').primaryKey(),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('google_identities_user_idx').on(t.userId)],
);

export const blogCategories = pgTable('blog_categories', {
  id: serial('id').primaryKey(),
  title: text('title').notNull(),
  description: text('description').notNull().default(''),
});

export const blogs = pgTable(
  'blogs',
  {
    id: serial('id').primaryKey(),
    title: text('title').notNull(),
    content: text('content').notNull(),
    /** A full address, or a path under the image CDN's upload folder. */
    imageUrl: text('image_url').notNull().default(''),
    publishedAt: timestamp('published_at', { withTimezone: true }).notNull(),
    author: text('author').notNull().default(''),
    slug: text('slug').notNull().default(''),
    metaTitle: text('meta_title').notNull().default(''),
    metaKeywords: text('meta_keywords').notNull().default(''),
    metaDescription: text('meta_description').notNull().default(''),
    customCategory: text('custom_category').notNull().default(''),
    categoryId: integer('category_id').references(() => blogCategories.id, { onDelete: 'set null' }),
    tags: text('tags')
      .array()
      .notNull()
      .default(sql`'{}'::text[]`),
  },
  (t) => [index('blogs_published_idx').on(t.publishedAt)],
);

export const posts = pgTable('posts', {
  id: serial('id').primaryKey(),
  userName: text('user_name').notNull(),
  caption: text('caption').notNull().default(''),
  imageUrl: text('image_url').notNull().default(''),
  profileImageUrl: text('profile_image_url').notNull().default(''),
  likes: integer('likes').notNull().default(0),
  views: integer('views').notNull().default(0),
  status: text('status').notNull().default('PUBLISHED'),
  createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
});

export const comments = pgTable(
  'comments',
  {
    id: serial('id').primaryKey(),
    postId: integer('post_id')
      .notNull()
      .references(() => posts.id, { onDelete: 'cascade' }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    content: text('content').notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('comments_post_idx').on(t.postId)],
);

/** One like per account and post; a post's count is its starting likes plus these. */
export const postLikes = pgTable(
  'post_likes',
  {
    postId: integer('post_id')
      .notNull()
      .references(() => posts.id, { onDelete: 'cascade' }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.postId, t.userId] }), index('post_likes_user_idx').on(t.userId)],
);

export const feedbacks = pgTable('feedbacks', {
  id: serial('id').primaryKey(),
  subject: text('subject').notNull(),
  email: text('email').notNull(),
  feedback: text('feedback').notNull(),
  createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
});

/** Stars given to the app, with an optional line; anyone may rate, signed in or not. */
export const appRatings = pgTable(
  'app_ratings',
  {
    id: serial('id').primaryKey(),
    stars: integer('stars').notNull(),
    comment: text('comment').notNull().default(''),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [check('app_ratings_stars_check', sql`${t.stars} between 1 and 5`)],
);

export const quotes = pgTable('quotes', {
  id: serial('id').primaryKey(),
  quote: text('quote').notNull(),
  quoteBy: text('quote_by').notNull(),
  date: date('date', { mode: 'string' }).notNull(),
});

/**
 * Phones that asked for alerts: registered once something is followed, with the push token
 * and a secret whose hash alone is kept. `alertsOff` holds a bit per alert kind turned off.
 */
export const alertDevices = pgTable(
  'alert_devices',
  {
    id: serial('id').primaryKey(),
    secretHash: text('secret_hash').notNull(),
    token: text('token').notNull(),
    platform: text('platform').notNull(),
    alertsOff: integer('alerts_off').notNull().default(0),
    /** The account whose follows it was last merged with, if any. */
    userId: integer('user_id').references(() => users.id, { onDelete: 'set null' }),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [uniqueIndex('alert_devices_token_idx').on(t.token)],
);

/** What a device follows: a match or a team, by id. */
export const alertFollows = pgTable(
  'alert_follows',
  {
    deviceId: integer('device_id')
      .notNull()
      .references(() => alertDevices.id, { onDelete: 'cascade' }),
    kind: text('kind').notNull(),
    ref: integer('ref').notNull(),
  },
  (t) => [
    primaryKey({ columns: [t.deviceId, t.kind, t.ref] }),
    index('alert_follows_target_idx').on(t.kind, t.ref),
    check('alert_follows_kind_check', sql`${t.kind} in ('match', 'team')`),
  ],
);

/** An account's follows, merged with each device's on sign-in. */
export const accountFollows = pgTable(
  'account_follows',
  {
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    kind: text('kind').notNull(),
    ref: integer('ref').notNull(),
  },
  (t) => [
    primaryKey({ columns: [t.userId, t.kind, t.ref] }),
    check('account_follows_kind_check', sql`${t.kind} in ('match', 'team')`),
  ],
);

/** One row per device and event sent: whichever instance inserts it first is the one that sends. */
export const alertSends = pgTable(
  'alert_sends',
  {
    deviceId: integer('device_id')
      .notNull()
      .references(() => alertDevices.id, { onDelete: 'cascade' }),
    eventId: text('event_id').notNull(),
    sentAt: timestamp('sent_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.deviceId, t.eventId] }), index('alert_sends_sent_idx').on(t.sentAt)],
);

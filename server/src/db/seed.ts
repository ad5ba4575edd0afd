/*
 * Fills the blog, post and quote tables of a new database with sample cricket content. The texts
 * are plain data that carry ages in days or hours instead of timestamps, so they look recent
 * whenever the seed runs. seedIfEmpty counts each of the three tables and inserts only where it
 * finds no rows, so a later call leaves existing content alone. Blogs need one more step: their
 * categories go in first, in the same transaction, because each blog row stores the id of its
 * category.
 */
import { count } from 'drizzle-orm';
import type { Db } from './index.js';
import { blogCategories, blogs, posts, quotes } from './schema.js';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Gives a moment on the UTC day that lies the given number of days back, at half past the given
 * hour. Called with 3 at 18:00 UTC on the 14th, it returns 09:30 UTC on the 11th. With 0 the
 * result could lie in the future; the smallest value used here is 2.
 */
const daysAgo = (days: number, hour = 9) => {
  const d = new Date(Date.now() - days * DAY);
  // Set after the subtraction, this changes the time but not the UTC date, so runs at different
  // hours of one day give the same timestamps, whatever the server's own time zone.
  d.setUTCHours(hour, 30, 0, 0);
  return d;
};

/**
 * The order matters: the category numbers in blogSeed are positions in this array, 0 for Analysis,
 * 1 for Grassroots and 2 for Opinion. Add a new category at the end, or change those numbers with
 * it.
 */
const CATEGORIES = [
  { title: 'Analysis', description: 'Tactics, numbers and the thinking behind the result' },
  { title: 'Grassroots', description: 'Club grounds, school nets and the first steps of the game' },
  { title: 'Opinion', description: 'Columns from our writers' },
];

/** Blog and post pictures: a path under the image CDN's upload folder, or a full address. */
function blogSeed(cdn: string) {
  // days is the age handed to daysAgo. category must stay between 0 and 2, since a larger number
  // would make the title lookup in seedIfEmpty throw. The slug is built from the title, so two
  // entries with one title would share a slug.
  return [
    {
      title: 'Why the new ball keeps swinging at Harbourview',
      content:
        'Three seasons of ball-tracking from Harbourview Oval tell the same story: the first ten overs belong to the seamers. The sea breeze arrives at about two in the afternoon, the air thickens, and a ball that barely moved at the toss starts to curl late. Captains who bowl first have won eleven of the last fifteen day games here.',
      imageUrl: 'blogs/harbourview-new-ball.jpg',
      days: 3,
      author: 'Meera Castellan',
      category: 0,
      tags: ['swing bowling', 'venues', 'analysis'],
    },
    {
      title: 'A quiet hundred',
      content:
        'Some centuries arrive with fireworks. Rohan Pellaway reached his with a nudge to fine leg and a nod to the dressing room.',
      imageUrl: `${cdn}/blogs/quiet-hundred.jpg`,
      days: 6,
      author: 'Daniel Okafor-Reyes',
      category: 2,
      tags: ['batting', 'tests'],
    },
    {
      title: 'The art of the slower bouncer',
      content:
        'It looks like a mistake: a short ball that arrives late and sits up. Yet in the final overs it has become the most reliable wicket-taking delivery in the shortest format. The trick is the grip, split fingers rolled across the seam, and the nerve to bowl it when the batter is waiting for pace. We asked four death bowlers how they practise it, and every one said the same thing: in the nets, with a captain watching.',
      imageUrl: 'blogs/slower-bouncer.jpg',
      days: 10,
      author: 'Meera Castellan',
      category: 0,
      tags: ['t20', 'bowling', 'death overs'],
    },
    {
      title: 'Saturday at Millbrook Cricket Club',
      content:
        'The tea urn is on by eleven, the covers come off at half past, and by noon there are twenty-two players, two umpires and one very old scorer who has not missed a home game since the pavilion was rebuilt. This is where most cricketers learn the game, and where most of them stay.',
      imageUrl: `${cdn}/blogs/millbrook-saturday.jpg`,
      days: 17,
      author: 'Hannah Brightwell',
      category: 1,
      tags: ['club cricket', 'community'],
    },
    {
      title: 'Five fielding drills for junior teams',
      content:
        'Short, game-like and fun: the drills our youth coaches come back to every week, from the clock catch to the run-out relay.',
      imageUrl: 'blogs/junior-fielding.jpg',
      days: 25,
      author: 'Samuel Achterberg',
      category: 1,
      tags: ['coaching', 'fielding', 'juniors'],
    },
    {
      title: 'Is the night test here to stay?',
      content:
        "The pink ball still divides dressing rooms. Batters complain that it vanishes against the twilight sky; spinners say it skids on without grip. But the crowds tell a different story: the three night tests played at Eastgate drew more spectators after six o'clock than the afternoon sessions of any day test in a decade.",
      imageUrl: `${cdn}/blogs/night-test.jpg`,
      days: 34,
      author: 'Daniel Okafor-Reyes',
      category: 2,
      tags: ['tests', 'pink ball'],
    },
    {
      title: 'Reading a scorecard like an analyst',
      content:
        'Runs and wickets are the headline. The balls faced column, the extras line and the fall of wickets tell you how the match was actually won. Start with the partnership between the fifth and sixth wickets: in close games it decides more results than any opening stand.',
      imageUrl: 'blogs/scorecard-analyst.jpg',
      days: 46,
      author: 'Priya Vandermeer',
      category: 0,
      tags: ['statistics', 'scorecards'],
    },
    {
      title: 'Rain, rules and the par score',
      content:
        'How a revised target is set when the weather takes overs away, explained with one wet afternoon at Kestrel Park.',
      imageUrl: 'blogs/rain-par-score.jpg',
      days: 58,
      author: 'Priya Vandermeer',
      category: 0,
      tags: ['rules', 'weather'],
    },
    {
      title: 'Letters from a touring scorer',
      content:
        'Six weeks, four grounds, two pencils worn down to stubs. Our scorer kept a diary on tour and we are printing the best of it: the ground where the scoreboard was operated by a family of five, the stadium with no pencil sharpener, and the afternoon a seagull stole the lunch-interval sandwiches from the press box.',
      imageUrl: `${cdn}/blogs/touring-scorer.jpg`,
      days: 71,
      author: 'Hannah Brightwell',
      category: 2,
      tags: ['touring', 'behind the scenes'],
    },
    {
      title: 'Wrist spin is back',
      content: 'After a decade of finger spinners and darts, the leg-break is winning matches again.',
      imageUrl: 'blogs/wrist-spin.jpg',
      days: 88,
      author: 'Samuel Achterberg',
      category: 0,
      tags: ['spin', 'bowling'],
    },
    {
      title: 'What a groundsman sees',
      content:
        'Before anyone else arrives, Tomas Reinholt walks the square with a screwdriver. He pushes it into the surface at a dozen points and can tell from the resistance how the pitch will play on the third morning. He has been right, by his own count, about four times in five.',
      imageUrl: `${cdn}/blogs/groundsman.jpg`,
      days: 104,
      author: 'Meera Castellan',
      category: 1,
      tags: ['pitches', 'venues'],
    },
    {
      title: 'The last over',
      content:
        'Nine to win, one wicket left, and a bowler who had never bowled the final over before. This is how the season ended.',
      imageUrl: 'blogs/last-over.jpg',
      days: 130,
      author: 'Daniel Okafor-Reyes',
      category: 2,
      tags: [],
    },
  ];
}

/**
 * Posts carry their age in hours, from 5 up to 300, which is twelve and a half days. Both image
 * and avatar may be a bare path such as posts/nets-dawn.jpg or one that starts with cdn, so
 * readers must handle either form in both columns.
 */
function postSeed(cdn: string) {
  return [
    {
      user: 'nets_at_dawn',
      caption: 'First session of the season, dew still on the mat.',
      image: 'posts/nets-dawn.jpg',
      avatar: 'avatars/nets-at-dawn.png',
      likes: 128,
      views: 1520,
      hours: 5,
    },
    {
      user: 'leggie_lena',
      caption: 'Finally landed the googly in a match. Three wickets!',
      image: `${cdn}/posts/googly-wickets.jpg`,
      avatar: 'avatars/leggie-lena.png',
      likes: 342,
      views: 4100,
      hours: 20,
    },
    {
      user: 'millbrook_cc',
      caption: 'Tea interval spread. The scones vanished in four minutes.',
      image: 'posts/tea-interval.jpg',
      avatar: 'avatars/millbrook-cc.png',
      likes: 96,
      views: 880,
      hours: 30,
    },
    {
      user: 'coverdrive_kai',
      caption: 'Worked on the high elbow all winter. Worth it.',
      image: 'posts/cover-drive.jpg',
      avatar: `${cdn}/avatars/coverdrive-kai.png`,
      likes: 210,
      views: 2600,
      hours: 52,
    },
    {
      user: 'the_third_umpire',
      caption: 'Sunset over the sightscreen after a long day in the field.',
      image: `${cdn}/posts/sightscreen-sunset.jpg`,
      avatar: 'avatars/third-umpire.png',
      likes: 455,
      views: 6020,
      hours: 75,
    },
    {
      user: 'keeper_gloves',
      caption: 'New gloves, same old bruised fingers.',
      image: 'posts/keeper-gloves.jpg',
      avatar: 'avatars/keeper-gloves.png',
      likes: 64,
      views: 700,
      hours: 99,
    },
    {
      user: 'rain_delay_rosa',
      caption: 'Covers on, cards out. Rain-delay poker league is undefeated.',
      image: 'posts/rain-covers.jpg',
      avatar: 'avatars/rain-delay-rosa.png',
      likes: 187,
      views: 1990,
      hours: 130,
    },
    {
      user: 'juniors_u13',
      caption: 'Our under-13s won the county plate. So proud of this lot.',
      image: `${cdn}/posts/u13-plate.jpg`,
      avatar: 'avatars/juniors-u13.png',
      likes: 610,
      views: 7300,
      hours: 170,
    },
    {
      user: 'seam_up_sol',
      caption: 'Scrambled seam or upright? Still cannot decide.',
      image: 'posts/seam-grip.jpg',
      avatar: 'avatars/seam-up-sol.png',
      likes: 43,
      views: 510,
      hours: 220,
    },
    {
      user: 'boundary_rope',
      caption: 'Caught on the rope, both feet in. Just.',
      image: 'posts/boundary-catch.jpg',
      avatar: 'avatars/boundary-rope.png',
      likes: 389,
      views: 5400,
      hours: 300,
    },
  ];
}

/**
 * Each pair is the quote and then who said it. The position sets the date, nine days apart: the
 * first entry is dated 2 days back, the second 11 and the fifteenth 14 * 9 + 2 = 128. Inserting an
 * entry at the top moves the others nine days further back.
 */
const QUOTES: Array<[string, string]> = [
  ['The scoreboard remembers the runs; the team remembers who ran them for you.', 'Arvind Kesari'],
  ['Bowl the next ball, not the last one.', 'Marta Dunleavy'],
  ['A straight bat and a patient mind will outlast any clever field.', 'Joseph Ankrah'],
  ['Every great innings starts with leaving the ball you are itching to hit.', 'Lena Hartigan'],
  ['Catches are not dropped by hands, they are dropped by doubts.', 'Kwame Ellery'],
  ['The pitch tells you everything if you are willing to listen before you play.', 'Tomas Reinholt'],
  ['Win the session, and the day will look after itself.', 'Arvind Kesari'],
  ['Spin is a conversation; the batter just does not know they are in it yet.', 'Sofia Marchetti'],
  ['There is no such thing as a bad toss, only a bad plan after it.', 'Devraj Holloway'],
  ['Run the first one hard. The second one is a gift you gave yourself.', 'Marta Dunleavy'],
  ['Nets are where you fail so the match is where you do not.', 'Joseph Ankrah'],
  ['A captain sets the field; the team sets the tone.', 'Lena Hartigan'],
  ['The last wicket is still a wicket. Celebrate it like the first.', 'Kwame Ellery'],
  ['You cannot control the weather, only how quickly you get the covers on.', 'Devraj Holloway'],
  ['Cricket rewards the stubborn and the cheerful, ideally in the same person.', 'Sofia Marchetti'],
];

/** Fills each content table with starter content the first time the server meets it empty. */
export async function seedIfEmpty(db: Db): Promise<void> {
  // A server path: answers turn it into a full address under the current public base.
  const cdn = '/cdn/scorewave/image/upload';
  // A count without grouping returns one row even for an empty table, so index 0 exists. Drizzle's
  // count() turns the database value into a number, which the strict comparison with 0 relies on.
  const isEmpty = async (table: typeof blogs | typeof posts | typeof quotes) =>
    (await db.select({ n: count() }).from(table))[0].n === 0;

  if (await isEmpty(blogs)) {
    // Both inserts succeed or neither does. Without the transaction, a failure while adding the
    // blogs would leave the categories behind with blogs still empty, and the next call would add
    // the same categories again.
    await db.transaction(async (tx) => {
      // The values carry no id, so the ids are read back from the insert. cats is used by position
      // below, which relies on the rows coming back in the order of CATEGORIES.
      const cats = await tx.insert(blogCategories).values(CATEGORIES).returning({ id: blogCategories.id });
      // The slug lowers the title, turns each run of other characters into one hyphen and trims a
      // hyphen at either end: "Is the night test here to stay?" becomes
      // is-the-night-test-here-to-stay- and then loses the last hyphen. metaDescription is cut at
      // 150 characters, even inside a word, and an empty tags list gives empty metaKeywords. An
      // entry with category 2 gets the title Opinion and the id in cats[2].
      await tx.insert(blogs).values(
        blogSeed(cdn).map((b) => ({
          title: b.title,
          content: b.content,
          imageUrl: b.imageUrl,
          publishedAt: daysAgo(b.days),
          author: b.author,
          slug: b.title
            .toLowerCase()
            .replace(/[^a-z0-9]+/g, '-')
            .replace(/^-|-$/g, ''),
          metaTitle: b.title,
          metaKeywords: b.tags.join(', '),
          metaDescription: b.content.slice(0, 150),
          customCategory: CATEGORIES[b.category].title,
          categoryId: cats[b.category].id,
          tags: b.tags,
        })),
      );
    });
  }
  // Posts are checked apart from blogs, so a database with blogs but no posts still gets them. A
  // single insert statement adds all the rows, so no explicit transaction is needed.
  if (await isEmpty(posts)) {
    // Unlike daysAgo, createdAt keeps the present time of day: a post with hours 5 is five hours
    // old when seeded.
    await db.insert(posts).values(
      postSeed(cdn).map((p) => ({
        userName: p.user,
        caption: p.caption,
        imageUrl: p.image,
        profileImageUrl: p.avatar,
        likes: p.likes,
        views: p.views,
        createdAt: new Date(Date.now() - p.hours * 60 * 60 * 1000),
      })),
    );
  }
  if (await isEmpty(quotes)) {
    // The date is passed as text, the year-month-day part of the ISO form. Both daysAgo and
    // toISOString work in UTC, so the day cannot slip. Seeded on the 14th, the first quote is
    // dated the 12th and the second the 3rd.
    await db.insert(quotes).values(
      QUOTES.map(([quote, quoteBy], i) => ({
        quote,
        quoteBy,
        date: daysAgo(i * 9 + 2)
          .toISOString()
          .slice(0, 10),
      })),
    );
  }
}

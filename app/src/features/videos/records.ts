/*
 * The built-in video lists: our own sample records, nothing is loaded. The ids are made up, so
 * the thumbnails come from our own picture service (the default thumbnail host).
 */

export type VideoRecord = Record<'thumbnail' | 'title' | 'url' | 'time', string>;
export type VideoCardRecord = Record<'videoUrl' | 'title' | 'description' | 'time', string>;

const FINAL_PREVIEW = 'https://www.youtube.com/watch?v=Sw7pRvQ2mLa';
const PRESS_CONFERENCE = 'https://www.youtube.com/watch?v=Hn4kR8tYb_2';
const FIXTURES = 'https://www.youtube.com/watch?v=Fx9-Tz3cQe1';
const FIXTURES_TITLE = 'Winter Test series: fixtures and venues announced';

/** The videos screen's records; the fourth repeats the third's title with the second's address. */
export function videoScreenRecords(): VideoRecord[] {
  return [
    {
      thumbnail: 'assets/thumbnails/final-preview.jpg',
      title: 'Final preview: the captains on the pitch, the weather and team news',
      url: FINAL_PREVIEW,
      time: '2 hours',
    },
    {
      thumbnail: 'assets/thumbnails/press-conference.jpg',
      title: 'तीसरा वनडे: मैच से पहले कप्तान की प्रेस कॉन्फ्रेंस',
      url: PRESS_CONFERENCE,
      time: '5 hours',
    },
    { thumbnail: 'assets/thumbnails/winter-fixtures.jpg', title: FIXTURES_TITLE, url: FIXTURES, time: '1 day' },
    {
      thumbnail: 'assets/thumbnails/winter-fixtures-2.jpg',
      title: FIXTURES_TITLE,
      url: PRESS_CONFERENCE,
      time: '3 days',
    },
  ];
}

/** The video list screen's records. */
export function videoCardRecords(): VideoCardRecord[] {
  return [
    {
      videoUrl: 'https://www.youtube.com/watch?v=Mt5dWq8Zr0k',
      title: 'Highlights: a last-ball finish at the Riverside',
      description: 'Ninety-two needed from the last ten overs, and the tail got them home with a scrambled two.',
      time: '3 hours ago',
    },
    {
      videoUrl: 'https://www.youtube.com/watch?v=Nq2sLp7Vx4E',
      title: 'In the nets: the spinners work on their drift',
      description: 'The bowling coach explains why the off-spinners have gone back to a slower, loopier line.',
      time: '1 day ago',
    },
    {
      videoUrl: 'https://www.youtube.com/watch?v=Ct8yHb3Kw_9',
      title: 'Press conference: the coach names the touring squad',
      description: 'Two uncapped seamers, a recall for the veteran keeper and no room for the young leg-spinner.',
      time: '12 March 2026',
    },
  ];
}

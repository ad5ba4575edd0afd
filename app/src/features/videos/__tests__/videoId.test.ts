import { settings } from '../../../remote/settings';
import { thumbnailUrl, youtubeVideoId } from '../videoId';

const ID = 'aB3_dE-6gH9';

describe('youtubeVideoId', () => {
  it.each([
    ['a bare id', ID, ID],
    ['a bare text of 11 letters outside the id alphabet', 'ab/cd?ef=gh', null],
    ['a bare id with blanks around it (not an address, not 11 long)', ` ${ID} `, null],
    ['a bare text of 10 characters', 'aB3_dE-6gH', null],
    ['a watch address', `https://www.youtube.com/watch?v=${ID}`, ID],
    ['a watch address without www', `https://youtube.com/watch?v=${ID}`, ID],
    ['a mobile watch address', `https://m.youtube.com/watch?v=${ID}`, ID],
    ['a YouTube Music watch address', `https://music.youtube.com/watch?v=${ID}&list=RDAMVM`, ID],
    ['v after other parameters', `https://www.youtube.com/watch?feature=share&t=42&v=${ID}`, ID],
    ['a fragment after the query', `https://www.youtube.com/watch?v=${ID}#t=30`, ID],
    ['blanks around an address', `  https://www.youtube.com/watch?v=${ID}\n`, ID],
    ['an upper-case host', `https://WWW.YouTube.com/watch?v=${ID}`, ID],
    ['a shorts address', `https://www.youtube.com/shorts/${ID}`, ID],
    ['a shorts address with a query', `https://youtube.com/shorts/${ID}?feature=share`, ID],
    ['an embed address', `https://www.youtube.com/embed/${ID}?autoplay=1`, ID],
    ['a privacy-enhanced embed address', `https://www.youtube-nocookie.com/embed/${ID}`, ID],
    ['a short link', `https://youtu.be/${ID}`, ID],
    ['a short link with a start time', `https://youtu.be/${ID}?t=15`, ID],
    ['plain http', `http://www.youtube.com/watch?v=${ID}`, null],
    ['plain http short link', `http://youtu.be/${ID}`, null],
    ['no scheme', `www.youtube.com/watch?v=${ID}`, null],
    ['a v of 10 characters', 'https://www.youtube.com/watch?v=aB3_dE-6gH', null],
    ['a v of 12 characters', `https://www.youtube.com/watch?v=${ID}x`, null],
    ['a short link of 12 characters', `https://youtu.be/${ID}x`, null],
    ['a watch address without v', 'https://www.youtube.com/watch?list=PL123', null],
    ['a parameter ending in v', `https://www.youtube.com/watch?vv=${ID}`, null],
    ['extra path after a shorts id', `https://www.youtube.com/shorts/${ID}/extra`, null],
    ['extra path after an embed id', `https://www.youtube.com/embed/${ID}/x`, null],
    ['extra path after a short-link id', `https://youtu.be/${ID}/more`, null],
    ['a path under watch', `https://www.youtube.com/watch/more?v=${ID}`, null],
    ['a channel address', 'https://www.youtube.com/@ScorewaveCricket', null],
    ['shorts on YouTube Music', `https://music.youtube.com/shorts/${ID}`, null],
    ['nocookie watch', `https://www.youtube-nocookie.com/watch?v=${ID}`, null],
    ['another host', `https://vimeo.com/watch?v=${ID}`, null],
    ['a look-alike host', `https://youtube.com.example.org/watch?v=${ID}`, null],
    ['a host behind a user name', `https://youtube.com@example.org/watch?v=${ID}`, null],
    ['a port', `https://www.youtube.com:8443/watch?v=${ID}`, null],
    ['an empty text', '', null],
  ])('%s', (_, address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });
});

describe('thumbnailUrl', () => {
  it('gives a short link the thumbnail of the watch address, and nothing for an address without an id', () => {
    const watch = thumbnailUrl(`https://www.youtube.com/watch?v=${ID}`);
    expect(watch).toBe(`${settings.youtubeThumbnailBaseUrl}/vi/${ID}/hqdefault.jpg`);
    expect(thumbnailUrl(`https://youtu.be/${ID}`)).toBe(watch);
    expect(thumbnailUrl('https://www.youtube.com/@ScorewaveCricket')).toBe('');
  });
});

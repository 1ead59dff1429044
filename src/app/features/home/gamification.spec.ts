/*
 * Checks the pure rules behind embedded games and promotion slides by calling them with literal
 * input and comparing what they return. The first groups follow a game's address: its time
 * parameter, the profile parameters, then whether the frame may show it and under which sandbox.
 * The rest cover the share message and the slides, where fetching, marking and filling depend on
 * each other through the `loaded` mark.
 */
import {
  GamificationSlide,
  fillSlides,
  gameFrameAddress,
  gameFrameSandbox,
  markSlidesLoaded,
  gamificationTimeParameter,
  shareRequestOf,
  slideForId,
  slidesToFetch,
  withProfileParameters,
} from './gamification';

describe('the time parameter of a redirect', () => {
  it('writes each digit of the Unix seconds as its character code in hex', () => {
    // The extra 999 ms are floored away, so the parameter changes only once per second.
    const p = gamificationTimeParameter(Date.UTC(2026, 6, 1, 10, 0, 0) + 999);
    expect(p).toBe('31373832393030303030'); // 1782900000
    expect(p).toMatch(/^(3\d){10}$/);
  });
});

describe('profile parameters of an embedded game', () => {
  it('encodes each value and keeps the flags and fragment in place', () => {
    // The address already has a query, so the parameters join with `&`, and they go in before
    // `#start`. Unencoded, the `&` in the name would end its value after "Ana ".
    expect(withProfileParameters('https://igre.example/kolo?feat_profile#start', { subjectId: 'S 1', firstName: 'Ana & Marija', tirkaCardNumber: '2900' })).toBe(
      'https://igre.example/kolo?feat_profile&subject_id=S%201&name=Ana%20%26%20Marija&tirka_card_number=2900#start',
    );
  });

  it('leaves the card number out for a customer without a card', () => {
    expect(withProfileParameters('https://igre.example/?feat_profile', { subjectId: '7', firstName: 'Ana' })).toBe('https://igre.example/?feat_profile&subject_id=7&name=Ana');
  });
});

describe("the game frame's address", () => {
  // Addresses are parsed without a base, so the relative path throws and is refused; the empty
  // string is turned away before parsing. Plain http passes for the two loopback hosts only.
  it.each([
    ['https://igre.example/kolo', true],
    ['http://localhost:8100/igre/kolo-srece/', true],
    ['http://127.0.0.1:8100/igre/', true],
    ['http://igre.example/kolo', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/igre/kolo', false],
    ['', false],
  ])('%s is shown: %s', (url, shown) => {
    expect(!!gameFrameAddress(url)).toBe(shown);
  });

  it("runs a page of the app's own origin without that origin, so it cannot lift its sandbox", () => {
    expect(gameFrameSandbox(new URL('https://igre.example/'), 'https://app.example')).toContain('allow-same-origin');
    expect(gameFrameSandbox(new URL('https://app.example/igra'), 'https://app.example')).toBe('allow-forms allow-scripts allow-presentation allow-pointer-lock');
  });
});

describe('the share message', () => {
  it('maps its fields to the share sheet, with the chooser title', () => {
    expect(
      shareRequestOf({ type: 'kovik-share', shareText: 'Besedilo', shareSubject: 'Zadeva', shareUrl: 'https://a.example/x', shareFile: 'https://a.example/slika.png' }),
    ).toEqual({ message: 'Besedilo', subject: 'Zadeva', url: 'https://a.example/x', files: ['https://a.example/slika.png'], chooserTitle: 'Izberite način deljenja' });
  });

  it('shares just the address when that is all it has', () => {
    // `message` starts as an empty string and stays in the request, while subject and files are
    // left out when the data has none.
    expect(shareRequestOf({ type: 'kovik-share', shareUrl: 'https://a.example/' })).toEqual({ message: '', url: 'https://a.example/', chooserTitle: 'Izberite način deljenja' });
  });

  it('hands on no address but https', () => {
    // A refused address drops only its own field; the text is still shared.
    expect(shareRequestOf({ type: 'kovik-share', shareText: 'x', shareUrl: 'javascript:alert(1)', shareFile: 'file:///data/user/0/si.kovik/secret' })).toEqual({
      message: 'x',
      chooserTitle: 'Izberite način deljenja',
    });
  });

  it.each([null, 'kovik-share', { type: 'other' }, []])('ignores %j', (data) => {
    expect(shareRequestOf(data)).toBeUndefined();
  });
});

describe('lazy promotion slides', () => {
  // The first `loaded` slides are marked true and the others explicitly false, since a missing
  // mark would count as loaded. Ids run from 500, so id and index differ.
  const slides = (loaded: number, count: number): GamificationSlide[] =>
    Array.from({ length: count }, (_, i) => ({ packageElementId: 500 + i, flowId: 1, loaded: i < loaded }));

  it('fetches three ahead as the customer nears the last loaded slide, and nothing once all are in', () => {
    const seven = slides(2, 7);
    // Slides 0 and 1 are loaded, so fetching starts from slide 0, one before the last loaded, and
    // takes 2 to 4.
    expect(slidesToFetch(seven, 0)).toEqual([2, 3, 4]);
    expect(slidesToFetch(seven, 1)).toEqual([2, 3, 4]);
    [2, 3, 4].forEach((i) => (seven[i].loaded = true));
    // With 4 now the last loaded, slide 2 is still too early; slide 3 triggers the fetch, cut to 5
    // and 6 by the end of the list.
    expect(slidesToFetch(seven, 2)).toEqual([]);
    expect(slidesToFetch(seven, 3)).toEqual([5, 6]);
    [5, 6].forEach((i) => (seven[i].loaded = true));
    expect(slidesToFetch(seven, 5)).toEqual([]);
  });

  it('counts a slide without the mark as loaded', () => {
    expect(slidesToFetch([{ packageElementId: 1 }, { packageElementId: 2 }], 0)).toEqual([]);
  });

  it('marks the asked slides and writes details into those of the same id, leaving the missing ones bare', () => {
    const list = markSlidesLoaded(slides(1, 3), [1, 2]);
    expect(list.map((s) => s.loaded)).toEqual([true, true, true]);
    const filled = fillSlides(list, [{ packageElementId: 502, title: 'Kviz', image: 'k.svg', actionUrl: 'https://igre.example/kviz' }]);
    expect(filled[2]).toMatchObject({ loaded: true, title: 'Kviz', image: 'k.svg', actionUrl: 'https://igre.example/kviz' });
    // Slide 1 got no details but keeps its loaded mark, so it is not asked for again.
    expect(filled[1].actionUrl).toBeUndefined();
  });

  it('finds the slide of a navigation id, or the first for 0', () => {
    const list = slides(3, 3);
    expect(slideForId(list, 0)).toBe(list[0]);
    expect(slideForId(list, 502)).toBe(list[2]);
    // An unknown id finds nothing rather than falling back to the first slide.
    expect(slideForId(list, 999)).toBeUndefined();
    expect(slideForId([], 0)).toBeUndefined();
  });
});

// @vitest-environment node
import axios from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../src/config/app_config';
import { setPictureOutlet, setPictureRenderer, svgOf, type Picture, type Scene } from './data/pictures';
import { coverScene, photoUrl, services } from './data/services';
import { talents } from './data/talents';

/**
 * Accepting every status lets a 404 or 500 come back as a response to assert on instead of a
 * rejection. The body stays raw bytes until `text` decodes it.
 */
const http = axios.create({ baseURL: apiBaseUrl, validateStatus: () => true, responseType: 'arraybuffer' });
/**
 * A drawn cover belongs to a service that has a photo but no uploaded bytes. The lookup is a
 * function, so it runs inside the test and not while the cases are being collected.
 */
const drawnService = () => services.find((s) => s.photo !== null && s.photo.upload === null)!;
const drawnTalent = () => talents.find((t) => t.avatar_hue !== null)!;
const text = (data: ArrayBuffer) => new TextDecoder().decode(data);

// The renderer and the outlet are installed for the whole module, so one left in place would reach
// the tests that follow.
afterEach(() => {
  setPictureRenderer(null);
  setPictureOutlet(null);
});

describe('the stand-in pictures', () => {
  it('writes a cover scene as the SVG document it always drew', () => {
    // The comparison is exact, line breaks included. Hue 200 gives the first gradient stop, and
    // the second stop and the lowest bar sit 40 further on, at 240.
    expect(svgOf(coverScene(200))).toBe(
      [
        '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">',
        '<defs><linearGradient id="g0" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(200 70% 45%)"/><stop offset="1" stop-color="hsl(240 75% 60%)"/></linearGradient></defs>',
        '<rect width="640" height="400" fill="url(#g0)"/>',
        '<circle cx="500" cy="90" r="120" fill="#ffffff" fill-opacity="0.14"/>',
        '<circle cx="120" cy="340" r="160" fill="#ffffff" fill-opacity="0.1"/>',
        '<rect x="200" y="130" width="240" height="150" rx="18" fill="#ffffff" fill-opacity="0.85"/>',
        '<rect x="228" y="160" width="120" height="14" rx="7" fill="hsl(200 70% 45%)"/>',
        '<rect x="228" y="190" width="184" height="10" rx="5" fill="hsl(200 70% 45%)" fill-opacity="0.5"/>',
        '<rect x="228" y="212" width="150" height="10" rx="5" fill="hsl(200 70% 45%)" fill-opacity="0.5"/>',
        '<rect x="228" y="244" width="70" height="18" rx="9" fill="hsl(240 75% 60%)"/>',
        '</svg>',
      ].join('\n'),
    );
  });

  // The number is the width of the scene behind each address: 640 for a cover, 160 for an avatar.
  // It tells which scene the renderer was given.
  it.each([
    ['a service cover', () => `/media/services/${drawnService().id}?v=1`, 640],
    ['a talent avatar', () => `/media/talents/${drawnTalent().id}`, 160],
  ])('makes %s once with the installed renderer and serves the same bytes after', async (_, path, width) => {
    const painted: Scene[] = [];
    // The fake writes the scene's width into the body, so the bytes served show which scene they
    // came from.
    setPictureRenderer((scene) => {
      painted.push(scene);
      return Promise.resolve({
        body: new Blob([`painted ${scene.width}`], { type: 'image/webp' }),
        type: 'image/webp',
      });
    });
    const first = await http.get<ArrayBuffer>(path());
    const again = await http.get<ArrayBuffer>(path());
    // One entry after two requests proves that the second answer was not painted again. Painting
    // twice would give, for a cover, [640, 640].
    expect(painted.map((s) => s.width)).toEqual([width]);
    for (const res of [first, again]) {
      expect([res.status, res.headers['content-type'], text(res.data)]).toEqual([
        200,
        'image/webp',
        `painted ${width}`,
      ]);
      expect(res.headers['cache-control']).toBe('public, max-age=86400');
    }
  });

  it('serves the SVG document when the renderer fails, and without one', async () => {
    // The rejection must stay inside the back end: the request is still answered, with the SVG
    // text in place of the painted image. A WebP kept from an earlier renderer must not be served
    // here either.
    setPictureRenderer(() => Promise.reject(new Error('no canvas')));
    const failed = await http.get<ArrayBuffer>(`/media/talents/${drawnTalent().id}`);
    setPictureRenderer(null);
    const plain = await http.get<ArrayBuffer>(`/media/talents/${drawnTalent().id}`);
    for (const res of [failed, plain]) {
      expect(res.headers['content-type']).toBe('image/svg+xml');
      // The avatar ends in a text element of one or two capitals, such as AB, right before the
      // closing tag. `[\s\S]*` is needed because the document spans several lines, which `.` would
      // not cross.
      expect(text(res.data)).toMatch(/^<svg [\s\S]*<text [^>]*>[A-Z]{1,2}<\/text>\n<\/svg>$/);
    }
  });

  describe('handed to the outlet as their addresses are given out', () => {
    // A second client without `arraybuffer`, so that axios parses the feeds' JSON; the outer one
    // would hand back bytes.
    const json = axios.create({ baseURL: apiBaseUrl, validateStatus: () => true });
    interface Listed {
      data: { image_url: string | null }[];
    }
    // Rows without a picture carry null and are dropped, so the length of the result is the number
    // of pictures to expect.
    const addresses = async (path: string) =>
      (await json.get<Listed>(path)).data.data
        .map((r) => r.image_url)
        .filter((u): u is string => u !== null)
        .sort();

    // Keeps all calls in one list, which shows their order, and the pictures by address, which
    // shows when all have come. Install it before any address is given out, or the early
    // announcements are missed.
    function recordingOutlet() {
      const events: string[] = [];
      const ready = new Map<string, Picture | null>();
      setPictureOutlet({
        coming: (url) => void events.push(`coming ${url}`),
        ready: (url, picture) => {
          events.push(`ready ${url}`);
          ready.set(url, picture);
        },
      });
      return { events, ready };
    }

    it.each([
      ['the services feed', '/services', '/media/services/'],
      ['the talent feed', '/talents', '/media/talents/'],
    ])(
      '%s: each drawn picture once, announced before it is made, the bytes its address serves',
      async (_, path, media) => {
        setPictureRenderer((scene) =>
          Promise.resolve({ body: new Blob([`painted ${scene.width}`], { type: 'image/webp' }), type: 'image/webp' }),
        );
        const { events, ready } = recordingOutlet();
        const given = await addresses(path);
        // Reading the feed again gives out the same addresses. The exact event lists below would
        // show a second announcement or a second drawing.
        await addresses(path);
        // Pictures may still be in the making when the feed has answered, so this polls until each
        // address has one. It needs the addresses to be distinct, since the map counts a repeated
        // one once.
        await vi.waitFor(() => expect(ready.size).toBe(given.length));
        // An empty feed would pass the `every` check and skip the loop without testing anything.
        expect(given.length).toBeGreaterThan(0);
        expect(given.every((u) => u.startsWith(`${apiBaseUrl}${media}`))).toBe(true);
        for (const url of given) {
          // Matching up to the end of the entry keeps an address ending in /1 apart from one
          // ending in /12, which a substring search would mix up.
          const mine = events.filter((e) => e.endsWith(` ${url}`));
          expect(mine).toEqual([`coming ${url}`, `ready ${url}`]);
          // The address is absolute and the client puts the base in front again, so the base is
          // cut off first.
          const served = await http.get<ArrayBuffer>(url.slice(apiBaseUrl.length));
          const picture = ready.get(url)!;
          expect([picture.type, await new Response(picture.body).text()]).toEqual([
            served.headers['content-type'],
            text(served.data),
          ]);
        }
      },
    );

    it("leaves an uploaded photo to its own answer: it is not the stand-in's drawing", () => {
      const uploaded = services.find((s) => s.photo !== null && s.photo.upload === null)!;
      const photo = uploaded.photo!;
      const { events } = recordingOutlet();
      // Changes the shared record in place. Version 7 has to turn up in the address as `?v=7`.
      uploaded.photo = { ...photo, upload: { bytes: new Uint8Array([1, 2, 3]).buffer, type: 'image/png' }, version: 7 };
      try {
        const url = photoUrl(uploaded)!;
        expect(url).toBe(`${apiBaseUrl}/media/services/${uploaded.id}?v=7`);
        expect(events).toEqual([]);
      } finally {
        // Runs even when an assertion throws. Otherwise the shared service would keep its upload,
        // and `drawnService` would no longer pick it.
        uploaded.photo = photo;
      }
    });
  });
});

import { HttpResponse } from 'msw';

// The stand-in's drawn pictures (service covers, talent avatars), described once as a scene of a
// few shapes. A scene is written out as an SVG document, or painted into raster bytes by the
// renderer the page installs (`picture_raster.ts`: a worker paints it on a canvas and encodes
// it, off the page's thread). A picture is made once per scene and kept, so serving it again
// is a lookup, as a real server's stored image is; an SVG in an <img> would instead be built
// into a document of its own on the page's thread every time one is drawn.

/** A CSS colour, or a linear gradient across the shape's bounding box (SVG's objectBoundingBox). */
export type Paint = string | { from: [number, number]; to: [number, number]; stops: [number, string][] };

export type Shape =
  | {
      kind: 'rect';
      x: number;
      y: number;
      width: number;
      height: number;
      radius?: number;
      fill: Paint;
      opacity?: number;
    }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: Paint; opacity?: number }
  | {
      kind: 'text';
      x: number;
      y: number;
      text: string;
      family: string;
      size: number;
      weight: number;
      fill: string;
      /** Where `x` is: the text's middle. */
      anchor: 'middle';
    };

export interface Scene {
  width: number;
  height: number;
  shapes: Shape[];
}

export interface Picture {
  body: Blob | string;
  type: string;
}

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

/** The scene as an SVG document. */
export function svgOf(scene: Scene): string {
  const defs: string[] = [];
  const paint = (p: Paint) => {
    if (typeof p === 'string') return p;
    const id = `g${defs.length}`;
    const stops = p.stops.map(([offset, color]) => `<stop offset="${offset}" stop-color="${color}"/>`).join('');
    defs.push(
      `<linearGradient id="${id}" x1="${p.from[0]}" y1="${p.from[1]}" x2="${p.to[0]}" y2="${p.to[1]}">${stops}</linearGradient>`,
    );
    return `url(#${id})`;
  };
  const opacity = (o: number | undefined) => (o === undefined ? '' : ` fill-opacity="${o}"`);
  const body = scene.shapes.map((s) => {
    switch (s.kind) {
      case 'rect': {
        const at = s.x === 0 && s.y === 0 ? '' : `x="${s.x}" y="${s.y}" `;
        const rx = s.radius === undefined ? '' : ` rx="${s.radius}"`;
        return `<rect ${at}width="${s.width}" height="${s.height}"${rx} fill="${paint(s.fill)}"${opacity(s.opacity)}/>`;
      }
      case 'circle':
        return `<circle cx="${s.cx}" cy="${s.cy}" r="${s.r}" fill="${paint(s.fill)}"${opacity(s.opacity)}/>`;
      case 'text':
        return `<text x="${s.x}" y="${s.y}" font-family="${s.family}" font-size="${s.size}" font-weight="${s.weight}" fill="${s.fill}" text-anchor="${s.anchor}">${escapeXml(s.text)}</text>`;
    }
  });
  const { width: w, height: h } = scene;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    ...(defs.length > 0 ? [`<defs>${defs.join('')}</defs>`] : []),
    ...body,
    '</svg>',
  ].join('\n');
}

type Renderer = (scene: Scene) => Promise<Picture>;

/** Without a raster renderer (unit tests, no canvas) a picture is its SVG document. */
const asSvg: Renderer = (scene) => Promise.resolve({ body: svgOf(scene), type: 'image/svg+xml' });

let renderer: Renderer = asSvg;
const made = new Map<string, Promise<Picture>>();

/**
 * Makes pictures with `render` from now on (the page's raster renderer; null: SVG again); a
 * picture it fails to make is served as SVG.
 */
export function setPictureRenderer(render: Renderer | null): void {
  renderer = render === null ? asSvg : (scene) => render(scene).catch(() => asSvg(scene));
  made.clear();
}

/** The picture of a scene, made on its first request and kept: `key` names the scene. */
export function pictureOf(key: string, scene: () => Scene): Promise<Picture> {
  let picture = made.get(key);
  if (picture === undefined) {
    picture = renderer(scene());
    made.set(key, picture);
  }
  return picture;
}

/**
 * Where pictures go as their addresses are given out: the page's service worker, which answers
 * those addresses itself (`browser.ts`). It hears that a picture is coming, then gets it once
 * made (null: it could not be).
 */
export interface PictureOutlet {
  coming(url: string): void;
  ready(url: string, picture: Picture | null): void;
}

let outlet: PictureOutlet | null = null;
const handedOver = new Set<string>();

/** Hands each picture to `to` from now on, as its address is given out (null: to none). */
export function setPictureOutlet(to: PictureOutlet | null): void {
  outlet = to;
  handedOver.clear();
}

/**
 * `url`, the address that serves the scene's picture. The first time the stand-in gives it out
 * (in a record), the picture is made and handed to the outlet, so that it is ready when it is
 * asked for, as a real server's stored image is.
 */
export function pictureAddress(url: string, key: string, scene: () => Scene): string {
  const to = outlet;
  if (to === null || handedOver.has(url)) return url;
  handedOver.add(url);
  to.coming(url);
  pictureOf(key, scene).then(
    (picture) => to.ready(url, picture),
    () => to.ready(url, null),
  );
  return url;
}

/** The answer that serves a picture: the picture never changes under its address, so it may be kept. */
export async function pictureResponse(key: string, scene: () => Scene): Promise<Response> {
  const { body, type } = await pictureOf(key, scene);
  return new HttpResponse(body, {
    headers: { 'Content-Type': type, 'Cache-Control': 'public, max-age=86400' },
  });
}

import type { Picture, Scene } from './data/pictures';
import type { PaintAnswer, PaintRequest } from './picture_worker';

// The page's raster renderer of the stand-in's pictures: scenes go to the painting worker and
// come back as encoded bytes (WebP, as a real server's pictures mostly are), twice the scene's
// size so that a phone's screen shows them about as sharp as the drawing.

const kType = 'image/webp';
const kScale = 2;

let worker: Worker | null = null;
/** The worker could not run: every picture is then refused at once (and served as SVG). */
let broken = false;
let nextId = 1;
const waiting = new Map<number, { resolve: (picture: Picture) => void; reject: (error: Error) => void }>();

function painter(): Worker {
  if (worker) return worker;
  worker = new Worker(new URL('./picture_worker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = ({ data }: MessageEvent<PaintAnswer>) => {
    const entry = waiting.get(data.id);
    waiting.delete(data.id);
    if (!entry) return;
    if ('blob' in data) entry.resolve({ body: data.blob, type: data.blob.type || kType });
    else entry.reject(new Error(data.error));
  };
  worker.onerror = () => {
    broken = true;
    for (const entry of waiting.values()) entry.reject(new Error('the picture worker failed'));
    waiting.clear();
  };
  return worker;
}

export function rasterPicture(scene: Scene): Promise<Picture> {
  if (broken || typeof OffscreenCanvas === 'undefined') return Promise.reject(new Error('no picture worker'));
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { resolve, reject });
    const request: PaintRequest = { id, scene, scale: kScale, type: kType };
    painter().postMessage(request);
  });
}

import type { Scene } from './data/pictures';
import { paintScene } from './picture_paint';

// The stand-in's picture painter, in a worker of its own: it paints a scene on a canvas and
// encodes it, so the page's thread only hands the scene over and keeps the bytes it gets back.

export interface PaintRequest {
  id: number;
  scene: Scene;
  /** Device pixels per picture unit: pictures are painted sharp for a phone's screen. */
  scale: number;
  type: string;
}

export type PaintAnswer = { id: number; blob: Blob } | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PaintRequest>) => void) | null;
  postMessage(answer: PaintAnswer): void;
};

scope.onmessage = ({ data: { id, scene, scale, type } }) => {
  const canvas = new OffscreenCanvas(Math.round(scene.width * scale), Math.round(scene.height * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) {
    scope.postMessage({ id, error: 'no 2d context' });
    return;
  }
  paintScene(ctx, scene, scale);
  // Quality 1 is WebP's lossless form: a lossy one fringes the edges of the drawn shapes.
  canvas.convertToBlob({ type, quality: 1 }).then(
    (blob) => scope.postMessage({ id, blob }),
    (error: unknown) => scope.postMessage({ id, error: String(error) }),
  );
};

import type { Paint, Scene } from './data/pictures';

// Paints a picture's scene on a 2D canvas as an SVG renderer draws the same scene: gradients
// span the shape's bounding box, opacity applies to the fill, text is centred on its x.

type Context = OffscreenCanvasRenderingContext2D;

function fillWith(ctx: Context, paint: Paint, box: { x: number; y: number; width: number; height: number }) {
  if (typeof paint === 'string') {
    ctx.fillStyle = paint;
    return;
  }
  // In the box's own units, as SVG's objectBoundingBox: the shape is drawn in a unit square.
  ctx.transform(box.width, 0, 0, box.height, box.x, box.y);
  const gradient = ctx.createLinearGradient(paint.from[0], paint.from[1], paint.to[0], paint.to[1]);
  for (const [offset, color] of paint.stops) gradient.addColorStop(offset, color);
  ctx.fillStyle = gradient;
}

export function paintScene(ctx: Context, scene: Scene, scale: number): void {
  for (const shape of scene.shapes) {
    ctx.save();
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.globalAlpha = shape.kind === 'text' ? 1 : (shape.opacity ?? 1);
    if (shape.kind === 'text') {
      ctx.font = `${shape.weight} ${shape.size}px ${shape.family}`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'alphabetic';
      ctx.fillStyle = shape.fill;
      ctx.fillText(shape.text, shape.x, shape.y);
    } else {
      const box =
        shape.kind === 'rect'
          ? { x: shape.x, y: shape.y, width: shape.width, height: shape.height }
          : { x: shape.cx - shape.r, y: shape.cy - shape.r, width: 2 * shape.r, height: 2 * shape.r };
      const path = new Path2D();
      if (shape.kind === 'rect') path.roundRect(box.x, box.y, box.width, box.height, shape.radius ?? 0);
      else path.arc(shape.cx, shape.cy, shape.r, 0, 2 * Math.PI);
      if (typeof shape.fill === 'string') {
        ctx.fillStyle = shape.fill;
        ctx.fill(path);
      } else {
        // The path is in picture units; the gradient in the box's: draw the path under the box's inverse.
        const inverse = new DOMMatrix().translate(box.x, box.y).scale(box.width, box.height).inverse();
        const unitPath = new Path2D();
        unitPath.addPath(path, inverse);
        fillWith(ctx, shape.fill, box);
        ctx.fill(unitPath);
      }
    }
    ctx.restore();
  }
}

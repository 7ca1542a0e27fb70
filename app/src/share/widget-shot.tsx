import { createRef, type ComponentChildren, type RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { capturePixels, fitPicture, type Rect } from './geometry';
import { newCanvas } from './image-utils';

/** Identifies the capturable region of one WidgetShot. */
export type CaptureKey = RefObject<HTMLElement>;

/**
 * An element's laid-out width before any transform, to the sub-pixel (offsetWidth rounds: a picture
 * 0.2 × 393 wide is 78.6, not 79).
 */
function layoutWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  const width = parseFloat(style.width);
  if (Number.isNaN(width)) return el.offsetWidth;
  if (style.boxSizing === 'border-box') return width;
  const sides = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
  return sides.reduce((sum, side) => sum + (parseFloat(style[side]) || 0), width);
}

/**
 * The region's box in its own (untransformed) pixels: the union of its children's boxes. A page that
 * scales the picture down to fit still captures it at its own size, as the player's picture is drawn.
 */
function regionLayout(region: HTMLElement): {
  origin: DOMRect;
  scale: number;
  width: number;
  height: number;
} {
  const children = [...region.children].filter((c): c is HTMLElement => c instanceof HTMLElement);
  const first = children[0];
  const ownWidth = first ? layoutWidth(first) : 0;
  if (!first || !(ownWidth > 0)) throw new Error('capture region is not laid out');
  const scale = first.getBoundingClientRect().width / ownWidth || 1;
  const boxes = children.map((c) => c.getBoundingClientRect());
  const left = Math.min(...boxes.map((b) => b.left));
  const top = Math.min(...boxes.map((b) => b.top));
  const right = Math.max(...boxes.map((b) => b.right));
  const bottom = Math.max(...boxes.map((b) => b.bottom));
  const origin = new DOMRect(left, top, right - left, bottom - top);
  return { origin, scale, width: origin.width / scale, height: origin.height / scale };
}

function loaded(img: HTMLImageElement): Promise<void> {
  if (img.complete) return Promise.resolve();
  return new Promise((resolve, reject) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => reject(new Error(`picture ${img.src} did not load`)), { once: true });
  });
}

/**
 * The picture of an <img> ready to draw, with its natural size. An SVG with only a viewBox has no
 * size of its own, which some browsers refuse to draw (or to decode); it is reloaded with the viewBox
 * as its size, so it keeps its proportions and is still drawn as vectors at the target size.
 */
async function drawable(
  img: HTMLImageElement,
): Promise<{ source: HTMLImageElement; width: number; height: number }> {
  await loaded(img);
  if (img.naturalWidth > 0 && img.naturalHeight > 0) {
    return { source: img, width: img.naturalWidth, height: img.naturalHeight };
  }
  const response = await fetch(img.currentSrc || img.src);
  if (!response.ok) throw new Error(`picture ${img.src}: HTTP ${response.status}`);
  const svg = new DOMParser().parseFromString(await response.text(), 'image/svg+xml').documentElement;
  const [, , width = 0, height = 0] = (svg.getAttribute('viewBox') ?? '').split(/[\s,]+/).map(Number);
  if (svg.localName !== 'svg' || !(width > 0 && height > 0))
    throw new Error(`picture ${img.src} has no size`);
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  const sized = new Image();
  const url = URL.createObjectURL(
    new Blob([new XMLSerializer().serializeToString(svg)], { type: 'image/svg+xml' }),
  );
  try {
    sized.src = url;
    await sized.decode();
  } finally {
    URL.revokeObjectURL(url);
  }
  return { source: sized, width, height };
}

/** Captures the region of one WidgetShot into an image. */
export class ShotController {
  private key: CaptureKey | null = null;

  setGlobalKey(key: CaptureKey): void {
    this.key = key;
  }

  /**
   * Draws the region's pictures onto a canvas of the region's size × the ratio, rounded up. Each
   * SVG is rasterised afresh at the target size, so a capture at ratio 5 is as sharp as the file.
   */
  async makeImage(pixelRatio: number): Promise<HTMLCanvasElement> {
    const region = this.key?.current;
    if (!region?.isConnected) throw new Error('capture region is not attached');
    const { origin, scale, width, height } = regionLayout(region);
    const { canvas, context } = newCanvas(
      capturePixels(width, pixelRatio),
      capturePixels(height, pixelRatio),
    );
    for (const img of region.querySelectorAll('img')) {
      const picture = await drawable(img);
      const box = img.getBoundingClientRect();
      const logical: Rect = {
        x: (box.left - origin.left) / scale,
        y: (box.top - origin.top) / scale,
        width: box.width / scale,
        height: box.height / scale,
      };
      const at = fitPicture(logical, picture, getComputedStyle(img).objectFit);
      context.drawImage(
        picture.source,
        at.x * pixelRatio,
        at.y * pixelRatio,
        at.width * pixelRatio,
        at.height * pixelRatio,
      );
    }
    return canvas;
  }
}

/**
 * The capturable region around the puzzle picture. It adds no box of its own (the child lays out
 * exactly as without it); the region is the child's box.
 */
export function WidgetShot({
  children,
  controller,
}: {
  children: ComponentChildren;
  controller: ShotController;
}) {
  // One key per WidgetShot, made when it is created and handed to the controller once laid out.
  const [key] = useState(() => createRef<HTMLDivElement>());
  useLayoutEffect(() => controller.setGlobalKey(key), [controller, key]);
  return (
    <div ref={key} data-shot-region="" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

import { platform } from '../platform';

/** A decoded picture that a canvas can draw: a bitmap or a canvas, both with a pixel size. */
export type Picture = CanvasImageSource & { readonly width: number; readonly height: number };

/** A file written for sharing: where it is and what it holds. */
export interface SavedFile {
  path: string;
  mimeType: string;
}

/** The app picture's file in the documents directory, replaced at every share. */
export const SHARE_FILE_NAME = 'mindfold_share.png';

/** "assets/shareapp.jpg" → the address the app serves it at. */
function assetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset.replace(/^\//, '')}`;
}

/** Loads an asset of the app bundle and decodes its first frame. */
export async function getImage(asset: string): Promise<Picture> {
  const response = await fetch(assetUrl(asset));
  if (!response.ok) throw new Error(`asset ${asset}: HTTP ${response.status}`);
  return decodeImage(await response.blob());
}

/** Decodes any format the browser knows; SVG and a few others only decode through an <img>. */
export async function decodeImage(blob: Blob): Promise<Picture> {
  try {
    return await createImageBitmap(blob);
  } catch {
    // fall through to the element decoder
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const { canvas, context } = newCanvas(img.naturalWidth, img.naturalHeight);
    context.drawImage(img, 0, 0);
    return canvas;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** An off-screen canvas of a whole pixel size with its 2-D context. */
export function newCanvas(width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2-D canvas');
  return { canvas, context };
}

/** The canvas's pixels as PNG bytes. */
export async function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('PNG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/** A picture as PNG bytes. */
export async function encodePng(picture: Picture): Promise<Uint8Array> {
  if (picture instanceof HTMLCanvasElement) return canvasToPng(picture);
  const { canvas, context } = newCanvas(picture.width, picture.height);
  context.drawImage(picture, 0, 0);
  return canvasToPng(canvas);
}

/** The type a share target reads from a file's extension. */
export function mimeTypeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = {
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
  };
  return types[ext] ?? 'application/octet-stream';
}

/** Encodes a picture as PNG into the documents directory's "mindfold_share.png", replacing the last one. */
export async function ImageToFile(picture: Picture): Promise<SavedFile> {
  const bytes = await encodePng(picture);
  const files = platform().files;
  const path = `${await files.documentsDir()}/${SHARE_FILE_NAME}`;
  await files.writeFile(path, bytes);
  return { path, mimeType: mimeTypeOf(path) };
}

// Exporting the page as an SVG or PNG picture.
import { Render } from '../../render/render.ts';
import { state } from '../state.ts';
import { toast } from '../view/toast.ts';
import { hideMenu } from '../view/menu.ts';
import { safeName, svgFileText } from './file-names.ts';
import { deliver } from './deliver.ts';

/**
 * The two outputs differ in the `px` handed to the renderer: the PNG gets twice the SVG's, so it
 * is drawn from a rendering of its own.
 */
const SVG_PX = 12;
const PNG_PX = 24;
const PAPER = '#fbf9f3';
/** Beyond these a browser gives no usable raster surface, or one that encodes to nothing. */
const MAX_SIDE = 32767;
/**
 * Checked besides the side limit: a picture 32767 wide passes at a height of 8192, but not at
 * 8193.
 */
const MAX_AREA = 16384 * 16384;
const PNG_FAILED = 'Не удалось создать PNG';

export function exportSVG(): void {
  hideMenu();
  const text = svgFileText(Render.document(state.project, { px: SVG_PX }));
  deliver(`${safeName(state.project.name)}.svg`, new Blob([text], { type: 'image/svg+xml;charset=utf-8' }), 'SVG сохранён');
}

/**
 * The handlers are set before `src`, so neither outcome can be missed. A failed load rejects,
 * which `exportPNG` turns into its error toast.
 */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture did not load'));
    image.src = url;
  });
}

/** The picture drawn over the paper colour and PNG-encoded; null when the surface cannot hold it. */
function rasterize(image: HTMLImageElement): Promise<Blob | null> {
  const { naturalWidth: w, naturalHeight: h } = image;
  if (!w || !h || w > MAX_SIDE || h > MAX_SIDE || w * h > MAX_AREA) return Promise.resolve(null);
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.resolve(null);
  // A new canvas is transparent, so the paper is painted first; after the picture it would cover
  // it.
  ctx.fillStyle = PAPER;
  ctx.fillRect(0, 0, w, h);
  ctx.drawImage(image, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

export async function exportPNG(): Promise<void> {
  hideMenu();
  const name = `${safeName(state.project.name)}.png`;
  const svg = new Blob([Render.document(state.project, { px: PNG_PX })], { type: 'image/svg+xml;charset=utf-8' });
  const url = URL.createObjectURL(svg);
  let png: Blob | null = null;
  try {
    // The `await` keeps a rejection inside this `try` and holds back the `finally`, so the object
    // URL lives until loading and encoding have ended.
    png = await rasterize(await loadImage(url));
  } catch {
    png = null;
  } finally {
    URL.revokeObjectURL(url);
  }
  if (png) deliver(name, png, 'PNG сохранён');
  else toast(PNG_FAILED, 'err');
}

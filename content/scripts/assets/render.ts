import { Resvg } from '@resvg/resvg-js';

/** An SVG drawn to PNG at the given width; fonts only when the picture has text. */
export function svgToPng(svg: string, width: number, fontFiles: string[] = []): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
  });
  return resvg.render().asPng();
}

export function rgbaOf(svg: string, width: number, fontFiles: string[] = []) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
  });
  const image = resvg.render();
  return { data: image.pixels, width: image.width, height: image.height };
}

// The sources of the phone apps' icons and launch screens, drawn from the game's emblem (the same one
// as the web app's icons), for @capacitor/assets to cut into every density of both projects:
//   npm run icons -w @mindfold/app      (then commit app/resources, app/android and app/ios)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BLUE, emblem } from '../../content/scripts/assets/emblem';
import { svgToPng } from '../../content/scripts/assets/render';

export const RESOURCES = join(import.meta.dirname, '../resources');

/** The emblem (drawn in a 100 × 100 box) at `scale`, centred on a square of `side`, over `background`. */
function square(side: number, scale: number, background: string | null): string {
  const offset = (side - 100 * scale) / 2;
  const fill = background ? `<rect width="${side}" height="${side}" fill="${background}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}">${fill}` +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${emblem()}</g></svg>`
  );
}

/** Name → picture: @capacitor/assets' file names, each square. */
export const SOURCES: Record<string, { side: number; svg: string }> = {
  // iOS and older Android launchers: a full tile; iOS rounds its corners itself and refuses transparency.
  'icon-only.png': { side: 1024, svg: square(100, 0.74, BLUE) },
  // Android's adaptive icon (the tool insets it by a sixth on each side): the emblem inside the circle
  // every launcher's mask keeps, over the blue layer.
  'icon-foreground.png': { side: 1024, svg: square(100, 0.8, null) },
  'icon-background.png': { side: 1024, svg: square(100, 0, BLUE) },
  // The launch screen: the emblem small in the middle of the game's blue, in light and dark mode alike.
  'splash.png': { side: 2732, svg: square(100, 0.2, BLUE) },
  'splash-dark.png': { side: 2732, svg: square(100, 0.2, BLUE) },
};

if (process.argv[1] === import.meta.filename) {
  mkdirSync(RESOURCES, { recursive: true });
  for (const [name, { side, svg }] of Object.entries(SOURCES)) {
    writeFileSync(join(RESOURCES, name), svgToPng(svg, side));
    console.log(`resources/${name}: ${side} × ${side}`);
  }
}

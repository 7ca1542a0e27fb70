/*
 * Lays the columns out in bands centred in a 200 by 200 space. The cell sizes are settled first,
 * from the longest number and the count of bands, and are shared by all bands, so a shorter last
 * band keeps the same cells and is centred by its own length.
 */
import type { MachineModel } from '../../model';
import { svgDocument, valueCell } from '../../svg';

/** Inputs on top, outputs (tinted) below with an arrow between, in bands of up to six columns (fewer for long numbers). */
export function drawMachine(model: MachineModel): string {
  const digits = Math.max(
    ...model.columns.flatMap((c) => [String(c.x ?? 0).length, String(c.y ?? 0).length]),
  );
  const perBand = digits <= 2 ? 6 : digits <= 3 ? 4 : 3;
  const bands: MachineModel['columns'][] = [];
  for (let i = 0; i < model.columns.length; i += perBand) bands.push(model.columns.slice(i, i + perBand));
  const perRow = Math.min(perBand, model.columns.length);
  const gap = 6;
  const w = Math.min((188 - gap * (perRow - 1)) / perRow, 20 + digits * 15);
  const bandGap = 16;
  // A band is two cells with 20 between them for the arrow, so each half gives up 10. Two bands
  // get (188 − 16) / 2 / 2 − 10 = 33.
  const h = Math.min(40, (188 - bandGap * (bands.length - 1)) / bands.length / 2 - 10);
  const bandHeight = 2 * h + 20;
  const top = (200 - bands.length * bandHeight - (bands.length - 1) * bandGap) / 2;
  const body = bands.map((band, b) => {
    const y = top + b * (bandHeight + bandGap);
    const left = (200 - band.length * w - (band.length - 1) * gap) / 2;
    return band
      .map((c, i) => {
        const x = left + i * (w + gap);
        const mx = Math.round((x + w / 2) * 10) / 10;
        const arrow = `<path d="M${mx} ${y + h + 4}v11m-4 -4l4 4l4 -4" class="s"/>`;
        return valueCell(x, y, w, h, c.x, 24) + arrow + valueCell(x, y + h + 20, w, h, c.y, 24, 1);
      })
      .join('');
  });
  return svgDocument(body.join(''));
}

// The app's own flat artwork, drawn in code: the backgrounds of the topic rows and challenge banners, and the
// stand-in photos of the seeded image messages. Every picture is deterministic, so rebuilding gives the same bytes.
import { Canvas, mix, rgba } from './png.mjs';

const ACCENT = rgba('#FF5722');
const WHITE = rgba('#FFFFFF');

/** Background of a topic row (app/assets/forum.png): charcoal, warmed at the left, with fine accent stripes. */
export function forumBackground(width = 1080, height = 216) {
  const canvas = new Canvas(width, height);
  const left = rgba('#2B1B15');
  const right = rgba('#151515');
  canvas.fill((x, y) => mix(left, right, Math.min(1, x / width + (y / height) * 0.15)));
  // Diagonal stripes that fade out towards the right, where the title's end sits.
  for (let start = -height; start < width; start += 36) {
    const fade = Math.max(0, 1 - (start + height / 2) / (width * 0.8));
    canvas.line(start, height, start + height, 0, 3, [...ACCENT.slice(0, 3), Math.round(70 * fade)]);
  }
  // A soft glow where the topic picture stands.
  for (let r = 150; r > 0; r -= 6) canvas.circle(height / 2, height / 2, r, [...ACCENT.slice(0, 3), 5]);
  // A thin accent edge along the foot.
  canvas.rect(0, height - 4, width, 4, [...ACCENT.slice(0, 3), 160]);
  return canvas.toPng();
}

/** Background of a challenge banner (app/assets/banner1.png): night blue with a rising accent chart line. */
export function rolloverBanner(width = 1080, height = 216) {
  const canvas = new Canvas(width, height);
  const top = rgba('#1A2333');
  const bottom = rgba('#0E121A');
  canvas.fill((x, y) => mix(top, bottom, y / height));
  // Faint grid of a chart.
  for (let x = 0; x < width; x += 60) canvas.rect(x, 0, 1, height, [255, 255, 255, 14]);
  for (let y = 0; y < height; y += 54) canvas.rect(0, y, width, 1, [255, 255, 255, 14]);
  // A rollover: a stake that keeps climbing.
  const points = [];
  for (let i = 0; i <= 12; i++) {
    const x = (width / 12) * i;
    const rise = (i / 12) ** 1.6;
    const wobble = i % 2 ? 14 : -6;
    points.push([x, height * 0.85 - rise * height * 0.65 + wobble]);
  }
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    canvas.line(x0, y0, x1, y1, 10, [...ACCENT.slice(0, 3), 40]);
    canvas.line(x0, y0, x1, y1, 4, [...ACCENT.slice(0, 3), 150]);
  }
  for (const [x, y] of points.slice(1, -1)) canvas.circle(x, y, 6, [...ACCENT.slice(0, 3), 190]);
  return canvas.toPng();
}

/** A bet slip lying on a pitch: the first stand-in photo of the seeded image message. */
export function betSlipPhoto(width = 640, height = 480) {
  const canvas = new Canvas(width, height);
  const grass = [rgba('#2E7D32'), rgba('#388E3C')];
  canvas.fill((x) => grass[Math.floor(x / 64) % 2]);
  const chalk = [255, 255, 255, 150];
  canvas.line(width / 2, 0, width / 2, height, 5, chalk);
  canvas.circle(width / 2, height / 2, 80, chalk, 75);
  // The slip, with a header in the accent colour and three selections.
  const [sx, sy, sw, sh] = [150, 70, 340, 340];
  canvas.rect(sx + 8, sy + 10, sw, sh, [0, 0, 0, 70]);
  canvas.rect(sx, sy, sw, sh, WHITE);
  canvas.rect(sx, sy, sw, 56, ACCENT);
  for (let row = 0; row < 3; row++) {
    const y = sy + 90 + row * 80;
    canvas.rect(sx + 24, y, 180, 14, rgba('#424242'));
    canvas.rect(sx + 24, y + 26, 120, 10, rgba('#9E9E9E'));
    canvas.rect(sx + sw - 88, y, 64, 28, rgba('#FFCCBC'));
  }
  return canvas.toPng();
}

/** A floodlit stadium at night: the second stand-in photo. */
export function stadiumPhoto(width = 640, height = 480) {
  const canvas = new Canvas(width, height);
  const sky = [rgba('#0D1B2A'), rgba('#1B263B')];
  canvas.fill((x, y) => (y < height * 0.55 ? mix(sky[0], sky[1], y / (height * 0.55)) : rgba('#2E7D32')));
  for (const x of [110, width - 110]) {
    canvas.line(x, height * 0.55, x, 90, 8, rgba('#B0BEC5'));
    for (let r = 70; r > 0; r -= 7) canvas.circle(x, 80, r, [255, 244, 214, 22]);
    canvas.circle(x, 80, 18, rgba('#FFF8E1'));
  }
  canvas.rect(0, height * 0.55 - 30, width, 30, rgba('#37474F'));
  const chalk = [255, 255, 255, 170];
  canvas.line(40, height - 30, width - 40, height - 30, 4, chalk);
  canvas.line(120, height * 0.55 + 20, width - 120, height * 0.55 + 20, 4, chalk);
  canvas.line(40, height - 30, 120, height * 0.55 + 20, 4, chalk);
  canvas.line(width - 40, height - 30, width - 120, height * 0.55 + 20, 4, chalk);
  canvas.circle(width / 2, height * 0.78, 12, WHITE);
  return canvas.toPng();
}

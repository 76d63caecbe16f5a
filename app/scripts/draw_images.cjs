// Draws the app's packaged images (launcher icon, splash, notification icon, the "G" mark of the
// sign-in button) from vector shapes, so every image in the app is our own drawing.
// Run: node app/scripts/draw_images.cjs
const fs = require('node:fs');
const path = require('node:path');
const sharp = require('sharp');

const out = (name) => path.join(__dirname, '..', 'assets', 'images', name);
const webIcon = (name) => path.join(__dirname, '..', 'public', 'icons', name);
const heart = (cx, cy, s) =>
  `M${cx} ${cy + 0.52 * s} C ${cx - 0.42 * s} ${cy + 0.24 * s} ${cx - 0.58 * s} ${cy + 0.04 * s} ` +
  `${cx - 0.58 * s} ${cy - 0.2 * s} C ${cx - 0.58 * s} ${cy - 0.38 * s} ${cx - 0.44 * s} ${cy - 0.52 * s} ` +
  `${cx - 0.26 * s} ${cy - 0.52 * s} C ${cx - 0.14 * s} ${cy - 0.52 * s} ${cx - 0.04 * s} ${cy - 0.46 * s} ` +
  `${cx} ${cy - 0.36 * s} C ${cx + 0.04 * s} ${cy - 0.46 * s} ${cx + 0.14 * s} ${cy - 0.52 * s} ` +
  `${cx + 0.26 * s} ${cy - 0.52 * s} C ${cx + 0.44 * s} ${cy - 0.52 * s} ${cx + 0.58 * s} ${cy - 0.38 * s} ` +
  `${cx + 0.58 * s} ${cy - 0.2 * s} C ${cx + 0.58 * s} ${cy + 0.04 * s} ${cx + 0.42 * s} ${cy + 0.24 * s} ${cx} ${cy + 0.52 * s} Z`;

const svg = (w, h, body) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  );

// A four-colour "G": an open ring in four arcs with a bar into the centre.
function gMark(size) {
  const c = size / 2;
  const r = size * 0.36;
  const sw = size * 0.17;
  const arc = (from, to, colour) => {
    const a0 = (from * Math.PI) / 180;
    const a1 = (to * Math.PI) / 180;
    const x0 = c + r * Math.cos(a0);
    const y0 = c + r * Math.sin(a0);
    const x1 = c + r * Math.cos(a1);
    const y1 = c + r * Math.sin(a1);
    const large = to - from > 180 ? 1 : 0;
    return `<path d="M${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1}" stroke="${colour}" stroke-width="${sw}" fill="none"/>`;
  };
  return svg(
    size,
    size,
    arc(-40, 45, '#4285F4') +
      arc(45, 135, '#34A853') +
      arc(135, 215, '#FBBC05') +
      arc(215, 320, '#EA4335') +
      `<rect x="${c}" y="${c - sw / 2}" width="${r + sw / 2}" height="${sw}" fill="#4285F4"/>`,
  );
}

async function main() {
  await sharp(
    svg(
      1024,
      1024,
      `<rect width="1024" height="1024" fill="#2C8FF5"/><path d="${heart(512, 512, 560)}" fill="#FFFFFF"/>`,
    ),
  )
    .png()
    .toFile(out('icon.png'));
  await sharp(
    svg(
      512,
      512,
      `<circle cx="256" cy="256" r="200" fill="#2C8FF5"/><path d="${heart(256, 256, 220)}" fill="#FFFFFF"/>`,
    ),
  )
    .png()
    .toFile(out('splash.png'));
  await sharp(svg(96, 96, `<path d="${heart(48, 48, 70)}" fill="#FFFFFF"/>`))
    .png()
    .toFile(out('notification_icon.png'));
  await sharp(gMark(96)).png().toFile(out('google.png'));
  // The installed web app's icons: the launcher icon, and a maskable one whose heart keeps
  // inside the middle 80 %, the part every launcher's mask leaves.
  const launcher = (size) =>
    svg(
      size,
      size,
      `<rect width="${size}" height="${size}" fill="#2C8FF5"/><path d="${heart(size / 2, size / 2, size * 0.55)}" fill="#FFFFFF"/>`,
    );
  fs.mkdirSync(webIcon(''), { recursive: true });
  await sharp(launcher(192)).png().toFile(webIcon('icon_192.png'));
  await sharp(launcher(512)).png().toFile(webIcon('icon_512.png'));
  await sharp(launcher(180)).png().toFile(webIcon('apple_touch_icon.png'));
  await sharp(
    svg(
      512,
      512,
      `<rect width="512" height="512" fill="#2C8FF5"/><path d="${heart(256, 256, 230)}" fill="#FFFFFF"/>`,
    ),
  )
    .png()
    .toFile(webIcon('maskable_512.png'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

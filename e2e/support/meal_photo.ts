import sharp from 'sharp';

/** A plate-coloured photo wider than the app sends, so the picker has to scale it down. */
export async function mealPhoto(): Promise<Buffer> {
  const plate = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1200">
       <rect width="1600" height="1200" fill="#8a5a2b"/>
       <circle cx="800" cy="600" r="480" fill="#f4f1ea"/>
       <circle cx="640" cy="540" r="170" fill="#e0a526"/>
       <circle cx="980" cy="660" r="150" fill="#c9894a"/>
     </svg>`,
  );
  return sharp(plate).jpeg({ quality: 85 }).toBuffer();
}

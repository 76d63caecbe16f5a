import { once } from 'node:events';
import zlib from 'node:zlib';
import {
  PDFDocument,
  PDFName,
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
} from 'pdf-lib';
import sharp from 'sharp';

/**
 * Small files that describe a great deal of work: gigapixel images, content that unpacks to
 * hundreds of megabytes, pages that take OCR a long time. Made here so no bomb is stored.
 */

/** `bytes` zero bytes through Flate, streamed so the test never holds them. */
export async function deflatedZeros(bytes: number): Promise<Buffer> {
  const deflate = zlib.createDeflate({ level: 9 });
  const chunks: Buffer[] = [];
  deflate.on('data', (chunk: Buffer) => chunks.push(chunk));
  const block = Buffer.alloc(1 << 20);
  for (let left = bytes; left > 0; left -= block.length) {
    if (!deflate.write(left >= block.length ? block : block.subarray(0, left)))
      await once(deflate, 'drain');
  }
  deflate.end();
  await once(deflate, 'end');
  return Buffer.concat(chunks);
}

const A4: [number, number] = [595, 842];

/** `pages` pages that each paint one shared grey image of `width` × `height`, stored as Flate. */
export async function sharedImagePdf(
  width: number,
  height: number,
  pages = 1,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const image = doc.context.register(
    doc.context.stream(await deflatedZeros(width * height), {
      Type: 'XObject',
      Subtype: 'Image',
      Width: width,
      Height: height,
      ColorSpace: 'DeviceGray',
      BitsPerComponent: 8,
      Filter: 'FlateDecode',
    }),
  );
  for (let p = 0; p < pages; p++) {
    const page = doc.addPage(A4);
    const name = page.node.newXObject('Im', image);
    page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(A4[0], 0, 0, A4[1], 0, 0),
      drawObject(name),
      popGraphicsState(),
    );
  }
  return doc.save({ useObjectStreams: false });
}

/** One page whose content stream unpacks to `bytes` of drawing instructions. */
export async function contentBombPdf(bytes: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage(A4);
  // Zeros are white space to a content parser: it must read them all to find no operator.
  const content = doc.context.register(
    doc.context.stream(await deflatedZeros(bytes), { Filter: 'FlateDecode' }),
  );
  page.node.set(PDFName.of('Contents'), content);
  return doc.save({ useObjectStreams: false });
}

/**
 * `pages` pages of thousands of small marks (what OCR takes longest over) and a 1×1 picture, so
 * each looks like a scan to be drawn and read. With `blank`, only the picture, in white. With
 * `inline`, the picture is an inline image inside each page's compressed content, which a look
 * at the file's bytes doesn't see.
 */
export async function busyScanPdf(
  pages: number,
  options: { blank?: boolean; inline?: boolean } = {},
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const white = () =>
    doc.context.register(
      doc.context.stream(new Uint8Array([255]), {
        Type: 'XObject',
        Subtype: 'Image',
        Width: 1,
        Height: 1,
        ColorSpace: 'DeviceGray',
        BitsPerComponent: 8,
      }),
    );
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const marks: string[] = [];
  for (let i = 0; i < 6000; i++)
    marks.push(
      `${(random() * 560 + 15).toFixed(1)} ${(random() * 800 + 20).toFixed(1)} 2.5 3.5 re`,
    );
  const form = doc.context.register(
    doc.context.flateStream(`0 g\n${marks.join('\n')}\nf`, {
      Type: 'XObject',
      Subtype: 'Form',
      BBox: [0, 0, A4[0], A4[1]],
    }),
  );
  const picture = options.inline ? undefined : white();
  for (let p = 0; p < pages; p++) {
    const page = doc.addPage(A4);
    if (picture === undefined) {
      page.node.addContentStream(
        doc.context.register(
          doc.context.flateStream(
            Buffer.from('q 1 0 0 1 0 0 cm BI /W 1 /H 1 /CS /G /BPC 8 ID \xff EI Q\n', 'latin1'),
          ),
        ),
      );
    } else {
      page.pushOperators(
        pushGraphicsState(),
        concatTransformationMatrix(1, 0, 0, 1, 0, 0),
        drawObject(page.node.newXObject('Im', picture)),
        popGraphicsState(),
      );
    }
    if (!options.blank) page.pushOperators(drawObject(page.node.newXObject('Marks', form)));
  }
  return doc.save();
}

/** A grey PNG strip of `width` × `height` with a few dark rows, the shape a long screenshot has. */
export async function stripPng(width: number, height: number): Promise<Buffer> {
  const rows = Array.from({ length: 20 }, (_, i) => ({
    input: { create: { width, height: 4, channels: 3 as const, background: '#000' } },
    top: Math.floor((height / 20) * i),
    left: 0,
  }));
  return sharp({ create: { width, height, channels: 3, background: '#fff' } })
    .composite(rows)
    .png()
    .toBuffer();
}

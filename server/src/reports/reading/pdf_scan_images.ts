import { PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream } from 'pdf-lib';

/**
 * Scanners and scan apps store each page as one JPEG. Handing those bytes straight to the image
 * pipeline skips pdf.js decoding and drawing the page, by far the slowest step for a scan. Pages
 * that don't fit that simple shape (turned pages, several images, other encodings) answer
 * undefined and get drawn instead.
 */

export type ScanImageLookup = (pageIndex: number) => Uint8Array | undefined;

const NONE: ScanImageLookup = () => undefined;

function pageJpeg(doc: PDFDocument, pageIndex: number): Uint8Array | undefined {
  const page = doc.getPages()[pageIndex];
  if (!page) return undefined;
  if (page.getRotation().angle % 360 !== 0) return undefined;
  const xobjects = page.node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
  if (!xobjects) return undefined;
  const images = xobjects
    .keys()
    .map((key) => xobjects.lookup(key))
    .filter(
      (obj): obj is PDFRawStream =>
        obj instanceof PDFRawStream && obj.dict.get(PDFName.of('Subtype')) === PDFName.of('Image'),
    );
  const [image, ...others] = images;
  if (!image || others.length > 0) return undefined;
  const { dict } = image;
  // Only a plain baseline JPEG: no filter chain, no inverted decode, no soft mask to apply.
  if (dict.get(PDFName.of('Filter')) !== PDFName.of('DCTDecode')) return undefined;
  if (
    dict.has(PDFName.of('Decode')) ||
    dict.has(PDFName.of('SMask')) ||
    dict.has(PDFName.of('Mask'))
  )
    return undefined;
  const width = dict.lookupMaybe(PDFName.of('Width'), PDFNumber)?.asNumber() ?? 0;
  if (width < 800) return undefined;
  return image.contents;
}

/** Opens the PDF once to find its pages' JPEGs; any trouble just means the pages are drawn. */
export async function scanImageLookup(bytes: Uint8Array): Promise<ScanImageLookup> {
  try {
    const doc = await PDFDocument.load(bytes, {
      ignoreEncryption: true,
      updateMetadata: false,
      throwOnInvalidObject: false,
    });
    // Streams of an encrypted file are ciphertext here; pdf.js, which decrypts, draws those pages.
    if (doc.isEncrypted) return NONE;
    return (pageIndex) => {
      try {
        return pageJpeg(doc, pageIndex);
      } catch {
        return undefined;
      }
    };
  } catch {
    return NONE;
  }
}

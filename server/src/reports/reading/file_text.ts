/** Rows of text from one source: a PDF's text layer, or what OCR read off a page image. */
export interface TextSegment {
  lines: readonly string[];
  ocr: boolean;
}

/** What reading a report file gives: its text, which interpretation reads the results from. */
export interface FileText {
  /** The printed rows of every page, in reading order. */
  segments: TextSegment[];
  pages: number;
  /** How many of the pages had to be read by OCR. */
  ocrPages: number;
}

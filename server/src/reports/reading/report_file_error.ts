/** A file that can't be read as a report; its message is fit to show to the user (answered 422). */
export class ReportFileError extends Error {
  override name = 'ReportFileError';
}

export const NO_RESULTS_MESSAGE =
  "I couldn't find any test results in this file. Try a clearer photo or the PDF from your lab.";

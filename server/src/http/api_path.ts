/** Whether a URL's path, percent-decoded as the router decodes it, lies under `/api`. */
export function isApiPath(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape: the path as written.
  }
  return decoded === '/api' || decoded.startsWith('/api/');
}

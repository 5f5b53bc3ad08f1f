/**
 * Whether a GET that matched no file is one of the app's own routes ("/main", "/chat?id=3"),
 * which the shell answers. A missing file (anything under /assets/, any name with an extension)
 * is a 404 instead: a page still open after a deploy must learn that its chunk is gone rather
 * than run the shell's HTML as its script.
 */
export function answeredWithShell(url: string): boolean {
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.split('?')[0]!);
  } catch {
    return false; // not a path the app ever links to
  }
  if (pathname.startsWith('/v1/') || pathname.startsWith('/assets/')) return false;
  return !/\.[^/.]*$/.test(pathname.slice(pathname.lastIndexOf('/') + 1));
}

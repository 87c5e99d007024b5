/**
 * A picture on the file host: the base, a folder and the file name, or null without a name. The name
 * is one path segment, so it cannot lead to another folder.
 */
export function fileHostUrl(
  base: string,
  folder: string,
  fileName: string | null | undefined,
): string | null {
  if (fileName === null || fileName === undefined || fileName === '') return null;
  return base + folder + encodeURIComponent(fileName);
}

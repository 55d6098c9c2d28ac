/** What a test can read of a drawn element: the pictures it holds. */
interface Drawn {
  findAll(selector: string): Array<{ attributes(name: string): string | undefined }>;
}

/** S / s: a filled / grey star; R / r: a filled / grey reward, read from the pictures of a stamp row. */
export function drawnStampRow(row: Drawn): string {
  return row
    .findAll('img')
    .map((img) => {
      const src = img.attributes('src') ?? '';
      const letter = src.includes('star') ? 's' : src.includes('reward') ? 'r' : '?';
      return src.endsWith('_red.png') ? letter.toUpperCase() : letter;
    })
    .join('');
}

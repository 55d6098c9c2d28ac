/** The flag that the page's first scripts set: true only in the packaged build. */
export function wasBuiltForDevice(win: Window): boolean {
  return (win as Window & { wasBuiltForDevice?: boolean }).wasBuiltForDevice === true;
}

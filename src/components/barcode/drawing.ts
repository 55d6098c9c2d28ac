/** One block of the drawing: a bar ("b") or a space ("w") of one run of equal modules. */
export interface BarcodeBlock {
  kind: 'b' | 'w';
  /** In pixels. */
  width: number;
}

/** Cuts a module string into runs of equal modules, each a block `barWidth` px a module. */
export function blocksOf(modules: string, barWidth: number): BarcodeBlock[] {
  const blocks: BarcodeBlock[] = [];
  let start = 0;
  for (let i = 1; i <= modules.length; i++) {
    if (modules[i] === modules[start]) continue;
    blocks.push({ kind: modules[start] === '1' ? 'b' : 'w', width: (i - start) * barWidth });
    start = i;
  }
  return blocks;
}

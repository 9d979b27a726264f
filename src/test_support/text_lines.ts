/**
 * Runs in the page (self-contained, for `page.evaluate`): lines of text inside `sel` that run
 * into another line, as drawn. Each line is cut back to the boxes that clip it first, so a
 * clamped description's hidden lines do not count. Lines of one text collide when they follow
 * each other closer than its font size (a fixed line height that did not grow with the text);
 * lines of different texts when their boxes overlap.
 */
export function overlappingTextLines(sel: string): string[] {
  const root = document.querySelector(sel);
  if (!root) return [`no ${sel}`];
  const lines: { text: string; node: number; top: number; font: number; box: DOMRect }[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(), n = 0; node; node = walker.nextNode(), n++) {
    const text = node.textContent?.trim() ?? '';
    const host = node.parentElement;
    if (!text || !host || host.closest('[aria-hidden="true"]')) continue;
    const font = parseFloat(getComputedStyle(host).fontSize);
    const clips: DOMRect[] = [];
    for (let a: HTMLElement | null = host; a; a = a.parentElement) {
      if (getComputedStyle(a).overflow !== 'visible') clips.push(a.getBoundingClientRect());
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const r of range.getClientRects()) {
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (const c of clips) {
        [left, top] = [Math.max(left, c.left), Math.max(top, c.top)];
        [right, bottom] = [Math.min(right, c.right), Math.min(bottom, c.bottom)];
      }
      if (right - left > 1 && bottom - top > 1) {
        const box = new DOMRect(left, top, right - left, bottom - top);
        lines.push({ text, node: n, top: r.top, font, box });
      }
    }
  }
  const found: string[] = [];
  lines.forEach((a, i) =>
    lines.slice(i + 1).forEach((b) => {
      const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      if (x <= 1) return;
      let y: number;
      if (a.node === b.node) {
        const pitch = Math.abs(a.top - b.top);
        // Pieces of one line (an ellipsis splits it) are not two lines.
        if (pitch < 1) return;
        y = a.font - pitch;
      } else {
        y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      }
      if (y > 1) found.push(`"${a.text.slice(0, 12)}" × "${b.text.slice(0, 12)}" by ${Math.round(y)} px`);
    }),
  );
  return found;
}

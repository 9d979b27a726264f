/**
 * What a WebDriver locator does inside the page: find its elements from the top document (the
 * module containers are same-origin frames, so their documents are reachable from it) and read or
 * act on them. Sent as source text, so it uses nothing from outside itself.
 */
export type Pattern = { s: string } | { re: string; flags: string };

/**
 * One move of a search. Each step takes what the step before it found, beginning with the top
 * document: a css step for an iframe, then "frame", then another css step looks inside that
 * iframe's document.
 */
export type Step =
  | { k: 'css'; css: string }
  | { k: 'role'; role: string; name?: Pattern; exact: boolean }
  | { k: 'text'; text: Pattern; exact: boolean }
  | { k: 'label'; text: Pattern; exact: boolean }
  | { k: 'placeholder'; text: Pattern; exact: boolean }
  | { k: 'nth'; n: number }
  | { k: 'filter'; hasText?: Pattern; hasNotText?: Pattern; has?: Step[] }
  | { k: 'parent' }
  | { k: 'frame' };

/**
 * What to do with the elements found. "count", "allText" and "evaluate" with `all` take the whole
 * list, even an empty one. "wheel" goes by its point alone, and the others look at the first
 * element only.
 */
export type Op =
  | { op: 'count' }
  | { op: 'state'; state: 'visible' | 'attached' | 'detached' | 'hidden' }
  | { op: 'text' }
  | { op: 'value' }
  | { op: 'allText' }
  | { op: 'attr'; name: string }
  | { op: 'evaluate'; all: boolean }
  | { op: 'point' }
  | { op: 'fill'; value: string }
  | { op: 'wheel'; x: number; y: number; dx: number; dy: number };

/** `{ found: false }` when the locator finds nothing (the caller waits and asks again). */
export type Outcome = { found: false } | { found: true; value: unknown };

/** `fn` is the flow's function for "evaluate" (sent as part of the script: the page's policy allows no eval). */
export function inPage(steps: Step[], o: Op, fn: ((x: unknown) => unknown) | null): Outcome {
  // Makes texts comparable however the markup is laid out: "  a \n b " becomes "a b", and null
  // becomes the empty string.
  const norm = (t: string | null | undefined) => (t ?? '').replace(/\s+/g, ' ').trim();
  // A string that is not exact matches any part of the text in any letter case, so "save" finds
  // "Save all"; an exact one must equal the whole text. For an expression `exact` has no effect,
  // and it is built anew each time, so a "g" flag carries no position over.
  const matches = (p: Pattern, text: string, exact: boolean) => {
    if ('re' in p) return new RegExp(p.re, p.flags).test(text);
    return exact ? text === norm(p.s) : text.toLowerCase().includes(norm(p.s).toLowerCase());
  };
  // An element under display: none has no client rects. Visibility is inherited, so the computed
  // style also tells of a hidden ancestor.
  const drawn = (el: Element) =>
    el.getClientRects().length > 0 &&
    el.ownerDocument.defaultView?.getComputedStyle(el).visibility !== 'hidden';
  const hidden = (el: Element) => !!el.closest('[aria-hidden="true"]') || !drawn(el);
  // Used in both directions: a role step searches with these selectors, and IMPLICIT_ROLE finds
  // the role of a given element from them.
  const IMPLICIT: Record<string, string> = {
    button: 'button, input[type="button"], input[type="submit"], input[type="reset"]',
    link: 'a[href]',
    dialog: 'dialog',
    img: 'img[alt]:not([alt=""])',
    listbox: 'select',
    option: 'option',
    status: 'output',
    textbox: 'input:not([type]), input[type="text"], input[type="search"], input[type="tel"], textarea',
    heading: 'h1, h2, h3, h4, h5, h6',
    checkbox: 'input[type="checkbox"]',
    main: 'main',
  };
  const byId = (el: Element, ids: string) =>
    ids
      .split(/\s+/)
      .map((id) => norm(el.ownerDocument.getElementById(id)?.textContent))
      .join(' ');
  // Collects the text that names an element from its contents. A child's aria-label stands in for
  // all that is inside the child, and an image gives its alt text. The blanks around each child
  // keep neighbouring words apart, and norm later reduces them to one.
  const contentName = (node: Node): string => {
    let out = '';
    node.childNodes.forEach((c) => {
      if (c.nodeType === 3) out += c.textContent ?? '';
      else if (c.nodeType === 1) {
        const el = c as Element;
        if (el.getAttribute('aria-hidden') === 'true' || ['SCRIPT', 'STYLE'].includes(el.tagName)) return;
        const label = el.getAttribute('aria-label');
        out += ` ${label ?? (el.tagName === 'IMG' ? (el.getAttribute('alt') ?? '') : contentName(el))} `;
      }
    });
    return out;
  };
  const labelsOf = (el: Element) => {
    const labels = (el as HTMLInputElement).labels;
    return labels ? Array.from(labels).map((l) => norm(l.textContent)) : [];
  };
  // The first source that is present wins: aria-labelledby, aria-label, an image's alt, form
  // labels, then the contents. Dialogs, list boxes, text boxes and main stop before the contents,
  // since what they hold is not their name.
  const accessibleName = (el: Element) => {
    const ids = el.getAttribute('aria-labelledby');
    if (ids) return norm(byId(el, ids));
    const label = el.getAttribute('aria-label');
    if (label) return norm(label);
    if (el.tagName === 'IMG') return norm(el.getAttribute('alt'));
    const fromLabels = labelsOf(el);
    if (fromLabels.length) return fromLabels.join(' ');
    if (['dialog', 'listbox', 'textbox', 'main'].includes(el.getAttribute('role') ?? IMPLICIT_ROLE(el)))
      return '';
    return norm(contentName(el));
  };
  function IMPLICIT_ROLE(el: Element): string {
    for (const [role, css] of Object.entries(IMPLICIT)) if (el.matches(css)) return role;
    return '';
  }
  // Roots can lie inside one another, so the same element may be found twice. The set keeps it
  // once, where it was first found.
  const all = (roots: (Element | Document)[], css: string) => {
    const out = new Set<Element>();
    for (const r of roots) r.querySelectorAll(css).forEach((e) => out.add(e));
    return [...out];
  };
  // Keeps the innermost matches, by dropping an element when one of its children matches by
  // itself. In <div><b>Save</b></div> "Save" gives only the b, while in <p>Save <b>all</b></p>
  // "Save all" gives the p.
  const textOwners = (roots: (Element | Document)[], p: Pattern, exact: boolean) => {
    const test = (el: Element) => matches(p, norm(el.textContent), exact);
    // As in Playwright, a text search includes the element it starts from.
    const own = roots.filter((r): r is Element => r.nodeType === 1);
    return [...new Set([...own, ...all(roots, '*')])].filter(
      (el) =>
        !['SCRIPT', 'STYLE', 'HEAD', 'TITLE', 'HTML'].includes(el.tagName) &&
        test(el) &&
        !Array.from(el.children).some(test),
    );
  };
  const run = (list: Step[], start: (Element | Document)[]): (Element | Document)[] => {
    let current = start;
    for (const step of list) {
      // A document has no parent element or text of its own to test, so the filter, parent and
      // frame steps work on elements alone.
      const elements = current.filter((c): c is Element => c.nodeType === 1);
      switch (step.k) {
        case 'css':
          current = all(current, step.css);
          break;
        case 'role': {
          const css = [`[role="${step.role}"]`, IMPLICIT[step.role]].filter(Boolean).join(', ');
          current = all(current, css).filter((el) => {
            const role = el.getAttribute('role');
            // An explicit role outweighs the tag: a button element with role="tab" comes up in a
            // search for buttons and is dropped here.
            if (role && role !== step.role) return false;
            if (hidden(el)) return false;
            return step.name === undefined || matches(step.name, accessibleName(el), step.exact);
          });
          break;
        }
        case 'text':
          current = textOwners(current, step.text, step.exact);
          break;
        case 'placeholder':
          current = all(current, '[placeholder]').filter((el) =>
            matches(step.text, norm(el.getAttribute('placeholder')), step.exact),
          );
          break;
        case 'label':
          current = all(current, 'input, textarea, select, [aria-label], [aria-labelledby]').filter((el) => {
            const names = [...labelsOf(el), norm(el.getAttribute('aria-label'))];
            const ids = el.getAttribute('aria-labelledby');
            if (ids) names.push(norm(byId(el, ids)));
            // The check on `n` keeps an empty name from matching an expression that accepts empty
            // text.
            return names.some((n) => n && matches(step.text, n, step.exact));
          });
          break;
        case 'nth': {
          // Negative numbers count from the end: with three elements, -1 picks index 2. Out of
          // range leaves nothing, which later steps and operations treat as not found.
          const picked = step.n < 0 ? current[current.length + step.n] : current[step.n];
          current = picked ? [picked] : [];
          break;
        }
        case 'filter':
          // A condition that is not given passes. `has` runs its own steps from this element and
          // needs at least one result.
          current = elements.filter(
            (el) =>
              (step.hasText === undefined || matches(step.hasText, norm(el.textContent), false)) &&
              (step.hasNotText === undefined || !matches(step.hasNotText, norm(el.textContent), false)) &&
              (step.has === undefined || run(step.has, [el]).length > 0),
          );
          break;
        case 'parent':
          current = elements.flatMap((el) => (el.parentElement ? [el.parentElement] : []));
          break;
        case 'frame':
          current = elements.flatMap((el) => {
            // This is null for a frame of another origin, and such a frame then leads nowhere.
            const doc = (el as HTMLIFrameElement).contentDocument;
            return doc ? [doc] : [];
          });
          break;
      }
    }
    return current;
  };

  /** The element's centre in the top window's viewport, through the frames it sits in. */
  const topPoint = (el: Element) => {
    const r = el.getBoundingClientRect();
    let x = r.left + r.width / 2;
    let y = r.top + r.height / 2;
    let win: Window | null = el.ownerDocument.defaultView;
    // A box is measured from its own frame's viewport, so each turn adds the frame's position and
    // border. A centre at (50, 20) in a frame at (10, 100) with a 1 px border becomes (61, 121).
    while (win && win !== win.top && win.frameElement) {
      const f = win.frameElement.getBoundingClientRect();
      x += f.left + win.frameElement.clientLeft;
      y += f.top + win.frameElement.clientTop;
      win = win.parent;
    }
    return { x, y };
  };
  /** Whether the element or a box it sits in, through its frames, is still moving in or out. */
  const sliding = (el: Element) => {
    // A spinner turns for ever; only an animation with an end holds the tap back.
    const ends = (a: Animation) => a.effect?.getTiming().iterations !== Infinity;
    for (let e: Element | null = el; e;) {
      if (e.getAnimations().some((a) => a.playState === 'running' && ends(a))) return true;
      // At the root of a frame's document the walk goes on with the iframe element, so a screen
      // that slides in as a whole frame also counts.
      e = e.parentElement ?? e.ownerDocument.defaultView?.frameElement ?? null;
    }
    return false;
  };
  // The way back from topPoint: goes down through the frames under the point, taking off each
  // one's position and border, until it meets an element that is not a frame.
  const at = (x: number, y: number) => {
    let doc: Document = document;
    let hit = doc.elementFromPoint(x, y);
    while (hit && hit.tagName === 'IFRAME') {
      const inner = (hit as HTMLIFrameElement).contentDocument;
      if (!inner) break;
      const f = hit.getBoundingClientRect();
      x -= f.left + hit.clientLeft;
      y -= f.top + hit.clientTop;
      doc = inner;
      hit = doc.elementFromPoint(x, y);
    }
    return hit;
  };

  const found = run(steps, [document]).filter((c): c is Element => c.nodeType === 1);
  if (o.op === 'count') return { found: true, value: found.length };
  if (o.op === 'state') {
    const first = found[0];
    const ok =
      o.state === 'attached'
        ? !!first
        : o.state === 'detached'
          ? !first
          : o.state === 'visible'
            ? !!first && drawn(first)
            : !first || !drawn(first);
    // A state that does not hold yet is reported as not found, which makes the waiting caller ask
    // again. This is how waiting for an element to vanish works too.
    return ok ? { found: true, value: true } : { found: false };
  }
  if (o.op === 'allText') return { found: true, value: found.map((el) => el.textContent ?? '') };
  if (o.op === 'wheel') {
    let box: Element | null = at(o.x, o.y);
    while (box) {
      const style = box.ownerDocument.defaultView?.getComputedStyle(box);
      // The wheel moves the nearest box that may scroll vertically and has more content than fits.
      // Without one, the top document scrolls.
      if (/(auto|scroll)/.test(style?.overflowY ?? '') && box.scrollHeight > box.clientHeight) break;
      box = box.parentElement;
    }
    (box ?? document.scrollingElement)?.scrollBy(o.dx, o.dy);
    return { found: true, value: null };
  }
  // Answered before the check for a first element, so that the function also gets an empty list.
  if (o.op === 'evaluate' && o.all) return { found: true, value: fn?.(found) };
  const el = found[0];
  if (!el) return { found: false };
  switch (o.op) {
    case 'text':
      return { found: true, value: el.textContent };
    case 'value':
      return { found: true, value: (el as HTMLInputElement).value };
    case 'attr':
      return { found: true, value: el.getAttribute(o.name) };
    case 'evaluate':
      return { found: true, value: fn?.(el) };
    case 'point': {
      // The point is free if the element itself or something inside it is drawn there. Any other
      // element at that point would take the tap.
      const free = () => {
        const p = topPoint(el);
        const hit = at(p.x, p.y);
        return hit && (el === hit || el.contains(hit)) ? p : undefined;
      };
      // "nearest" does not scroll when the element is already fully in view.
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      // At the edge of the view a floating button can lie over it; the middle is clear of it, as
      // Playwright finds by scrolling again.
      let p = free();
      if (!p) {
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
        p = free();
      }
      // Covered by something else (an overlay still fading out), or still sliding in: not ready for
      // a tap yet. Under load the engine can report one stale position twice while it slides.
      if (!p || sliding(el)) return { found: false };
      return { found: true, value: p };
    }
    case 'fill': {
      const input = el as HTMLInputElement;
      input.focus();
      // A library such as React can put its own `value` property on the element to track changes.
      // Setting through the prototype goes past it, so the input event below counts as a change.
      const proto = Object.getPrototypeOf(input) as object;
      Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(input, o.value);
      // The events bubble because listeners may sit on an ancestor instead of the field.
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
      return { found: true, value: null };
    }
  }
}

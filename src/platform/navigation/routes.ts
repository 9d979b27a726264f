import type { ReactElement } from 'react';

export type Transition = 'slideRight' | 'none';

/** A page on the module's own navigation stack, with how it enters and leaves. */
export class ModuleRoute {
  constructor(
    readonly page: ReactElement,
    readonly transition: Transition,
    /** Shown in observer calls and diagnostics; host-opened pages carry their route name. */
    readonly name?: string,
    /** False for a dialog or popup: the page under it stays drawn. */
    readonly opaque: boolean = true,
    /** The document's title while this page is on top, unless the page names it itself. */
    readonly title?: string,
  ) {}
}

/** The platform's standard push: the page slides in from the right and out to the right on pop. */
export class SlideRightRoute extends ModuleRoute {
  constructor(page: ReactElement, name?: string) {
    super(page, 'slideRight', name);
  }
}

/** A dialog or popup over the current page; the system back closes it before the page. */
export class OverlayRoute extends ModuleRoute {
  constructor(page: ReactElement, name?: string) {
    super(page, 'none', name, false);
  }
}

import type { PageNav } from './page-nav.ts';

type NavElement = HTMLElement & PageNav;

/** A screen that is given its navigation stack. */
interface Screen extends HTMLElement {
  nav: PageNav | undefined;
}

/**
 * Ionic's app and its root navigation stack, made when the first root screen is set. A screen can stand on its own
 * before that, with this frame as its navigation: the login of a new member, shown before Ionic has arrived. The
 * stack takes its place with the next root.
 */
export class AppFrame implements PageNav {
  private nav: NavElement | undefined;
  private alone: Screen | undefined;

  /** `prepare(tag)` loads what the screen needs (Ionic, its code) before it is shown. */
  constructor(private readonly prepare: (tag: string) => Promise<void>) {}

  /** Whether Ionic's stack has been made (a root was set). */
  get stacked(): boolean {
    return this.nav !== undefined;
  }

  /** Shows `screen` on its own, over the whole page. */
  showAlone(screen: Screen): void {
    screen.nav = this;
    this.alone = screen;
    document.body.append(screen);
  }

  async setRoot(component: string, componentProps?: object): Promise<boolean> {
    await this.prepare(component);
    const done = await this.stack().setRoot(component, componentProps);
    this.alone?.remove();
    this.alone = undefined;
    return done;
  }

  async push(component: string, componentProps?: object): Promise<boolean> {
    await this.prepare(component);
    return this.stack().push(component, componentProps);
  }

  pop(): Promise<boolean> {
    return this.nav?.pop() ?? Promise.resolve(false);
  }

  private stack(): NavElement {
    if (!this.nav) {
      const app = document.createElement('ion-app');
      this.nav = document.createElement('ion-nav') as NavElement;
      app.append(this.nav);
      document.body.append(app);
    }
    return this.nav;
  }
}

// The home's back-button rule: a second press within 2 seconds leaves the app; otherwise a hint.
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出';

export class BackPolicy {
  private last: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Records the press and tells what it does. */
  press(): 'exit' | 'hint' {
    const t = this.now();
    const exit = this.last !== null && t - this.last <= EXIT_WINDOW_MS;
    this.last = t;
    return exit ? 'exit' : 'hint';
  }
}

/** Reading a store page ran past its time: the page is treated as unreadable. */
export class BudgetExceeded extends Error {
  override readonly name = 'BudgetExceeded';
}

/**
 * A time budget for work on the UI thread that cannot be interrupted from outside: the work calls
 * `tick()` in its loops, and the clock is read only every few thousand ticks.
 */
export class Budget {
  private ticks = 0;
  private readonly deadline: number;

  constructor(
    budgetMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.deadline = now() + budgetMs;
  }

  tick(): void {
    if ((++this.ticks & 0xfff) === 0 && this.now() > this.deadline) {
      throw new BudgetExceeded('the store page took too long to read');
    }
  }
}

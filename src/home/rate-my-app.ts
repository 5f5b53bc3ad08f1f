import type { PreferencesHandle, UserManager } from '../preferences/user-manager';
import type { PlatformName } from '../platform/platform';
import type { ReviewService } from '../platform/review';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RatePromptConfig {
  /** Shared by the three stored keys. */
  readonly prefix: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

/** The home screen's configuration; store identifiers are not needed (store pages come from Env). */
export const HOME_RATE_CONFIG: RatePromptConfig = {
  prefix: 'korvaneRate_',
  minDays: 1,
  remindDays: 7,
  minLaunches: 4,
  remindLaunches: 10,
};

export type RateEvent = 'rate' | 'later' | 'noThanks';
/** What the user did with the dialog; `dismissed` is a tap outside it. */
export type RateChoice = RateEvent | 'dismissed';

export interface RateDialogContent {
  readonly title: string;
  readonly message: string;
  readonly rateButton: 'RATE';
  readonly laterButton: 'MAYBE LATER';
  readonly noButton: 'NO THANKS';
}

/** Shows the dialog and settles with the user's answer once it closes (or starts closing). */
export type RateDialogPresenter = (content: RateDialogContent) => Promise<RateChoice>;

export interface RateOfferServices {
  readonly platform: PlatformName;
  readonly review: ReviewService;
  readonly dialog: RateDialogPresenter;
  /** Opens this app's page in the store; its outcome is not looked at. */
  readonly openStore: () => Promise<unknown>;
}

interface Condition {
  read(prefs: PreferencesHandle | null, now: number): void;
  save(prefs: PreferencesHandle | null): void;
  isMet(now: number): boolean;
  onEvent(event: RateEvent, now: number): void;
}

class MinimumDaysCondition implements Condition {
  private minimumDate = 0;
  constructor(
    private readonly key: string,
    private readonly config: RatePromptConfig,
  ) {}
  read(prefs: PreferencesHandle | null, now: number): void {
    this.minimumDate = prefs?.getInt(this.key) ?? now + this.config.minDays * DAY_MS;
  }
  save(prefs: PreferencesHandle | null): void {
    prefs?.setInt(this.key, this.minimumDate);
  }
  isMet(now: number): boolean {
    return now > this.minimumDate;
  }
  onEvent(event: RateEvent, now: number): void {
    if (event === 'later') this.minimumDate = now + this.config.remindDays * DAY_MS;
  }
}

class MinimumLaunchesCondition implements Condition {
  launches = 0;
  constructor(
    private readonly key: string,
    private readonly config: RatePromptConfig,
  ) {}
  read(prefs: PreferencesHandle | null): void {
    this.launches = (prefs?.getInt(this.key) ?? 0) + 1;
  }
  save(prefs: PreferencesHandle | null): void {
    prefs?.setInt(this.key, this.launches);
  }
  isMet(): boolean {
    return this.launches >= this.config.minLaunches;
  }
  onEvent(event: RateEvent): void {
    // May go below zero: the count has to climb back past the minimum.
    if (event === 'later') this.launches -= this.config.remindLaunches;
  }
}

class DoNotOpenAgainCondition implements Condition {
  private doNotOpenAgain = false;
  constructor(private readonly key: string) {}
  read(prefs: PreferencesHandle | null): void {
    this.doNotOpenAgain = prefs?.getBool(this.key) ?? false;
  }
  save(prefs: PreferencesHandle | null): void {
    prefs?.setBool(this.key, this.doNotOpenAgain);
  }
  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
  onEvent(event: RateEvent): void {
    if (event === 'rate' || event === 'noThanks') this.doNotOpenAgain = true;
  }
}

/**
 * The rate-the-app offer: counts displays, waits for its day and launch conditions, and asks at
 * most until the user rates or declines. Its three values live in the preferences store.
 */
export class RatePrompt {
  private readonly minimumDays: MinimumDaysCondition;
  private readonly minimumLaunches: MinimumLaunchesCondition;
  private readonly conditions: readonly Condition[];

  constructor(
    /** The loaded preferences store (none before start-up loaded it: nothing is kept then). */
    private readonly preferences: () => PreferencesHandle | null,
    readonly config: RatePromptConfig = HOME_RATE_CONFIG,
    private readonly now: () => number = Date.now,
  ) {
    this.minimumDays = new MinimumDaysCondition(`${config.prefix}minimumDate`, config);
    this.minimumLaunches = new MinimumLaunchesCondition(`${config.prefix}launches`, config);
    // In this order: minimum days, minimum launches, do-not-open-again.
    this.conditions = [
      this.minimumDays,
      this.minimumLaunches,
      new DoNotOpenAgainCondition(`${config.prefix}doNotOpenAgain`),
    ];
  }

  /** Reads the stored values, counts this launch and stores all three. */
  async init(): Promise<void> {
    const prefs = this.preferences();
    const now = this.now();
    for (const c of this.conditions) c.read(prefs, now);
    this.save();
  }

  get launches(): number {
    return this.minimumLaunches.launches;
  }

  get shouldOpenDialog(): boolean {
    const now = this.now();
    return this.conditions.every((c) => c.isMet(now));
  }

  /** Records the user's answer and stores the values. */
  callEvent(event: RateEvent): void {
    const now = this.now();
    for (const c of this.conditions) c.onEvent(event, now);
    this.save();
  }

  /** The native prompt on iOS when the platform has it; otherwise the three-button dialog. */
  async showRateDialog(title: string, message: string, services: RateOfferServices): Promise<void> {
    if (services.platform === 'ios' && (await services.review.isAvailable())) {
      this.callEvent('later');
      await services.review.requestReview();
      return;
    }
    const choice = await services.dialog({
      title,
      message,
      rateButton: 'RATE',
      laterButton: 'MAYBE LATER',
      noButton: 'NO THANKS',
    });
    if (choice === 'dismissed') return;
    this.callEvent(choice);
    if (choice === 'rate') void services.openStore();
  }

  private save(): void {
    const prefs = this.preferences();
    for (const c of this.conditions) c.save(prefs);
  }
}

/** What the "/main" route builder hands each new home screen. */
export function newHomeRatePrompt(userManager: UserManager): RatePrompt {
  return new RatePrompt(() => userManager.preferences, HOME_RATE_CONFIG);
}

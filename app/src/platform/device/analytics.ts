export interface AnalyticsConfig {
  androidKey: string;
  iosKey: string;
  channel: string;
  pushSecret: string | null;
}

export type AnalyticsCall = { name: 'init'; config: AnalyticsConfig } | { name: 'setPageCollectionManual' };

/**
 * The analytics service as the application uses it: started once with its keys and channel, page
 * collection switched to manual. It keeps a record of the calls and sends nothing anywhere.
 */
export class Analytics {
  private readonly made: AnalyticsCall[] = [];
  private config: AnalyticsConfig | null = null;

  init(config: AnalyticsConfig): void {
    this.config = { ...config };
    this.made.push({ name: 'init', config: { ...config } });
  }

  setPageCollectionManual(): void {
    this.made.push({ name: 'setPageCollectionManual' });
  }

  get initialized(): boolean {
    return this.config !== null;
  }

  /** The calls made so far, oldest first. */
  get calls(): readonly AnalyticsCall[] {
    return [...this.made];
  }
}

export const analytics = new Analytics();

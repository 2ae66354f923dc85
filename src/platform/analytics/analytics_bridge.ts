// The analytics service: one common start with the two application keys and the channel.

export interface AnalyticsStart {
  androidKey: string;
  iosKey: string;
  channel: string;
}

export interface AnalyticsBridge {
  initCommon(options: AnalyticsStart): Promise<void>;
}

/** A browser reports nothing; the web bridge keeps each start it was asked for. */
export class WebAnalyticsBridge implements AnalyticsBridge {
  readonly starts: AnalyticsStart[] = [];
  initCommon(options: AnalyticsStart): Promise<void> {
    this.starts.push(options);
    return Promise.resolve();
  }
}

let current: AnalyticsBridge | null = null;

export function analyticsBridge(): AnalyticsBridge {
  current ??= new WebAnalyticsBridge();
  return current;
}

export function installAnalyticsBridge(bridge: AnalyticsBridge | null): void {
  current = bridge;
}

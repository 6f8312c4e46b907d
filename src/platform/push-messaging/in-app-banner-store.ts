// What the browser build's in-app banner shows: the last local notification, until tapped or dismissed.
export interface BannerItem {
  id: number;
  title?: string;
  body?: string;
  payload?: string;
}

type Listener = () => void;

export class InAppBannerStore {
  private item: BannerItem | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly tapListeners = new Set<(payload: string | undefined) => void>();

  readonly current = (): BannerItem | undefined => this.item;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  show(item: BannerItem): void {
    this.item = { ...item };
    this.changed();
  }

  dismiss(id?: number): void {
    if (this.item === undefined || (id !== undefined && this.item.id !== id)) return;
    this.item = undefined;
    this.changed();
  }

  /** The user tapped the banner showing `id`: hide it and hand its payload to the tap listeners. */
  tap(id: number): void {
    const item = this.item;
    if (item === undefined || item.id !== id) return;
    this.dismiss(id);
    for (const listener of [...this.tapListeners]) listener(item.payload);
  }

  onTap(listener: (payload: string | undefined) => void): () => void {
    this.tapListeners.add(listener);
    return () => {
      this.tapListeners.delete(listener);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const inAppBanner = new InAppBannerStore();

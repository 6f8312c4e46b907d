import { AccountStore } from './accounts/account-store';
import { verifyPassword } from './accounts/secrets';
import { FaultBook } from './admin/faults';
import { openDatabase, type Db } from './db/database';
import { AttemptLimits } from './http/attempt-limits';
import { kPatternNames } from './market/instruments';
import { MarketActions } from './market/market-actions';
import { ChartRequestLog } from './pages/chart-requests';
import { kTimeFrameCodes, MarketStore } from './market/market-store';
import { PhoneAuth } from './phone/phone-auth';
import { PushHub } from './push/push-hub';
import type { MinBuild, ServerSettings } from './settings';

const kDemoPhone = '+15550100123';

/** Everything a request handler may touch. */
export class Service {
  readonly db: Db;
  readonly market: MarketStore;
  readonly accounts: AccountStore;
  readonly hub: PushHub;
  readonly phone: PhoneAuth;
  readonly faults = new FaultBook();
  /** What the chart page requests carried (test mode). */
  readonly chartRequests = new ChartRequestLog();
  readonly actions: MarketActions;
  readonly limits: AttemptLimits;
  minBuild: MinBuild;
  /** Names fault rules may use; filled in by the server from its routes. */
  operationNames = new Set<string>();
  /** Set once the server listens. */
  baseUrl = '';

  constructor(
    readonly settings: ServerSettings,
    readonly now: () => number,
    readonly log: (line: string) => void,
  ) {
    this.db = openDatabase(settings.dataFile);
    this.market = new MarketStore(this.db, now);
    this.accounts = new AccountStore(this.db, now, settings.tokenTtlMs);
    this.hub = new PushHub(this.db, now, settings.heartbeatMs);
    this.phone = new PhoneAuth(
      this.db,
      now,
      (phone, code) => {
        // Test mode reads codes through the admin API; printing them is for people trying the demo.
        if (settings.mode === 'demo') log(`phone code for ${maskPhone(phone)}: ${code}`);
      },
      settings.mode === 'test',
    );
    this.actions = new MarketActions(this.market, this.hub, now);
    this.limits = new AttemptLimits(settings.attemptLimits, now);
    this.minBuild = { ...settings.minBuild };
    this.market.seedIfEmpty();
  }

  get isTest(): boolean {
    return this.settings.mode === 'test';
  }

  /** Back to a freshly seeded service: accounts, devices, codes, mail, faults, attempt counts and added market data go. */
  async reset(): Promise<void> {
    this.hub.closeStreams();
    this.hub.clearLog();
    this.faults.clear();
    this.chartRequests.clear();
    this.limits.clear();
    this.accounts.clearOutbox();
    this.phone.autoVerify = false;
    this.phone.clear();
    this.minBuild = { ...this.settings.minBuild };
    this.db.transaction(() => {
      for (const table of [
        'access_tokens',
        'registration_tokens',
        'password_resets',
        'push_subscriptions',
        'push_devices',
        'phone_verifications',
        'phone_proofs',
        'phone_setups',
        'verified_phones',
        'users',
        'signals',
        'patterns',
        'pattern_names',
        'instruments',
      ]) {
        this.db.prepare(`DELETE FROM ${table}`).run();
      }
    })();
    this.market.seedIfEmpty();
    await this.ensureDemoAccount();
  }

  /** The demo account exists with a verified phone, saved settings and the configured password. */
  async ensureDemoAccount(): Promise<number | undefined> {
    const demo = this.settings.demoAccount;
    if (!demo) return undefined;
    const existing = this.accounts.byEmail(demo.email);
    if (!existing) {
      return this.accounts.createUser({
        email: demo.email,
        password: demo.password,
        fname: 'Demo',
        lname: 'Trader',
        platform: 'NA',
        device: 'NA',
        phone: kDemoPhone,
        phoneVerified: true,
        settingsJson: JSON.stringify(this.demoSettings()),
      });
    }
    if (!(await verifyPassword(demo.password, existing.password_hash))) {
      await this.accounts.setPassword(existing.id, demo.password);
    }
    if (!existing.phone_verified) this.accounts.setPhone(existing.id, existing.phone ?? kDemoPhone);
    if (existing.settings_json === null) {
      this.accounts.saveSettings(existing.id, JSON.stringify(this.demoSettings()));
    }
    return existing.id;
  }

  private demoSettings() {
    const codes = this.market.instruments().map((i) => i.code);
    const frames = kTimeFrameCodes.map((t) => t.code);
    return {
      pattern: { instruments: codes, time_frames: frames, pattern_types: [...kPatternNames] },
      signal: { instruments: codes },
      notification: {
        instruments: codes,
        time_frames: ['H1', 'H4', 'D1'],
        notify_patterns: true,
        notify_signals: true,
        notify_pods: true,
      },
    };
  }

  close(): void {
    this.hub.closeStreams();
    this.db.close();
  }
}

/** "+1555•••0123": enough to tell numbers apart in a log. */
function maskPhone(phone: string): string {
  return phone.length > 8 ? `${phone.slice(0, 5)}•••${phone.slice(-4)}` : phone;
}

// Where a member's name travels to the server, the lower-case member name is the wire value.

export enum SignalStatus {
  active = 'active',
  closed = 'closed',
}

export enum PatternStatus {
  active = 'active',
  closed = 'closed',
}

/** Also the dashboard's tab order. */
export enum DashboardGroup {
  forex = 'forex',
  commodity = 'commodity',
  crypto = 'crypto',
  indices = 'indices',
  stocks = 'stocks',
}

export const kDashboardGroups: readonly DashboardGroup[] = [
  DashboardGroup.forex,
  DashboardGroup.commodity,
  DashboardGroup.crypto,
  DashboardGroup.indices,
  DashboardGroup.stocks,
];

export enum ScreenSettings {
  Signal = 'Signal',
  Pattern = 'Pattern',
  Notification = 'Notification',
}

export enum FilterTypes {
  Instrument = 'Instrument',
  Pattern = 'Pattern',
  TimeFrame = 'TimeFrame',
}

export enum FirebaseAuthState {
  initial = 'initial',
  codeSent = 'codeSent',
  codeAutoRetrievalTimeout = 'codeAutoRetrievalTimeout',
  verificationCompleted = 'verificationCompleted',
  verificationFailed = 'verificationFailed',
}

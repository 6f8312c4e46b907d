// Shared settings of the browser journeys: where the test service listens and where the test build lives.
import { join } from 'node:path';

import {
  kDefaultApiBasic,
  kDefaultApiKey,
  kDefaultDemoEmail,
  kDefaultDemoPassword,
} from '../server/settings';

export const e2eRoot = join(__dirname, '..');
/**
 * A lane keeps a run's build, data, reports and port apart from other runs on the same machine
 * (QV_E2E_LANE=name, with its own QV_E2E_PORT); `npm test` uses the default lane.
 */
export const e2eLane = process.env.QV_E2E_LANE ? `-${process.env.QV_E2E_LANE.replace(/[^a-z0-9]/gi, '')}` : '';
export const e2ePort = Number(process.env.QV_E2E_PORT ?? 8797);
export const e2eBaseUrl = `http://127.0.0.1:${e2ePort}`;
export const e2eAdminToken = process.env.QV_E2E_ADMIN_TOKEN ?? 'e2e-admin-token';
export const e2eDistDir = join(e2eRoot, `dist-e2e${e2eLane}`);
export const e2eDataFile = join(e2eRoot, '.data', `e2e${e2eLane}.sqlite`);
export const e2eArtifacts = join(e2eRoot, 'artifacts', `screens${e2eLane}`);
export const e2eJourneyLogs = join(e2eRoot, 'artifacts', `journeys${e2eLane}`);
/** The JSON report of the last run, which `npm test` counts. */
export const e2eReportFile = join(e2eRoot, 'artifacts', `e2e-results${e2eLane}.json`);
export const e2eStateFile = join(e2eRoot, '.data', `e2e-server${e2eLane}.json`);

/** The support links the test build is made with (the chat icons open them). */
export const e2eSupportPhone = '+15550100200';
export const e2eSupportChannel = 'https://t.me/quorvantis_support';

/** The account the service keeps (and re-creates after every reset) when started with QV_DEMO_ACCOUNT=1. */
export const e2eDemoAccount = Object.freeze({ email: kDefaultDemoEmail, password: kDefaultDemoPassword });

/** Headers the service wants on its API; the test build and the test service both use the defaults. */
export const e2eApiHeaders = Object.freeze({
  Authorization: `Basic ${kDefaultApiBasic}`,
  ApiKey: kDefaultApiKey,
  Accept: 'application/json',
});

/*
 * Hands a bundled animation, a title and a paragraph to `IntroPage`. It takes no props and keeps
 * no state, so the page shows the same content wherever it is placed in the onboarding.
 */
import stockInsights from '../../../../../assets/lottie/stock_insights.json';

import { IntroPage } from './intro-page';

const kRealTimeSignalsTitle = 'Get Real-Time Signals And Market Insights';
const kRealTimeSignalsText =
  'QUORVANTIS has all the market updates you need to make your trading profitable. Browse published signals and analysis, QUORVANTIS is the only trading software that deploys many types of market analysis by the aid of Artificial Intelligence that predicts changes in market trend direction in advance.';

export function RealTimeSignals() {
  return <IntroPage animation={stockInsights} title={kRealTimeSignalsTitle} text={kRealTimeSignalsText} />;
}
